/*
 * Works out on each render, from the route params, the process and the chosen location, whether
 * the next code is a location or an item, and picks the scan profile to match. Sled codes,
 * broadcast codes and single RFID values then pass through one shared handler, which refuses them
 * or sends them on to the next screen. Requests note the session and a live flag when they start,
 * so a reply that comes after a blur, a change of inputs or a new session is dropped. The RFID
 * callbacks stay the same between renders and read current values from refs, which effects refresh
 * after rendering.
 */
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Platform, View } from 'react-native';
import { useStore } from 'react-redux';

import { Button } from '@/Components/Buttons/Button';
import { platformAlert } from '@/Components/Dialogs/platformAlert';
import { showAlert } from '@/Components/Dialogs/alerts';
import { toast } from '@/Components/Dialogs/toast';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import { RFIDIcon } from '@/Components/Icons/RFIDIcon';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { ScanLayoutKit } from '@/Components/StyledKits/ScanLayoutKit';
import { styled } from '@/Components/theme/styled';
import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { errorWords } from '@/core/api/errorWords';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { ProcessName, ScannerMode } from '@/core/enums/enums';
import { getGuidedPutAwayLocation, getLocationList } from '@/core/rest/locations';
import type { LocationRecord } from '@/core/rest/types';
import { useAppSelector, type AppStore } from '@/core/store';
import { useIsScreenActive } from '@/core/utils/useIsScreenActive';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import { FennoruRFID, type RfidTagRead } from '@/devices/native/rfid';
import { adjustRFIDPower } from '@/devices/rfid/adjustRFIDPower';
import { useRfidScanner } from '@/devices/rfid/useRfidReaderEvents';
import { RfidPowerSettings } from '@/Screens/RfidDevices/RfidPowerSettings';
import {
  findCurrentProcess,
  isMoveAToBSource,
  routeItemCode,
  SCAN_PROFILES,
  useScannedCodeHandler,
  type AcceptedScan,
} from '@/Screens/Scanning/codeNormalisation';
import { useRFIDScanner, type RfidSession } from '@/Screens/Scanning/RFIDScanner';
import type { ChosenLocation, ScanProductParams } from '@/navigation/stepParams';

import { scanProductMessages as m } from './messages';
import { isLocationMode, readFieldOf, scanTitle, searchBatch } from './scanStep';

/** How long the missing-location alert waits, so that it shows over this screen. */
export const LOCATION_MISSING_DELAY_MS = 300;
/** The drawer route of the RFID devices screen. */
const RFID_SETTINGS_ROUTE = 'Settings';
/**
 * Keys dot-0 to dot-73 for the dashed line, built once so that renders share them.
 */
const DOTS = Array.from({ length: 74 }, (_, index) => `dot-${index}`);

/**
 * Returns a handler for catch, so a failed device call is recorded under its label and the code
 * after it goes on.
 */
const log = (what: string) => (error: unknown) =>
  crashlyticsRecordError(error, `[ScanProduct] ${what}`);

/**
 * Lies over the whole container, so while it shows it also keeps touches from the buttons beneath.
 */
const Overlay = styled(View, (t) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: t.colors.backdrop,
}));
const Grow = styled(View, () => ({ flex: 1 }));
const Gap = styled(View, (t) => ({ height: t.scale(16) }));

/**
 * A name is a suggested location, a message is the server's answer when it has no name to give,
 * and null is a failed request. The render tells the first two apart by the "name" key.
 */
type Suggestion = { name: string } | { message: string } | null;

/**
 * The scan step, registered as "ScanProduct" and as "Location": tells the user how to scan, takes
 * the sled's and the broadcast's codes and, in search, one RFID tag; an item code goes on to
 * "ProductInfo", a location code to "LocationRead".
 */
export function ScanProduct() {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as ScanProductParams;
  // The store itself is needed beside the selectors because the RFID button reads the state after
  // an await, when the rendered value may be out of date.
  const store = useStore() as AppStore;
  const application = useAppSelector((s) => s.application.data);
  const connectedDevice = useAppSelector((s) => s.rfid.connectedDevice);
  const process = findCurrentProcess(application?.processes, params);
  const isActive = useIsScreenActive();

  // The chosen location follows the parameter; the header's close button clears it.
  const [chosen, setChosen] = useState<ChosenLocation | undefined>(params.location);
  // Remembers which location object was last taken from the params. The comparison is by reference
  // and runs during render, so a new location replaces the old one before anything is drawn. After
  // the close button has emptied the choice, the unchanged param does not bring it back, but a
  // navigation with a new object does, even for the same id.
  const [seenLocation, setSeenLocation] = useState(params.location);
  if (params.location !== seenLocation) {
    setSeenLocation(params.location);
    setChosen(params.location);
  }

  // Takes the chosen location and not the param, so that closing the header turns the screen back
  // to asking for a location.
  const locationMode = isLocationMode(params, process, chosen);
  const isSearch = params.name === ProcessName.Search;
  const isMoveAB = params.name === ProcessName.MoveAB;
  const readField = readFieldOf(application?.rfidIdentification);

  // Move A to B: the tenant's locations, loaded once; a failed load is told and tried again on
  // the next focus (an empty list would call every source missing).
  const [locations, setLocations] = useState<LocationRecord[] | null>(null);
  // The focus effect checks this ref and not the state; with the state among its dependencies,
  // storing the list would run the effect again. Null means not loaded yet, while an empty array
  // counts as loaded.
  const locationsRef = useRef<LocationRecord[] | null>(null);
  const [listLoading, setListLoading] = useState(false);
  useFocusEffect(
    useCallback(() => {
      if (!isMoveAB || locationsRef.current !== null) return undefined;
      // A reply that arrives after the session has changed belongs to another login and must not
      // fill this list.
      const epoch = currentSessionEpoch();
      let live = true;
      setListLoading(true);
      getLocationList()
        .then((list) => {
          if (!live || !isCurrentEpoch(epoch)) return;
          locationsRef.current = Array.isArray(list) ? list : [];
          setLocations(locationsRef.current);
        })
        .catch((error: unknown) => {
          if (live && isCurrentEpoch(epoch)) {
            // The ref stays null here, and that is what lets the next focus load again.
            toast.error(errorWords(error, intl.formatMessage(m.somethingWrong)));
          }
        })
        .finally(() => {
          // After a blur the clean-up has already cleared the flag. A late finish of the old
          // request must not clear it for a load started since.
          if (live) setListLoading(false);
        });
      return () => {
        live = false;
        setListLoading(false);
      };
    }, [isMoveAB, intl]),
  );

  // The missing-location alert waits, so that an entry screen going back leaves it on top.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The ref is read at unmount and not when the effect is set up, because the array is replaced as
  // timers fire.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const onLocationNotFound = useCallback(
    (flag?: unknown) => {
      // The callback also travels to the entry screens in their params, so it acts on a strict
      // true and ignores other arguments.
      if (flag !== true) return;
      const timer = setTimeout(() => {
        // A timer that has fired leaves the list, so what remains are the alerts still waiting.
        timers.current = timers.current.filter((t) => t !== timer);
        showAlert({
          title: intl.formatMessage(m.attention),
          message: intl.formatMessage(m.locationNotFound),
        });
      }, LOCATION_MISSING_DELAY_MS);
      timers.current.push(timer);
    },
    [intl],
  );

  // Guided put-away: a suggestion for the item being put away, for information only.
  const quantity = params.quantity;
  // A quantity of 0 still asks for a suggestion, since it is compared with undefined and not
  // tested for truth.
  const wantsSuggestion =
    process?.guidedPutAway === true &&
    locationMode &&
    !!params.barcode &&
    quantity !== undefined &&
    quantity !== '';
  // The wrapper and the back end take the item id. A reply counts only for the request it answers.
  const suggestionKey =
    wantsSuggestion && params.inventoryId
      ? JSON.stringify([params.inventoryId, Number(quantity), process?._id])
      : null;
  // The answer is kept with the key it belongs to, for example ["item 1",4,"p-gp"]. Loading then
  // needs no flag of its own: it is on while there is a key and the stored key differs, and off
  // once they match, even when the suggestion is null. The quantity goes through Number, so 4 and
  // "4" give the same key.
  const [answered, setAnswered] = useState<{ key: string; suggestion: Suggestion } | null>(null);
  // When the key changes, the old suggestion disappears in that same render, before the new
  // request has started.
  const suggestion = answered && answered.key === suggestionKey ? answered.suggestion : null;
  const suggestionLoading = suggestionKey !== null && answered?.key !== suggestionKey;
  useEffect(() => {
    if (suggestionKey === null || !params.inventoryId) return undefined;
    const epoch = currentSessionEpoch();
    let live = true;
    const key = suggestionKey;
    getGuidedPutAwayLocation(params.inventoryId, Number(quantity))
      .then((reply) => {
        if (!live || !isCurrentEpoch(epoch)) return;
        // A reply with a name becomes a suggested location. One without shows its message, or an
        // empty text when there is none.
        setAnswered({
          key,
          suggestion: reply?.name
            ? { name: reply.name }
            : { message: String(reply?.message ?? '') },
        });
      })
      .catch((error: unknown) => {
        if (!live || !isCurrentEpoch(epoch)) return;
        // Storing null under the key ends the loading state. Without it the overlay would stay
        // over the screen after a failed request.
        setAnswered({ key, suggestion: null });
        showAlert({ title: '', message: errorWords(error) });
      });
    return () => {
      live = false;
    };
  }, [suggestionKey, params.inventoryId, quantity]);

  // The code handler, with the profile of the mode.
  const moveSource = isMoveAToBSource(params);
  // The move source is tested first, so it keeps its own profile even when location mode is on as
  // well.
  const profile = moveSource
    ? SCAN_PROFILES.ScanProductMoveSource
    : locationMode
      ? SCAN_PROFILES.ScanProductLocation
      : SCAN_PROFILES.ScanProductItem;
  // The location is the chosen one, so an item scanned after the header was closed does not carry
  // the old location along.
  const productInfoParams = {
    processId: params.processId,
    location: chosen,
    isTIDScan: false,
    rfidKey: readField,
    name: params.name,
  };
  // The RFID mark comes from the second argument of handleScan. A tag value found in search
  // therefore opens the next screen with isTIDScan true, while a sled or broadcast code gives
  // false. Targets of a kind other than "navigate" do nothing here.
  const onItemAccepted = ({ code, gs1Fields, marks }: AcceptedScan) => {
    const target = routeItemCode('ScanProduct', code, gs1Fields, params, {
      ...productInfoParams,
      isTIDScan: marks.isRfidValue === true,
    });
    if (target.kind === 'navigate') navigation.navigate(target.screen, target.params);
  };
  const { handleScan, refusalDialog } = useScannedCodeHandler({
    profile,
    entryScreen: 'ScanProduct',
    params,
    productInfoParams,
    locations,
    // The argument must be true, since onLocationNotFound ignores a call without it.
    onLocationMissing: () => onLocationNotFound(true),
    onAccepted: profile.kind === 'location' ? undefined : onItemAccepted,
  });

  useExternalBarcodeScanner({
    onScanResult: (read) => {
      // Reads whose data is not a string are dropped before they reach the handler.
      if (typeof read.data === 'string') handleScan(read.data).catch(log('sled code'));
    },
  });
  useIntentBarcodeScanner({ handleScan: (code) => handleScan(code).catch(log('broadcast')) });

  // Search by RFID.
  const [reading, setReadingState] = useState(false);
  // Holds the same value as the state, for code that runs after an await and would otherwise see
  // the value of an older render. Change both through setReading, or the button's colour and its
  // next action drift apart.
  const readingRef = useRef(false);
  const setReading = useCallback((on: boolean) => {
    readingRef.current = on;
    setReadingState(on);
  }, []);
  const [rfidBusy, setRfidBusy] = useState(false);
  // Blocks a second press at once, before the busy state has been rendered; the state is there for
  // the spinner.
  const busyRef = useRef(false);
  // True while one RFID value is being handled. Batches that arrive meanwhile are dropped, so one
  // tag held in the field does not open the next screen twice.
  const guard = useRef(false);
  // onRfidScan is an argument of the hook that returns the session, so it can reach the session
  // only through a ref filled afterwards.
  const sessionRef = useRef<RfidSession | null>(null);
  const latest = useRef({ isActive, isSearch, readField, handleScan, intl });
  useEffect(() => {
    latest.current = { isActive, isSearch, readField, handleScan, intl };
  });

  const onRfidScan = useCallback(
    (reads: RfidTagRead[]) => {
      // Comes before the checks, so a batch that is then ignored or refused takes the reading mark
      // off too.
      setReading(false);
      const now = latest.current;
      if (!now.isActive || !now.isSearch || guard.current) return;
      // With "tid" as the field, three reads of T1 come out as one value, while T1 and T2 together
      // come out as several.
      const batch = searchBatch(reads, now.readField);
      if (batch.kind === 'several') {
        showAlert({
          title: now.intl.formatMessage(m.multipleTagsTitle),
          message: now.intl.formatMessage(m.multipleTagsMessage),
        });
        return;
      }
      // A read without a value hands nothing on: the guard stays off and reading goes on.
      if (batch.kind !== 'one') return;
      // Set before the handler starts, because handling is asynchronous and the next batch can
      // arrive before it ends.
      guard.current = true;
      now
        .handleScan(batch.value, { isRfidValue: true })
        .catch(log('RFID value'))
        .finally(() => {
          // These steps also run after a failure, since the catch stands before them. The guard
          // must come off in every case or search would take no further tag. Then reading stops,
          // the reader goes back to barcode mode and the session's tags are cleared for the next
          // search.
          guard.current = false;
          FennoruRFID.stopReading().catch(log('stopReading'));
          setReading(false);
          FennoruRFID.setMode(ScannerMode.BARCODE).catch(log('setMode'));
          sessionRef.current?.handleClearTags();
        });
    },
    [setReading],
  );
  const session = useRFIDScanner({
    isSkipConnectionCheck: true,
    includeTIDInVariants: true,
    onRfidScan,
  });
  useEffect(() => {
    sessionRef.current = session;
  });
  useRfidScanner({
    // The trigger callbacks move the reading mark and nothing else; they make no start or stop
    // call themselves.
    onTriggerPressed: () => setReading(true),
    onTriggerReleased: () => setReading(false),
  });

  useFocusEffect(
    useCallback(() => {
      // Runs on each focus, so a return from the next screen starts in barcode mode without the
      // tags of the last search. The effect that fills sessionRef stands above this one and so has
      // run before the first focus.
      FennoruRFID.setMode(ScannerMode.BARCODE).catch(log('setMode'));
      sessionRef.current?.handleClearTags();
    }, []),
  );

  // TID confirmation only while search is focused with a reader; off first on every change.
  const confirmTid = isActive && isSearch && !!connectedDevice;
  useEffect(() => {
    let live = true;
    FennoruRFID.setIsScanAndConfirmTID(false)
      .then(async () => {
        // Checked after the first call has finished, because focus or the reader may have gone in
        // the meantime. Turning on waits for turning off, so the two calls cannot reach the reader
        // in the wrong order.
        if (!live || !confirmTid) return;
        await FennoruRFID.setIsScanAndConfirmTID(true);
        await adjustRFIDPower(ProcessName.Search);
      })
      .catch(log('setIsScanAndConfirmTID'));
    return () => {
      live = false;
    };
  }, [confirmTid]);
  // The clean-up above drops the pending follow-up but does not call the reader, so leaving the
  // screen for good needs its own call to turn confirmation off.
  useEffect(
    () => () => {
      FennoruRFID.setIsScanAndConfirmTID(false).catch(log('setIsScanAndConfirmTID'));
    },
    [],
  );

  const onRfidPress = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setRfidBusy(true);
    try {
      // A check that fails counts as not connected and leads to the settings prompt.
      const connected = await FennoruRFID.isRFIDConnected().catch(() => false);
      // Both must hold: the native side reports a link and the store names a device. The store is
      // read here, after the await, to get its current value.
      if (connected && store.getState().rfid.connectedDevice) {
        try {
          if (readingRef.current) {
            await FennoruRFID.stopReading();
            setReading(false);
          } else {
            // The mark changes after the call has succeeded, so a failed start or stop leaves the
            // button as it was and shows the alert.
            await FennoruRFID.startReading();
            setReading(true);
          }
        } catch (error: unknown) {
          showAlert({
            title: '',
            message: errorWords(error, intl.formatMessage(m.somethingWrong)),
          });
        }
      } else {
        platformAlert(
          intl.formatMessage(m.rfidSettingsTitle),
          intl.formatMessage(m.rfidSettingsMessage),
          [
            { text: intl.formatMessage(m.rfidSettingsOk), style: 'cancel' },
            {
              text: intl.formatMessage(m.rfidSettingsGo),
              onPress: () => navigation.navigate(RFID_SETTINGS_ROUTE),
            },
          ],
          true,
        );
      }
    } finally {
      // Also reached after an error, otherwise the button would ignore later presses.
      busyRef.current = false;
      setRfidBusy(false);
    }
  };

  useBackButtonHandler();

  // Built at the moment of the press, so the entry screen gets the current list and params. An
  // explicit isLocation of false is kept; the process setting fills in when the param is absent.
  const locationEntryParams = () => ({
    title: params.title,
    inventoryId: params.inventoryId,
    quantity: params.quantity,
    isLocation: params.isLocation ?? process?.captureLocation,
    returnScreen: params.returnScreen,
    captureLocation: params.captureLocation,
    name: params.name,
    isRFID: params.isRFID,
    confirmScreenProps: params.confirmScreenProps,
    isBatch: params.isBatch,
    gs1Fields: params.gs1Fields,
    productData: params.productData,
    processId: params.processId,
    onLocationConfirm: params.onLocationConfirm,
    presentLocations: locations ?? [],
    onLocationNotFound,
    toLocation: params.toLocation,
    isKit: params.isKit,
    barcode: params.barcode,
  });
  // Location mode hands over the full set of params, because the entry screen carries on the
  // location step in place of this one. In item mode the process name and the chosen location go
  // along.
  const onEnterManually = () => {
    if (locationMode) navigation.navigate('LocationManualScan', locationEntryParams());
    else
      navigation.navigate('ManualScan', {
        title: params.title,
        captureLocation: params.captureLocation,
        name: params.name,
        location: chosen,
      });
  };
  const onCamera = () => {
    if (locationMode) navigation.navigate('LocationCameraScan', locationEntryParams());
    else
      navigation.navigate('CameraScan', {
        title: params.title,
        captureLocation: params.captureLocation,
        name: params.name,
        processId: params.processId,
        location: chosen,
      });
  };

  const title = scanTitle(params, locationMode);
  // The title is either a finished text or a message still to be translated.
  const titleText = typeof title === 'string' ? title : intl.formatMessage(title);
  // A failed request leaves the suggestion null, so the screen falls back to the plain layout and
  // stays usable.
  const showsSuggestion = wantsSuggestion && suggestion !== null;
  const titleBlock = (
    <ScanLayoutKit.TitleWrapper>
      <ScanLayoutKit.Title testID="scanning.scanProduct.title" accessibilityRole="header">
        {titleText}
      </ScanLayoutKit.Title>
      <ScanLayoutKit.AttentionIcon />
    </ScanLayoutKit.TitleWrapper>
  );
  // Shared by both layouts below, so the buttons behave the same with and without a suggestion.
  const body = (
    <>
      {showsSuggestion ? (
        <View testID="scanning.scanProduct.suggestion">
          <ScanLayoutKit.PreferredLocation>{params.barcode}</ScanLayoutKit.PreferredLocation>
          <ScanLayoutKit.PreferredLocationValue color="#FF8720">
            {params.confirmScreenProps?.productName ?? ''}
          </ScanLayoutKit.PreferredLocationValue>
          <ScanLayoutKit.PreferredLocation>
            {intl.formatMessage(m.preferredLocation)}
          </ScanLayoutKit.PreferredLocation>
          <ScanLayoutKit.PreferredLocationValue>
            {'name' in suggestion ? suggestion.name : suggestion.message}
          </ScanLayoutKit.PreferredLocationValue>
          <Gap />
        </View>
      ) : null}
      {Platform.OS === 'android' ? (
        <>
          <ScanLayoutKit.Information>
            <ScanLayoutKit.InfoIcon />
            <ScanLayoutKit.InformationText>
              {intl.formatMessage(m.info)}
            </ScanLayoutKit.InformationText>
          </ScanLayoutKit.Information>
          <ScanLayoutKit.DashContainer>
            {DOTS.map((dot) => (
              <ScanLayoutKit.Dash key={dot} />
            ))}
          </ScanLayoutKit.DashContainer>
        </>
      ) : null}
      <ScanLayoutKit.Buttons>
        <Grow>
          <Button
            testID="scanning.scanProduct.enterManually"
            disabled={listLoading}
            onPress={onEnterManually}
          >
            {intl.formatMessage(m.enterManually)}
          </Button>
        </Grow>
        <ScanLayoutKit.PhotoButton
          testID="scanning.scanProduct.camera"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(m.camera)}
          disabled={listLoading}
          onPress={onCamera}
        >
          <ScanLayoutKit.CameraIcon />
        </ScanLayoutKit.PhotoButton>
        {isSearch ? (
          <ScanLayoutKit.PhotoButton
            testID="scanning.scanProduct.rfid"
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(m.rfid)}
            accessibilityState={{ busy: rfidBusy, selected: reading }}
            backgroundColor={reading ? 'Red_1' : 'Blue_1'}
            onPress={onRfidPress}
          >
            {rfidBusy ? (
              <ActivityIndicator size="small" color="white" />
            ) : (
              <RFIDIcon size={28} color="white" />
            )}
          </ScanLayoutKit.PhotoButton>
        ) : null}
      </ScanLayoutKit.Buttons>
      {isSearch ? <RfidPowerSettings name={ProcessName.Search} compact /> : null}
    </>
  );

  // With a suggestion the body sits in a scroll view, since the extra block makes it taller. The
  // bar at the bottom counts this as step 1 of 2 in search and 1 of 3 in other processes. The
  // overlay comes after the content so that it is drawn on top of it.
  return (
    <ScanLayoutKit.Container testID="scanning.scanProduct.screen">
      {chosen?.name ? (
        <ScanLayoutKit.HeaderRow testID="scanning.scanProduct.locationHeader">
          <ScanLayoutKit.DispatchIcon />
          <Grow>
            <ScanLayoutKit.HeaderTitle>
              {intl.formatMessage(m.locationPrefix)}
              <ScanLayoutKit.HeaderTitleValue>{chosen.name}</ScanLayoutKit.HeaderTitleValue>
            </ScanLayoutKit.HeaderTitle>
          </Grow>
          <ScanLayoutKit.CloseButton
            testID="scanning.scanProduct.closeLocation"
            accessibilityLabel={intl.formatMessage(m.closeLocation)}
            onPress={() => setChosen(undefined)}
          >
            <ScanLayoutKit.CloseIcon />
          </ScanLayoutKit.CloseButton>
        </ScanLayoutKit.HeaderRow>
      ) : null}
      {showsSuggestion ? (
        <>
          <ScanLayoutKit.HeaderWithoutBackground>
            {titleBlock}
          </ScanLayoutKit.HeaderWithoutBackground>
          <ScanLayoutKit.ScrollBody>
            <ScanLayoutKit.Body>{body}</ScanLayoutKit.Body>
          </ScanLayoutKit.ScrollBody>
        </>
      ) : (
        <>
          <ScanLayoutKit.Header>{titleBlock}</ScanLayoutKit.Header>
          <ScanLayoutKit.Body>{body}</ScanLayoutKit.Body>
        </>
      )}
      <ProcessButtonBar>{`${params.title ?? ''} (${isSearch ? '1/2' : '1/3'})`}</ProcessButtonBar>
      {listLoading || suggestionLoading ? (
        <Overlay testID="scanning.scanProduct.loading">
          <ActivityIndicator size="large" color="#2066FF" />
        </Overlay>
      ) : null}
      {refusalDialog}
    </ScanLayoutKit.Container>
  );
}
