/*
 * Collects a pallet and a location, then sends them as one put-away. Scans from both scanner hooks
 * pass through the send gate to handleScan, which stores a pallet at once but sends a location
 * code on to the location step, whose result returns as route parameters. Those parameters are
 * folded into the state during render, and the step derived from that state decides the title, the
 * body and whether the submit bar shows. Submitting goes through the same gate, so scans and sends
 * cannot overlap. The pallet of a half-finished put-away is remembered until a later submit
 * succeeds.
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
import {
  ActivityIndicator,
  BackHandler,
  Image,
  Keyboard,
  Platform,
  Pressable,
  View,
} from 'react-native';

import type { ReturnScreen } from '@/navigation/routeParams';
import { Button } from '@/Components/Buttons/Button';
import { showAlert, showConfirmation } from '@/Components/Dialogs/alerts';
import { Images } from '@/Components/Images/Images';
import { toast } from '@/Components/Dialogs/toast';
import { sendGateMessages, useSendGate } from '@/Components/SendGate';
import { AppText } from '@/Components/theme/AppText';
import { ScanLayoutKit } from '@/Components/StyledKits/ScanLayoutKit';
import { styled } from '@/Components/theme/styled';
import { getData } from '@/core/api/storage';
import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { errorWords } from '@/core/api/errorWords';
import { onInfraredBarcodeScan } from '@/core/application/activity';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { ProcessName, ScannerMode } from '@/core/enums/enums';
import { orderInPutAway, PutAwayStatusError } from '@/core/rest/ordersIn';
import { useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import { FennoruRFID } from '@/devices/native/rfid';
import { STORED_TENANT_KEY } from '@/Screens/Scanning/codeNormalisation';

import { putAwayMessages as m } from './messages';
import {
  applyPutAwayParams,
  EMPTY_PUT_AWAY,
  isPalletChosen,
  isPutAwayReady,
  putAwayStep,
  readPutAwayScan,
  type PutAwayParams,
  type PutAwayState,
} from './putAwayRules';

/**
 * Built once, so the dashes of the divider keep the same keys on each render.
 */
const DOTS = Array.from({ length: 74 }, (_, index) => `dot-${index}`);
/**
 * Tells the location and entry steps which screen to come back to. The ReturnScreen type makes the
 * compiler reject a name that is not one of the allowed routes.
 */
const RETURN_SCREEN: ReturnScreen = 'PutAwayScreen';
/**
 * Takes the label first and returns the error handler, so it can be handed straight to a catch, as
 * in catch(log('scan')).
 */
const log = (what: string) => (error: unknown) =>
  crashlyticsRecordError(error, `[PutAwayScreen] ${what}`);

const Grow = styled(View, () => ({ flex: 1 }));
const Label = styled(AppText, (t) => ({
  color: t.colors.Nav,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  marginBottom: t.scale(6),
  marginTop: t.scale(12),
}));
const ValueBox = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  borderWidth: 2,
  borderColor: t.colors.Blue_1,
  borderRadius: 6,
  paddingHorizontal: t.scale(12),
  paddingVertical: t.scale(10),
}));
const Value = styled(AppText, (t) => ({
  flex: 1,
  color: t.colors.Blue_1,
  fontSize: t.scale(16),
}));
const CancelButton = styled(Pressable, (t) => ({ padding: t.scale(4) }));
const CancelIcon = styled(Image, (t) => ({ width: t.scale(18), height: t.scale(18) }), {
  attrs: { source: Images.Cancel, resizeMode: 'contain' as const },
});
const SubmitBar = styled(Pressable, (t) => ({
  height: t.scale(60),
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: t.colors.Blue_1,
}));
const SubmitArrow = styled(Image, (t) => ({ width: t.scale(32), height: t.scale(32) }), {
  attrs: { source: Images.ButtonArrowRight, resizeMode: 'contain' as const },
});
/**
 * Pinned to all four edges of its parent, it lies over the content while a put-away is sent; the
 * background is translucent, so the values stay visible beneath it.
 */
const Overlay = styled(View, () => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(255, 255, 255, 0.4)',
}));

/**
 * A failed read is recorded and treated as no stored tenant, so a storage error does not lose the
 * scan.
 */
async function storedTenant(): Promise<string | null> {
  try {
    return await getData(STORED_TENANT_KEY);
  } catch (error: unknown) {
    log('stored tenant')(error);
    return null;
  }
}

/**
 * Put-away: the user scans a received pallet, then the location it goes to, and sends the put-away.
 * The entry and location steps come back with `scannedBarcode` or `locationName`/`locationId`; a
 * put-away whose stock was booked but whose status update failed is retried as the update alone.
 */
export function PutAwayScreen() {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as PutAwayParams;
  const application = useAppSelector((s) => s.application.data);

  // The starting parameters are applied in the initialiser, so a screen opened with a pallet shows
  // the location step from its first render.
  const [state, setState] = useState<PutAwayState>(() =>
    applyPutAwayParams(EMPTY_PUT_AWAY, params),
  );
  // The parameter values last folded into the state. They are compared one by one during render,
  // and setSeen must go with each change: without it the condition would stay true and the render
  // would repeat without end. Once seen, the same values are not applied again, so they do not
  // overwrite what the user scans later.
  const [seen, setSeen] = useState<PutAwayParams>({});
  if (
    params.scannedBarcode !== seen.scannedBarcode ||
    params.locationId !== seen.locationId ||
    params.locationName !== seen.locationName
  ) {
    setSeen({
      scannedBarcode: params.scannedBarcode,
      locationId: params.locationId,
      locationName: params.locationName,
    });
    const next = applyPutAwayParams(state, params);
    // When the parameters bring nothing new, the same state object comes back and no update is
    // needed. Empty values count as nothing new.
    if (next !== state) setState(next);
  }
  const [busy, setBusy] = useState(false);
  // The pallet whose stock went in while its status update failed: only the update is sent again.
  const [bookedPallet, setBookedPallet] = useState<string | null>(null);

  // Refreshed after each commit, so handleScan can read current values although it is only
  // recreated when intl changes.
  const latest = useRef({ state, application, navigation });
  useEffect(() => {
    latest.current = { state, application, navigation };
  });

  const handleScan = useCallback(
    async (raw: string) => {
      onInfraredBarcodeScan();
      const tenant = await storedTenant();
      // Read after the await, not before: the pallet may have been set or cleared while the tenant
      // was loading, and that decides whether this code is a pallet or a location.
      const now = latest.current;
      const process = now.application?.processes?.find((p) => p?.name === ProcessName.PutAway);
      // With no pallet chosen the code is taken as the pallet. With "PAL-1" chosen, the next code
      // is a location, even when a location is already set.
      const outcome = readPutAwayScan(raw, {
        palletChosen: isPalletChosen(now.state),
        storedTenant: tenant,
        application: now.application,
        process,
      });
      switch (outcome.kind) {
        case 'pallet':
          setState((current) => ({ ...current, palletId: outcome.palletId }));
          break;
        case 'location':
          // Only the scanned code is known here. The location step returns the name together with
          // the id that the put-away needs, so nothing is stored yet.
          now.navigation.navigate('LocationRead', {
            name: ProcessName.PutAway,
            returnScreen: RETURN_SCREEN,
            locationName: outcome.code,
          });
          break;
        case 'refused':
          showAlert({
            title: intl.formatMessage(m.attention),
            message: intl.formatMessage(m.invalidLocation),
          });
          break;
        default:
          break;
      }
    },
    [intl],
  );

  // A scan while the put-away is sent would open the location step under it, which its success
  // would then close in place of this screen: it is refused with words.
  const gate = useSendGate<string>({
    whileSending: 'refuse',
    // The catch records a failed scan and keeps it from becoming an unhandled rejection.
    onScan: (code) => handleScan(code).catch(log('scan')),
    onRefused: () => toast.error(intl.formatMessage(sendGateMessages.refused)),
  });
  // Both scanner hooks below are given this function and not handleScan; calling handleScan
  // directly would bypass the refusal during a send.
  const { scan: takeCode } = gate;
  useExternalBarcodeScanner({
    onScanResult: (read) => {
      if (typeof read.data === 'string') takeCode(read.data);
    },
  });
  useIntentBarcodeScanner({ handleScan: takeCode });

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'android') {
        // The scanner's mode is set each time the screen gains focus, since another screen may
        // have changed it. A failure is recorded and the screen stays usable.
        FennoruRFID.setMode(ScannerMode.BARCODE).catch(log('setMode'));
      }
      // While this screen has focus, a keyboard that appears is closed at once. The listener is
      // removed on blur, so the entry screens can still use theirs.
      const subscription = Keyboard.addListener('keyboardDidShow', () => Keyboard.dismiss());
      return () => subscription.remove();
    }, []),
  );

  // The device back button asks before leaving. Taken on focus, so that it comes after the
  // navigator's own handler (the newest handler is asked first).
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        showConfirmation({
          title: intl.formatMessage(m.exitProcess),
          message: intl.formatMessage(m.areYouSure),
          onSuccessPress: () => navigation.goBack(),
        });
        // Returning true marks the press as handled, so the navigator does not go back by itself.
        // Leaving happens only through the confirmation.
        return true;
      });
      return () => subscription.remove();
    }, [intl, navigation]),
  );

  const clearPallet = () => {
    // The parameter has to be emptied along with the state. If "PAL-1" stayed in it, clearing the
    // location afterwards would change the parameters, have them applied again and bring the
    // cleared pallet back.
    navigation.setParams({ scannedBarcode: '' });
    setState((current) => ({ ...current, palletId: '' }));
  };
  const clearLocation = () => {
    // Emptied for the same reason as the pallet's parameter; it also lets the same location be
    // chosen again and be noticed as a change.
    navigation.setParams({ locationName: '', locationId: '' });
    setState((current) => ({ ...current, locationName: '', locationId: '' }));
  };

  const submit = async () => {
    if (busy || !isPutAwayReady(state)) return;
    const { palletId, locationId } = state;
    // Taken before the request, so that a reply or an error arriving after the session has changed
    // can be told apart and dropped without touching the screen.
    const epoch = currentSessionEpoch();
    setBusy(true);
    try {
      // The stock step is skipped only for the very pallet whose booking went through. If "PAL-1"
      // was booked and the user then scans "PAL-2", the comparison is false and the whole put-away
      // is sent.
      const reply = await orderInPutAway(palletId, locationId, {
        stockBooked: bookedPallet === palletId,
      });
      if (!isCurrentEpoch(epoch)) return;
      if (reply.status) {
        setBookedPallet(null);
        navigation.goBack();
        return;
      }
      // A missing message becomes an empty string, which selects the general text below and also
      // keeps the pallet when OK is pressed.
      const message = reply.message ?? '';
      showAlert({
        title: intl.formatMessage(m.attention),
        message: message || intl.formatMessage(m.somethingWentWrong),
        onSuccessPress: () => {
          // A refusal with a message concerns this pallet, so it is cleared and the user can scan
          // another. The location stays and need not be scanned again.
          if (message) clearPallet();
        },
      });
    } catch (error: unknown) {
      if (!isCurrentEpoch(epoch)) return;
      if (error instanceof PutAwayStatusError) {
        // Both values are left in place, so the screen stays ready and the next submit can send
        // the missing update.
        setBookedPallet(error.palletId);
        showAlert({
          title: intl.formatMessage(m.attention),
          message: intl.formatMessage(m.statusNotUpdated, {
            message: errorWords(error, intl.formatMessage(m.somethingWentWrong)),
          }),
        });
      } else {
        showAlert({
          title: intl.formatMessage(m.attention),
          message: errorWords(error, intl.formatMessage(m.somethingWentWrong)),
        });
      }
    } finally {
      // Runs on the early returns too, so the overlay does not stay up after a dropped reply.
      setBusy(false);
    }
  };

  // Derived on each render and not stored, so it cannot disagree with the values. A missing pallet
  // comes first: with a location but no pallet, the title asks for the pallet.
  const step = putAwayStep(state);
  const title =
    step === 'pallet' ? m.titlePallet : step === 'location' ? m.titleLocation : m.titlePutAway;
  const entryParams = { name: ProcessName.PutAway, returnScreen: RETURN_SCREEN };
  // The entry screens sit in the main stack, outside this nested one: the code comes back here
  // through the handler after their own going back.
  const handBack = (code: string) => {
    // Blank input is ignored, so it cannot replace a pallet with nothing. The trim serves only
    // this test; the code is stored as it was handed over.
    if (typeof code === 'string' && code.trim() !== '') {
      setState((current) => ({ ...current, palletId: code }));
    }
  };
  // The two kinds of entry answer differently: a location returns through the route parameters of
  // returnScreen, a pallet through the handler. Once a pallet is chosen, the button enters a
  // location.
  const onEnterManually = () => {
    if (isPalletChosen(state)) {
      navigation.navigate('LocationManualScan', {
        ...entryParams,
        isLocation: true,
        captureLocation: true,
      });
    } else navigation.navigate('ManualScan', { ...entryParams, customOnSubmitHandler: handBack });
  };
  // Makes the same choice as manual entry, but the camera screen takes its handler under the name
  // customOnScanHandler.
  const onCamera = () => {
    if (isPalletChosen(state)) {
      navigation.navigate('LocationCameraScan', {
        ...entryParams,
        isLocation: true,
        captureLocation: true,
      });
    } else navigation.navigate('CameraScan', { ...entryParams, customOnScanHandler: handBack });
  };

  return (
    <ScanLayoutKit.Container testID="putAway.screen.container">
      <ScanLayoutKit.Header>
        <ScanLayoutKit.TitleWrapper>
          <ScanLayoutKit.Title testID="putAway.screen.title" accessibilityRole="header">
            {intl.formatMessage(title)}
          </ScanLayoutKit.Title>
          <ScanLayoutKit.AttentionIcon />
        </ScanLayoutKit.TitleWrapper>
      </ScanLayoutKit.Header>
      <ScanLayoutKit.Body>
        {step === 'ready' ? (
          <>
            <Label>{intl.formatMessage(m.palletId)}</Label>
            <ValueBox>
              <Value testID="putAway.screen.palletId" numberOfLines={1}>
                {state.palletId}
              </Value>
              <CancelButton
                testID="putAway.screen.clearPallet"
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage(m.clearPallet)}
                onPress={clearPallet}
              >
                <CancelIcon />
              </CancelButton>
            </ValueBox>
            <Label>{intl.formatMessage(m.location)}</Label>
            <ValueBox>
              <Value testID="putAway.screen.location" numberOfLines={1}>
                {state.locationName}
              </Value>
              <CancelButton
                testID="putAway.screen.clearLocation"
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage(m.clearLocation)}
                onPress={clearLocation}
              >
                <CancelIcon />
              </CancelButton>
            </ValueBox>
          </>
        ) : (
          <>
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
                <Button testID="putAway.screen.enterManually" onPress={onEnterManually}>
                  {intl.formatMessage(m.enterManually)}
                </Button>
              </Grow>
              <ScanLayoutKit.PhotoButton
                testID="putAway.screen.camera"
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage(m.camera)}
                onPress={onCamera}
              >
                <ScanLayoutKit.CameraIcon />
              </ScanLayoutKit.PhotoButton>
            </ScanLayoutKit.Buttons>
          </>
        )}
      </ScanLayoutKit.Body>
      {step === 'ready' ? (
        <SubmitBar
          testID="putAway.screen.submit"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(m.submit)}
          accessibilityState={{ busy }}
          disabled={busy}
          // The busy state is seen only after a render: two presses in one frame would both send.
          onPress={() => void gate.send(submit)}
        >
          <SubmitArrow />
        </SubmitBar>
      ) : null}
      {busy ? (
        <Overlay testID="putAway.screen.busy">
          <ActivityIndicator size="large" color="#2066FF" />
        </Overlay>
      ) : null}
    </ScanLayoutKit.Container>
  );
}
