/*
 * Runs a two-step flow in one component: while no item is loaded it waits for a code, and once one
 * is loaded it waits for a tag. Codes from the hardware scanners, the camera screen and the manual
 * screen all end in `onCode`, whose lookup fills `item`. A batch of reads then goes through
 * `onRfidScan` to `singleTid` and, if it yields one TID, to `associate`, which sends the request
 * and on success returns to the first step. Refs carry whatever callbacks must see at call time,
 * because state captured by a closure could belong to an earlier render.
 */
import { useFocusEffect, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Pressable, type ScrollViewInstance, View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { platformAlert } from '@/Components/Dialogs/platformAlert';
import { toast } from '@/Components/Dialogs/toast';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import { RFIDIcon } from '@/Components/Icons/RFIDIcon';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { AssociateTagStyles as S } from '@/Components/StyledKits/AssociateTagStyles';
import { BatchScanKit } from '@/Components/StyledKits/BatchScanKit';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { errorWords } from '@/core/api/errorWords';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { ProcessName, ScannerMode } from '@/core/enums';
import { associateTidToItem, getKolvaneItem } from '@/core/rest/items';
import { useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import { FennoruRFID } from '@/devices/native/rfid';
import { adjustRFIDPower } from '@/devices/rfid/adjustRFIDPower';
import { useRfidScanner } from '@/devices/rfid/useRfidReaderEvents';
import { readerToggleMessages as mt } from '@/Screens/InventoryItem/CreateVariant/messages';
import { useReaderToggle } from '@/Screens/InventoryItem/CreateVariant/useReaderToggle';
import { RfidPowerSettings } from '@/Screens/RfidDevices/RfidPowerSettings';
import { useRFIDScanner } from '@/Screens/Scanning/RFIDScanner';
import type { CameraScanParams, ManualScanParams } from '@/navigation/entryParams';

import { singleTid, type KolvaneItem, type TagRead } from './associateTag';
import { associateTagMessages as m } from './messages';

/**
 * Only the two calls used here are typed, and `navigate` takes any string, so the compiler won't
 * notice a misspelled or renamed route.
 */
type Navigation = { goBack(): void; navigate(screen: string, params?: object): void };

const TEST_ID = 'inventoryItem.associateTag';
/**
 * Built once at module level: 74 fixed keys, `dot-0` to `dot-73`, which give the dashes of the
 * divider stable React keys across renders.
 */
const DOTS = Array.from({ length: 74 }, (_, index) => `dot-${index}`);

const Band = styled(View, (t) => ({
  height: t.scale(80),
  backgroundColor: t.colors.Blue_1,
  justifyContent: 'center',
  paddingHorizontal: t.scale(20),
}));
const BandTitle = styled(AppText, (t) => ({ fontSize: t.scale(30), color: t.colors.white }));
const BandSub = styled(AppText, (t) => ({ fontSize: t.scale(16), color: t.colors.white }));
const Label = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.Nav,
}));
const Value = styled(AppText, (t) => ({ fontSize: t.scale(16), color: t.colors.Blue_1 }));
const Line = styled(View, (t) => ({ flexDirection: 'row', marginBottom: t.scale(6) }));
const ReaderButton = styled(Pressable, (t) => ({
  height: t.scale(53),
  borderRadius: t.scale(6),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  marginVertical: t.scale(12),
}));
const ReaderText = styled(AppText, (t) => ({
  fontSize: t.scale(22),
  color: t.colors.white,
  marginRight: t.scale(8),
}));
const RescanButton = styled(Pressable, (t) => ({
  alignSelf: 'flex-end',
  backgroundColor: t.colors.Red_1,
  borderRadius: t.scale(12),
  paddingHorizontal: t.scale(12),
  paddingVertical: t.scale(4),
  marginBottom: t.scale(8),
}));
const RescanText = styled(AppText, (t) => ({ fontSize: t.scale(14), color: t.colors.white }));

/**
 * Curried so that it fits straight into `.catch(...)`: `log('setMode')` returns the handler, which
 * records the error under `[AssociateTag] setMode`. Failures handled this way are recorded without
 * an alert from this screen.
 */
const log = (where: string) => (error: unknown) =>
  crashlyticsRecordError(error, `[AssociateTag] ${where}`);

/** Binds one RFID tag to one item of the client's own item data: the item first, then the tag. */
export function AssociateTagScreen() {
  const intl = useIntl();
  const theme = useTheme();
  const navigation = useNavigation() as unknown as Navigation;
  // The route may be opened without params, so the empty object keeps the destructuring from
  // throwing; a missing label later becomes an empty title.
  const { process } = (useRoute().params ?? {}) as { process?: { label?: string } };
  const isFocused = useIsFocused();
  const connectedDevice = useAppSelector((state) => state.rfid.connectedDevice);
  const autoGain = useAppSelector((state) => state.rfid.autoGain);
  const powerSettings = useAppSelector((state) => state.rfid.powerSettings);

  const [code, setCode] = useState<string | null>(null);
  const [item, setItem] = useState<KolvaneItem | null>(null);
  const [reads, setReads] = useState<TagRead[]>([]);
  const [reading, setReading] = useState(false);
  const [loading, setLoading] = useState(false);
  // A ref rather than state, because it changes at once: a second batch that arrives before the
  // next render already sees the request in progress and is dropped.
  const associating = useRef(false);
  const confirming = useRef(false);
  // Each look-up's own number (never reused), and whether the newest one is still on its way.
  const lookup = useRef({ seq: 0, pending: false });
  // The on-screen button, the hardware trigger, an arriving batch and `associate` all write this
  // one `reading` flag, which decides whether the button shows Start or Stop.
  const { toggle, isToggling } = useReaderToggle(navigation, reading, setReading);

  // Success must be exactly `true`; an item whose flag is missing counts as not loaded and keeps
  // the screen on the first step.
  const loaded = item?.success === true ? item : null;
  const latest = useRef({ isFocused, loaded });
  // With no dependency list this runs after every render, so `associate` and `onRfidScan` can read
  // the current item and focus without listing them as dependencies and being recreated on each
  // change.
  useEffect(() => {
    latest.current = { isFocused, loaded };
  });

  // Breaks a cycle: the scanner session is created with `onRfidScan`, which reaches `clearTags`
  // through `associate`, and `clearTags` in turn needs the session. Until the first effect has
  // filled the ref, `clearTags` does nothing.
  const sessionRef = useRef<{ handleClearTags(): void } | null>(null);
  const clearTags = useCallback(() => sessionRef.current?.handleClearTags(), []);

  const associate = useCallback(
    (tid: string) => {
      // An async function runs synchronously up to its first `await`, so the guard is set and the
      // request started before the reader shutdown below the definition begins. The shutdown
      // doesn't wait for the reply.
      const request = async () => {
        if (associating.current) return;
        // The item is taken once here, so the IMEI and GTIN sent both belong to the item that was
        // loaded when the request began.
        const current = latest.current.loaded;
        if (!current) return;
        associating.current = true;
        setLoading(true);
        const failed = (message: string) =>
          platformAlert(
            intl.formatMessage(m.error),
            message,
            [{ text: intl.formatMessage(mt.ok), onPress: clearTags }],
            false,
          );
        try {
          const reply = await associateTidToItem(tid, {
            imei: current.data?.imei,
            gtin: current.data?.gtin,
          });
          // Anything other than an explicit `true` is shown as a refusal. The item then stays
          // loaded, so another tag can be tried without scanning the item again.
          if (reply?.success === true) {
            // `||` also replaces an empty message with the default text, where `??` would show an
            // empty toast.
            toast.success(reply.message || intl.formatMessage(m.associated));
            clearTags();
            setItem(null);
            // The code has to go together with the item: `onCode` ignores a value equal to `code`,
            // so a leftover one would block scanning the same item again.
            setCode(null);
            setReads([]);
          } else {
            failed(reply?.message ?? '');
          }
        } catch (error: unknown) {
          failed(errorWords(error, intl.formatMessage(m.failed)));
        } finally {
          // Runs after success, refusal and exception alike. Without it one failed request would
          // leave every later batch ignored. The extra `clearTags` drops what the session gathered
          // while the request was under way.
          associating.current = false;
          setLoading(false);
          clearTags();
        }
      };
      void request();
      FennoruRFID.stopReading().catch(log('stopReading'));
      setReading(false);
      clearTags();
      // Puts the scanner back to barcodes, since after a successful association the next thing
      // expected is an item code.
      FennoruRFID.setMode(ScannerMode.BARCODE).catch(log('setMode'));
    },
    [clearTags, intl],
  );

  const onRfidScan = useCallback(
    (batch: TagRead[]) => {
      const { isFocused: focused, loaded: current } = latest.current;
      // Comes before the checks on purpose of order: even a batch that is then ignored sets the
      // button back to Start.
      setReading(false);
      // A batch counts only when this screen has focus, an item is loaded and no association is
      // running. A pending lookup blocks it too, because the loaded item may be about to be
      // replaced and the tag would go to the previous one.
      if (
        !focused ||
        !current ||
        associating.current ||
        confirming.current ||
        lookup.current.pending
      )
        return;
      // Stored before the TID is checked, so a mixed batch still appears in the list and the user
      // can see why nothing was sent.
      setReads(batch);
      const tid = singleTid(batch);
      // Reads of TID-1 and TID-1 give `TID-1` and continue; TID-1 and TID-2, or a first read
      // without a TID, give null and stop here with the list and its Rescan button showing.
      if (tid === null) return;
      confirming.current = true;
      associate(tid);
      confirming.current = false;
    },
    [associate],
  );

  // The trigger reads as the start button does: held, the button offers Stop.
  useRfidScanner({
    onTriggerPressed: () => setReading(true),
    onTriggerReleased: () => setReading(false),
  });

  const session = useRFIDScanner({
    includeTIDInVariants: true,
    isSkipConnectionCheck: true,
    onRfidScan,
  });
  // Declared ahead of the opening effect below, and effects of one component run in order, so the
  // session is already in the ref when `clearTags` is first called.
  useEffect(() => {
    sessionRef.current = session;
  });

  // Opening: the reads and the read list start empty.
  useEffect(() => {
    clearTags();
  }, [clearTags]);

  // TID confirmation and the process's power only while focused with a reader.
  const confirmTid = isFocused && !!connectedDevice;
  // Switches confirmation off first and turns it on again only if still wanted. Cleanup sets
  // `live` to false, so a run that was replaced while its first call was pending stops there. The
  // gain and power settings are dependencies so that a change to either applies the power again.
  useEffect(() => {
    let live = true;
    FennoruRFID.setIsScanAndConfirmTID(false)
      .then(async () => {
        if (!live || !confirmTid) return;
        await FennoruRFID.setIsScanAndConfirmTID(true);
        await adjustRFIDPower(ProcessName.AssociateTag);
      })
      .catch(log('setIsScanAndConfirmTID'));
    return () => {
      live = false;
    };
  }, [confirmTid, autoGain, powerSettings]);
  // The cleanup above only cancels its own pending run. This one, with its empty dependency list,
  // switches confirmation off when the screen unmounts.
  useEffect(
    () => () => {
      FennoruRFID.setIsScanAndConfirmTID(false).catch(log('setIsScanAndConfirmTID'));
    },
    [],
  );

  // Each new code is looked up; the reply of a lookup that a newer one replaced is dropped.
  const onCode = useCallback(
    (raw: string) => {
      // Empty values and a repeat of the current code are dropped, so a scanner reporting the same
      // barcode twice causes one lookup. Failure alerts reset the code on OK, which makes the same
      // value acceptable again.
      if (typeof raw !== 'string' || raw === '' || raw === code) return;
      setCode(raw);
      // Say code A takes ticket 1 and code B ticket 2 before A answers: A's reply finds `seq` at 2
      // and is dropped, whether it succeeded or failed.
      const ticket = lookup.current.seq + 1;
      lookup.current = { seq: ticket, pending: true };
      setLoading(true);
      const fail = (message: string) =>
        platformAlert(
          intl.formatMessage(m.error),
          message,
          [{ text: intl.formatMessage(mt.ok), onPress: () => setCode(null) }],
          false,
        );
      getKolvaneItem(raw)
        .then((reply) => {
          if (lookup.current.seq !== ticket) return;
          if (reply?.success === true) {
            // Reads collected for a former item must not be listed under the new one, so both the
            // session and the shown list are emptied before the item is set.
            clearTags();
            setReads([]);
            setItem(reply as KolvaneItem);
          } else {
            fail(reply?.message ?? '');
          }
        })
        .catch((error: unknown) => {
          if (lookup.current.seq === ticket) fail(errorWords(error) ?? '');
        })
        .finally(() => {
          // A replaced lookup must not clear `pending` or hide the spinner, since both now belong
          // to the newer one.
          if (lookup.current.seq !== ticket) return;
          lookup.current.pending = false;
          setLoading(false);
        });
    },
    [clearTags, code, intl],
  );
  // `onCode` is recreated whenever `code` changes, while the handlers passed to the scanner hooks
  // and to other screens may be older. Calling through this ref gives them the version with the
  // current duplicate check.
  const latestCode = useRef(onCode);
  useEffect(() => {
    latestCode.current = onCode;
  });
  useExternalBarcodeScanner({ onScanResult: (read) => latestCode.current(read.data) });
  useIntentBarcodeScanner({ handleScan: (raw) => latestCode.current(raw) });

  // `useCallback` with no dependencies keeps the effect to one run per focus; an inline function
  // would run it again on every render. It restores barcode mode on return from another screen.
  useFocusEffect(
    useCallback(() => {
      FennoruRFID.setMode(ScannerMode.BARCODE).catch(log('setMode'));
    }, []),
  );
  useBackButtonHandler();

  // Back from the tag step returns to the item step, and only from there leaves the screen.
  // Clearing `code` lets the same barcode be scanned again.
  const onBack = () => {
    if (loaded) {
      setItem(null);
      setCode(null);
      setReads([]);
      return;
    }
    navigation.goBack();
  };
  // Empties both the visible list and the session's own tags; the loaded item stays, so only the
  // tag step starts over.
  const rescan = () => {
    setReads([]);
    clearTags();
  };
  const entryTitle = process?.label ?? '';
  const openManual = () => {
    const params: ManualScanParams = {
      title: entryTitle,
      // Called while the manual screen is on top, so the value goes through the ref instead of the
      // `onCode` of the render that opened it.
      customOnSubmitHandler: (value) => latestCode.current(value),
    };
    navigation.navigate('ManualScan', params);
  };
  const openCamera = () => {
    const params: CameraScanParams = {
      title: entryTitle,
      customOnScanHandler: (value) => latestCode.current(value),
    };
    navigation.navigate('CameraScan', params);
  };

  // The power panel opens at the end of the body: it is scrolled into view once drawn.
  const body = useRef<ScrollViewInstance>(null);
  // Closing needs no scroll. The ref is null if the item step has replaced the body by the time
  // the frame runs, hence the optional call.
  const onPowerPanel = (open: boolean) => {
    if (open) requestAnimationFrame(() => body.current?.scrollToEnd({ animated: true }));
  };

  const dots = (
    <S.DashContainer>
      {DOTS.map((dot) => (
        <S.Dash key={dot} />
      ))}
    </S.DashContainer>
  );
  // The truthiness test shows a dash for an empty string as well as for a missing value.
  const detail = (label: string, value: string | undefined, id: string) => (
    <Line>
      <Label>{`${label}: `}</Label>
      <Value testID={`${TEST_ID}.detail.${id}`}>{value ? value : '-'}</Value>
    </Line>
  );

  return (
    <S.Container testID={`${TEST_ID}.screen`}>
      {loaded ? (
        <S.ScrollBody ref={body} testID={`${TEST_ID}.body`}>
          <View style={{ padding: 20, paddingTop: 10, backgroundColor: theme.colors.white }}>
            <Label style={{ textDecorationLine: 'underline', marginBottom: 8 }}>
              {intl.formatMessage(m.itemDetails)}
            </Label>
            {detail(intl.formatMessage(m.description), loaded.data?.description, 'description')}
            {detail(intl.formatMessage(m.itemNumber), loaded.data?.itemNumber, 'itemNumber')}
            {detail(intl.formatMessage(m.gtin), loaded.data?.gtin, 'gtin')}
            {detail(intl.formatMessage(m.imei), loaded.data?.imei, 'imei')}
          </View>
          <Band testID={`${TEST_ID}.tagStep`}>
            <BandTitle>{intl.formatMessage(m.scanTag)}</BandTitle>
          </Band>
          <View style={{ padding: 20, backgroundColor: theme.colors.white }}>
            <S.Information>
              <S.InfoIcon />
              <S.InformationText>{intl.formatMessage(m.tagInfo)}</S.InformationText>
            </S.Information>
            {dots}
            {reads.length > 0 ? (
              <>
                <RescanButton
                  testID={`${TEST_ID}.rescan`}
                  accessibilityRole="button"
                  accessibilityLabel={intl.formatMessage(m.rescan)}
                  onPress={rescan}
                >
                  <RescanText>{intl.formatMessage(m.rescan)}</RescanText>
                </RescanButton>
                {reads.map((read, index) => (
                  // Reads of one batch can repeat a TID: the position is the row's identity.
                  <Value key={`${index}-${read.tid ?? ''}`} testID={`${TEST_ID}.read.${index}`}>
                    {`${index + 1} - ${read.tid ?? ''}`}
                  </Value>
                ))}
              </>
            ) : null}
            <ReaderButton
              testID={`${TEST_ID}.reader`}
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(reading ? m.stop : m.startReading)}
              style={{ backgroundColor: reading ? theme.colors.Red_1 : theme.colors.Blue_1 }}
              onPress={() => void toggle()}
            >
              <ReaderText>{intl.formatMessage(reading ? m.stop : m.startReading)}</ReaderText>
              <RFIDIcon size={24} color={theme.colors.white} />
              {isToggling ? <ActivityIndicator size="small" color={theme.colors.white} /> : null}
            </ReaderButton>
            <RfidPowerSettings compact name={ProcessName.AssociateTag} onToggle={onPowerPanel} />
          </View>
        </S.ScrollBody>
      ) : (
        <View style={{ flex: 1 }}>
          <Band testID={`${TEST_ID}.itemStep`}>
            <BandTitle>{intl.formatMessage(m.scanItem)}</BandTitle>
            <BandSub>{intl.formatMessage(m.barcodeOrImei)}</BandSub>
          </Band>
          <S.Body>
            <S.Information>
              <S.InfoIcon />
              <S.InformationText>{intl.formatMessage(m.itemInfo)}</S.InformationText>
            </S.Information>
            {dots}
            <S.Buttons>
              <View style={{ flex: 1 }}>
                <Button testID={`${TEST_ID}.enterManually`} onPress={openManual}>
                  {intl.formatMessage(m.enterManually)}
                </Button>
              </View>
              <S.PhotoButton
                testID={`${TEST_ID}.camera`}
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage(m.camera)}
                onPress={openCamera}
              >
                <S.CameraIcon />
              </S.PhotoButton>
            </S.Buttons>
          </S.Body>
        </View>
      )}
      {loading ? (
        <BatchScanKit.AddingWrapper testID={`${TEST_ID}.busy`}>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </BatchScanKit.AddingWrapper>
      ) : null}
      <ProcessButtonBar
        leftButtons={[
          {
            label: intl.formatMessage(m.back),
            color: 'blue',
            onPress: onBack,
            testID: `${TEST_ID}.bar.back`,
          },
        ]}
      >
        {process?.label ?? ''}
      </ProcessButtonBar>
    </S.Container>
  );
}
