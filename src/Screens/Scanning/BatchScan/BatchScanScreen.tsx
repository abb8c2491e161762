/*
 * Connects the hooks behind batch scanning and draws their state. The location comes first,
 * because its name feeds the batch of lines; the intake and the submit then both work on that same
 * batch object, which the list below shows. Live reads pass through useScannedCodeHandler, while a
 * code handed back in the route parameters goes straight to takeScan; both paths meet at the send
 * gate and end in the intake's handleScan. The gate has to exist before useBatchSubmit, which
 * receives its send function. Most of the rules sit in the hooks and rule helpers, so the
 * component mainly passes values between them.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, View } from 'react-native';

import type { MainStackParamList } from '@/navigation/routeParams';
import { BoxInputToggle } from '@/Components/BoxInputToggle';
import { BoxModeModal } from '@/Components/BoxModeModal';
import { AlertDialog } from '@/Components/Dialogs/AlertDialog';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import { ConfirmPreferredLocationModal } from '@/Components/PreferredLocationModal';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import { ScanEntryButtons } from '@/Components/ScanEntryButtons/ScanEntryButtons';
import { useSendGate } from '@/Components/SendGate';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { BatchScanKit } from '@/Components/StyledKits/BatchScanKit';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { FieldSetting } from '@/core/application/types';
import { ProcessName } from '@/core/enums';
import { useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import type { Gs1Fields } from '@/devices/codes';
import {
  findCurrentProcess,
  SCAN_PROFILES,
  useScannedCodeHandler,
} from '@/Screens/Scanning/codeNormalisation';
import { productDataButton } from '@/Screens/Scanning/ProductInfo/productInfoRules';
import { rfidMessages } from '@/Screens/Scanning/RFIDScanner/rfidMessages';
import { ToleranceDialog } from '@/Screens/Scanning/ToleranceDialog';

import { BatchLineList } from './BatchLineList';
import { isOfflineCapableGoodsIn } from './batchNavigation';
import { ProductDataLink, QuantityHeading } from './BatchScanIntakeParts';
import { barButtons, type BarButton } from './batchSubmitRules';
import { batchScanComposedMessages as mc, batchScanMessages as m } from './messages';
import { useBatchLocation } from './useBatchLocation';
import { useBatchScan } from './useBatchScan';
import { useBatchScanIntake } from './useBatchScanIntake';
import { useBatchSubmit } from './useBatchSubmit';
import { useReconnectionLookup } from './useReconnectionLookup';

/**
 * Both types are bound to the 'BatchScan' entry of the parameter list, so the names read from
 * params below are checked against that entry.
 */
type Navigation = NativeStackNavigationProp<MainStackParamList, 'BatchScan'>;
type Route = RouteProp<MainStackParamList, 'BatchScan'>;

const Screen = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.LightGray }));
const Header = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: t.colors.white,
  paddingHorizontal: t.scale(16),
  height: t.scale(45),
  gap: t.scale(16),
}));
const HeaderText = styled(AppText, (t) => ({
  flex: 1,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(15),
  color: t.colors.Nav,
}));
const OfflineBanner = styled(View, (t) => ({
  height: t.scale(45),
  backgroundColor: t.colors.Red,
  justifyContent: 'center',
  paddingHorizontal: t.scale(15),
}));
const OfflineText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.white,
}));
/**
 * One shared array keeps the fallback's identity the same from render to render. An inline []
 * would be a new value each time and would look like changed settings to any hook that compares by
 * reference.
 */
const NO_SETTINGS: FieldSetting[] = [];
/**
 * Stretches over the whole Screen on all four edges. The translucent white leaves the lines
 * visible underneath while the spinner shows.
 */
const Veil = styled(View, () => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(255,255,255,0.7)',
}));

/**
 * Narrows loosely typed values: a non-string or '' becomes undefined, so text('') and text(5) both
 * count as absent. Callers can then use ?? and plain truth tests without handling the empty string
 * separately.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The batch list of goods in, goods out and Move A to B: codes from the sled, the scanner
 * broadcast, the camera or typed entry join or open lines, each new line is looked up; Enter books
 * them all (or queues them offline), Continue moves them to a destination.
 */
export function BatchScanScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  // With no parameters at all the screen still renders; each value read from params is then
  // undefined.
  const params = route.params ?? {};
  const intl = useIntl();
  const theme = useTheme();
  const online = useAppSelector((s) => s.application.connectivity);
  const application = useAppSelector((s) => s.application.data);

  const processName = text(params.name);
  // May find no process, for instance before the application data is there, which is why later
  // reads use process?. and choose their own defaults.
  const process = findCurrentProcess(application?.processes, params);
  const offlineCapable = isOfflineCapableGoodsIn(processName, process);
  // Lost connectivity alone is not enough. With online false and offlineCapable false this stays
  // false, so the banner stays hidden and the hooks are told they are not in offline mode.
  const offlineMode = offlineCapable && !online;
  // Compares with true itself, so a missing value or any other truthy value counts as no location
  // capture.
  const captureLocation = params.captureLocation === true;
  // Breaks a circle: useBatchLocation needs the intake's refresh, but the intake is created later
  // and needs the location. The ref starts as a function that does nothing, so a focus that comes
  // before the first effect has no result.
  const refreshOnFocus = useRef<() => void>(() => undefined);
  const isMove = processName === ProcessName.MoveAB;
  // The route's location values are only an input here. Further down the screen reads the location
  // from place.location, so a change made through changeLocation reaches the batch, the intake,
  // the submit and the header.
  const place = useBatchLocation({
    title: text(params.title),
    processName,
    processId: text(params.processId),
    captureLocation,
    routeLocationName: text(params.locationName),
    routeLocationId: text(params.locationId),
    offlineMode,
    // A focus that opens no location step refreshes the lines whose look-up failed.
    onFocusWithoutStep: () => refreshOnFocus.current(),
  });
  const locationName = place.location.name;
  const batch = useBatchScan({ processName, offlineMode, locationName });
  const settings = useAppSelector((s) => s.application.settings) ?? NO_SETTINGS;
  // Takes the batch itself rather than a copy of its lines, so what the intake adds or changes is
  // what the list shows and the submit sends.
  const intake = useBatchScanIntake(batch, {
    title: text(params.title),
    processName,
    processId: text(params.processId),
    process,
    captureLocation,
    locationName,
    locationId: place.location.id,
    settings,
    isMAVO: application?.isMAVO,
    itemDetailsRequired: application?.itemDetailsRequired,
    offlineMode,
    // The intake picks the target screen at run time, which the typed navigate cannot express. The
    // cast switches off the check of both name and parameters, so a mismatch between them would
    // not be reported by the compiler.
    navigate: (screen, next) => navigation.navigate({ name: screen, params: next } as never),
  });
  const { handleScan: intakeScan, refresh } = intake;
  // A scan during Enter or the move would join a line being sent and be marked sent with it: it
  // waits for the send to end and then opens a line of its own.
  const gate = useSendGate<{ code: string; gs1Fields: Gs1Fields }>({
    whileSending: 'keep',
    onScan: ({ code, gs1Fields }) => void intakeScan(code, gs1Fields),
  });
  const { scan: gateScan } = gate;
  // Packs the two arguments into the single value the gate carries. useCallback keeps the function
  // the same as long as gateScan is, which matters because the effect for handed-back codes lists
  // it as a dependency.
  const takeScan = useCallback(
    (code: string, gs1Fields: Gs1Fields) => gateScan({ code, gs1Fields }),
    [gateScan],
  );
  // Has no dependency list on purpose: it runs after each render, so the ref holds the refresh of
  // the latest render and a focus does not work on outdated lines.
  useEffect(() => {
    refreshOnFocus.current = refresh;
  });
  // Receives the send function of the same gate that takes the scans. With a gate of its own, the
  // submit could not hold back codes that arrive while lines are being sent.
  const submit = useBatchSubmit(batch, {
    title: text(params.title),
    processName,
    process,
    captureLocation,
    location: place.location,
    defaultLocationId: text(place.defaultLocation?._id),
    offlineMode,
    enableKitTopUp: application?.enableKitTopUp === true,
    itemDetailsRequired: application?.itemDetailsRequired === true,
    productData: params.productData as Record<string, unknown> | undefined,
    send: gate.send,
  });
  // Gets offlineCapable and online separately instead of offlineMode. Once the connection is back
  // offlineMode is false, which looks the same as a process that does not work offline.
  useReconnectionLookup(batch, offlineCapable, online);
  useBackButtonHandler();

  // The dialog for refused codes is returned as an element and has to be placed in the tree below,
  // or a refusal would stay invisible.
  const { handleScan, refusalDialog } = useScannedCodeHandler({
    profile: SCAN_PROFILES.BatchScan,
    params: params as Record<string, unknown>,
    onAccepted: ({ code, gs1Fields }) => takeScan(code, gs1Fields),
  });
  // The two sources differ in shape: this one delivers an object whose data field holds the code,
  // the broadcast scanner below delivers the bare string. Both end in the same handleScan.
  useExternalBarcodeScanner({ onScanResult: (read) => void handleScan(read.data) });
  useIntentBarcodeScanner({ handleScan: (code) => void handleScan(code) });

  // A code handed back by the camera or typed entry arrives as route parameters; taken once.
  const handedBarcode = text(params.barcode);
  const handedFields = params.gs1Fields as Gs1Fields | undefined;
  // Clears the parameters before passing the code on. The change runs the effect again, which then
  // finds no barcode and returns; if they stayed, a new takeScan identity would enter the same
  // code a second time. Missing GS1 fields are passed as an empty object.
  useEffect(() => {
    if (!handedBarcode) return;
    navigation.setParams({ barcode: undefined, gs1Fields: undefined });
    takeScan(handedBarcode, handedFields ?? {});
  }, [takeScan, handedBarcode, handedFields, navigation]);

  // Sends the process context along with isBatch set. The entry screen's result comes back as the
  // barcode and gs1Fields parameters read by the effect above.
  const openEntry = (screen: 'CameraScan' | 'ManualScan') =>
    navigation.navigate(screen, {
      title: params.title,
      name: processName,
      processId: params.processId,
      captureLocation: params.captureLocation === true,
      isBatch: true,
    } as never);

  // Typed as a Record over BarButton, so adding a button to that union fails to compile until it
  // has an action here and a colour below. Clear and repeat share one action and differ only in
  // label and test ID.
  const pressOf: Record<BarButton, () => void> = {
    clear: batch.clear,
    continue: submit.continueMove,
    enter: () => void submit.enter(),
    repeat: batch.clear,
    done: () => navigation.goBack(),
  };
  const colorOf: Record<BarButton, ProcessBarButton['color']> = {
    clear: 'lightBlue',
    continue: 'green',
    enter: 'green',
    repeat: 'lightBlue',
    done: 'blue',
  };
  // barButtons decides from the lines and the location which buttons appear and in what order;
  // this step only dresses them. For 'enter' the result is the label m.enter, the action
  // submit.enter, green, and the test ID batchScan.bar.enter. All are disabled during a booking or
  // a move, so neither can be started twice from the bar.
  const buttons: ProcessBarButton[] = barButtons({
    lines: batch.lines,
    processName,
    captureLocation,
    locationName,
  }).map((b) => ({
    label: intl.formatMessage(m[b]),
    onPress: pressOf[b],
    color: colorOf[b],
    disable: submit.busy || submit.moving,
    testID: `batchScan.bar.${b}`,
  }));

  // Wider than the buttons' disable rule: loading a location also shows the veil, though it does
  // not disable the bar by itself.
  const overlay = submit.busy || submit.moving || place.loading;
  const dataButton = productDataButton(
    process,
    settings,
    params.productData as Record<string, unknown> | undefined,
  );

  // Defaults differ between flags: a missing enableQuantity or allowCreateItemsNew counts as on,
  // because only false turns it off, while enableBoxMode has to be set. Dialogs open on a value
  // other than null, so an empty submitError string would still open the alert. The bar's text
  // joins the process name and the line count with ' / ' and shows the count alone when there is
  // no name.
  return (
    <Screen testID="batchScan.screen">
      {captureLocation && locationName ? (
        <BatchScanKit.Header>
          <BatchScanKit.DispatchIcon />
          <BatchScanKit.Title testID="batchScan.header.location" style={{ flex: 1, marginLeft: 8 }}>
            {`${intl.formatMessage(isMove ? rfidMessages.fromLocation : rfidMessages.location)}: ${locationName}`}
          </BatchScanKit.Title>
          <BatchScanKit.CloseButton
            testID="batchScan.header.changeLocation"
            accessibilityLabel={intl.formatMessage(m.changeLocation)}
            onPress={place.changeLocation}
          >
            <BatchScanKit.CloseIcon />
          </BatchScanKit.CloseButton>
        </BatchScanKit.Header>
      ) : null}
      {!offlineMode ? null : (
        <OfflineBanner testID="batchScan.offline">
          <OfflineText>{intl.formatMessage(m.offline)}</OfflineText>
        </OfflineBanner>
      )}
      <Header>
        <HeaderText testID="batchScan.header.title">{text(params.title) ?? ''}</HeaderText>
        <BatchScanKit.BatchButtonContainer style={{ gap: theme.scale(8) }}>
          <ScanEntryButtons
            testID="batchScan.header"
            cameraLabel={intl.formatMessage(m.camera)}
            manualLabel={intl.formatMessage(m.typed)}
            onCamera={() => openEntry('CameraScan')}
            onManual={() => openEntry('ManualScan')}
          />
        </BatchScanKit.BatchButtonContainer>
        {process?.enableBoxMode ? (
          <BoxInputToggle
            testID="batchScan.header.boxMode"
            isActive={intake.boxModeOn}
            onPress={intake.toggleBoxMode}
          />
        ) : null}
        <QuantityHeading />
      </Header>
      {dataButton.shown ? (
        <ProductDataLink
          done={dataButton.done}
          onPress={() =>
            navigation.navigate('ProductDataEditor', { ...params, returnScreen: 'BatchScan' })
          }
        />
      ) : null}
      <BatchLineList
        lines={batch.lines}
        processName={processName}
        enableQuantity={process?.enableQuantity !== false}
        canAddItems={process?.allowCreateItemsNew !== false}
        offlineMode={offlineMode}
        isSendToLocation={submit.moveStarted}
        isOpen={intake.isOpen}
        onToggleProperties={intake.toggleProperties}
        onDelete={batch.remove}
        onQuantityChange={batch.changeQuantity}
        onQuantityBlur={batch.leaveQuantity}
        onAddDetails={(line) => intake.openNewItem(line.tag)}
      />
      {refusalDialog}
      <ToleranceDialog
        show={intake.pendingTolerance !== null}
        testID="batchScan.tolerance"
        onAccept={intake.acceptTolerance}
        onReject={intake.rejectTolerance}
        onDismiss={intake.dismissTolerance}
      />
      <BoxModeModal
        isVisible={intake.boxSelection !== null}
        selectedInfo={intake.boxSelection}
        onSubmit={intake.submitBox}
        onRequestClose={intake.closeBox}
      />
      <ProcessButtonBar buttons={buttons}>
        {[
          ...(text(process?.name) ? [text(process?.name)] : []),
          intl.formatMessage(mc.items, { count: String(batch.lines.length) }),
        ].join(' / ')}
      </ProcessButtonBar>
      {overlay ? (
        <Veil testID="batchScan.busy">
          <ActivityIndicator size="large" color={theme.colors.Nav} />
        </Veil>
      ) : null}
      <ConfirmPreferredLocationModal
        isVisible={submit.preferred !== null}
        modalData={submit.preferred}
        onConfirm={submit.confirmPreferred}
        onRequestClose={submit.closePreferred}
      />
      <AlertDialog
        show={submit.submitError !== null}
        testID="batchScan.submitFailed"
        title={intl.formatMessage(m.submitFailed)}
        message={submit.submitError ?? ''}
        closeOnTouchOutside
        closeOnHardwareBackPress={false}
        showConfirmButton
        confirmText={intl.formatMessage(m.tapToClose)}
        confirmButtonColor="#FF8720"
        onConfirmPressed={submit.closeSubmitError}
        onDismiss={submit.closeSubmitError}
      />
    </Screen>
  );
}
