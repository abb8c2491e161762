import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, View } from 'react-native';

import type { MainStackParamList } from '@/app/navigation/routeParams';
import { BoxInputToggle } from '@/Components/BoxInputToggle';
import { BoxModeModal } from '@/Components/BoxModeModal';
import { showAlert } from '@/Components/Dialogs/alerts';
import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { FieldSetting } from '@/core/application/types';
import { useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import type { Gs1Fields } from '@/devices/codes';
import { SCAN_PROFILES, useScannedCodeHandler } from '@/Screens/Scanning/codeNormalisation';
import { processOf, productDataButton } from '@/Screens/Scanning/ProductInfo/productInfoRules';

import { BatchLineList } from './BatchLineList';
import { ProductDataLink, QuantityHeading, ToleranceDialog } from './BatchScanIntakeParts';
import { barButtons, type BarButton } from './batchSubmitRules';
import { batchScanComposedMessages as mc, batchScanMessages as m } from './messages';
import { useBatchScan, type EnterResult } from './useBatchScan';
import { useBatchScanIntake } from './useBatchScanIntake';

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
const NO_SETTINGS: FieldSetting[] = [];

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The batch list of goods in and goods out: codes from the sled, the scanner broadcast, the camera
 * or typed entry join or open lines, each new line is looked up, and Enter books them all.
 */
export function BatchScanScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const params = route.params ?? {};
  const intl = useIntl();
  const theme = useTheme();
  const online = useAppSelector((s) => s.application.connectivity);
  const application = useAppSelector((s) => s.application.data);

  const processName = text(params.name);
  const locationName = text(params.locationName);
  const locationId = text(params.locationId);
  const batch = useBatchScan({
    processName,
    locationId,
    enableKitTopUp: application?.enableKitTopUp === true,
    allowCreateItemsNew: application?.allowCreateItemsNew as boolean | undefined,
  });
  const settings = useAppSelector((s) => s.application.settings) ?? NO_SETTINGS;
  const process = processOf(application?.processes, {
    processId: text(params.processId),
    name: processName,
  });
  const offlineMode = processName === 'goods-in' && Boolean(process?.useOffine) && !online;
  const intake = useBatchScanIntake(batch, {
    title: text(params.title),
    processName,
    processId: text(params.processId),
    process,
    captureLocation: params.captureLocation === true,
    locationName,
    locationId,
    settings,
    isMAVO: application?.isMAVO,
    itemDetailsRequired: application?.itemDetailsRequired,
    offlineMode,
    navigate: (screen, next) => navigation.navigate({ name: screen, params: next } as never),
  });
  const { handleScan: takeScan, refresh } = intake;
  useFocusEffect(refresh);

  const { handleScan, refusalDialog } = useScannedCodeHandler({
    profile: SCAN_PROFILES.BatchScan,
    params: params as Record<string, unknown>,
    onAccepted: ({ code, gs1Fields }) => void takeScan(code, gs1Fields),
  });
  useExternalBarcodeScanner({ onScanResult: (read) => void handleScan(read.data) });
  useIntentBarcodeScanner({ handleScan: (code) => void handleScan(code) });

  // A code handed back by the camera or typed entry arrives as route parameters; taken once.
  const handedBarcode = text(params.barcode);
  const handedFields = params.gs1Fields as Gs1Fields | undefined;
  useEffect(() => {
    if (!handedBarcode) return;
    navigation.setParams({ barcode: undefined, gs1Fields: undefined });
    void takeScan(handedBarcode, handedFields ?? {});
  }, [takeScan, handedBarcode, handedFields, navigation]);

  const openEntry = (screen: 'CameraScan' | 'ManualScan') =>
    navigation.navigate(screen, {
      title: params.title,
      name: processName,
      processId: params.processId,
      captureLocation: params.captureLocation === true,
      isBatch: true,
    } as never);

  const tell = useCallback(
    (result: EnterResult) => {
      if (result.kind === 'noQuantity') {
        showAlert({
          title: intl.formatMessage(m.noQuantity),
          message: intl.formatMessage(mc.noQuantityText, { tags: result.tags.join(', ') }),
        });
      } else if (result.kind === 'unknownCodes') {
        showAlert({
          title: intl.formatMessage(m.unknown),
          message: intl.formatMessage(m.unknownText),
        });
      } else if (result.kind === 'sent' && result.failed > 0) {
        showAlert({
          title: intl.formatMessage(m.submitFailed),
          message: intl.formatMessage(mc.submitFailedText, { count: String(result.failed) }),
        });
      }
    },
    [intl],
  );

  const pressOf: Record<BarButton, () => void> = {
    clear: batch.clear,
    // Move A to B is not booked from this screen yet.
    continue: () => undefined,
    enter: () => void batch.enter().then(tell),
    repeat: batch.clear,
    done: () => navigation.navigate('Home' as never),
  };
  const colorOf: Record<BarButton, ProcessBarButton['color']> = {
    clear: 'red',
    continue: 'green',
    enter: 'green',
    repeat: 'blue',
    done: 'green',
  };
  const buttons: ProcessBarButton[] = barButtons({
    lines: batch.lines,
    processName,
    captureLocation: params.captureLocation === true,
    locationName,
  })
    .filter((b) => b !== 'continue')
    .map((b) => ({
      label: intl.formatMessage(m[b]),
      onPress: pressOf[b],
      color: colorOf[b],
      disable: batch.submitting,
      testID: `batchScan.bar.${b}`,
    }));

  const units = batch.lines.reduce((sum, line) => sum + line.quantityChange, 0);
  const dataButton = productDataButton(
    process,
    settings,
    params.productData as Record<string, unknown> | undefined,
  );

  return (
    <Screen testID="batchScan.screen">
      <Header>
        <HeaderText testID="batchScan.header.location">
          {locationName
            ? intl.formatMessage(mc.location, { name: locationName })
            : (text(params.title) ?? '')}
        </HeaderText>
        <Pressable
          testID="batchScan.header.camera"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(m.camera)}
          onPress={() => openEntry('CameraScan')}
        >
          <MaterialCommunityIcons name="camera" size={theme.scale(24)} color={theme.colors.Nav} />
        </Pressable>
        <Pressable
          testID="batchScan.header.typed"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(m.typed)}
          onPress={() => openEntry('ManualScan')}
        >
          <MaterialCommunityIcons name="pencil" size={theme.scale(24)} color={theme.colors.Nav} />
        </Pressable>
        {process?.enableBoxMode ? (
          <BoxInputToggle
            testID="batchScan.header.boxMode"
            isActive={intake.boxModeOn}
            onPress={intake.toggleBoxMode}
          />
        ) : null}
        <QuantityHeading />
      </Header>
      {online ? null : (
        <OfflineBanner testID="batchScan.offline">
          <OfflineText>{intl.formatMessage(m.offline)}</OfflineText>
        </OfflineBanner>
      )}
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
          text(params.title) ?? processName ?? '',
          intl.formatMessage(mc.items, { count: String(units) }),
        ].join(' / ')}
      </ProcessButtonBar>
    </Screen>
  );
}
