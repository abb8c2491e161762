import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, ScrollView, View } from 'react-native';

import type { MainStackParamList } from '@/app/navigation/routeParams';
import { showAlert } from '@/Components/Dialogs/alerts';
import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import type { Gs1Fields } from '@/devices/codes';
import { SCAN_PROFILES, useScannedCodeHandler } from '@/Screens/Scanning/codeNormalisation';

import type { BatchLine } from './batchLine';
import { barButtons, type BarButton } from './batchSubmitRules';
import { batchScanComposedMessages as mc, batchScanMessages as m } from './messages';
import { ScannedLineRow } from './ScannedLineRow';
import { useBatchScan, type EnterResult } from './useBatchScan';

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
const Empty = styled(AppText, (t) => ({
  textAlign: 'center',
  margin: t.scale(24),
  color: t.colors.Gray,
}));

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A stable key of a row: its item (code and first entry) and its success state. */
const rowKey = (line: BatchLine): string =>
  `${line.tag}|${JSON.stringify(line.items?.[0] ?? {})}|${line.success ? 'done' : 'open'}`;

const ROW_COLOR = (line: BatchLine): string | undefined =>
  line.success ? 'Green_Light' : line.failed || line.notFound ? 'Red_Light' : undefined;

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
  const { addScan } = batch;

  const { handleScan, refusalDialog } = useScannedCodeHandler({
    profile: SCAN_PROFILES.BatchScan,
    params: params as Record<string, unknown>,
    onAccepted: ({ code, gs1Fields }) => addScan(code, gs1Fields),
  });
  useExternalBarcodeScanner({ onScanResult: (read) => void handleScan(read.data) });
  useIntentBarcodeScanner({ handleScan: (code) => void handleScan(code) });

  // A code handed back by the camera or typed entry arrives as route parameters; taken once.
  const handedBarcode = text(params.barcode);
  const handedFields = params.gs1Fields as Gs1Fields | undefined;
  useEffect(() => {
    if (!handedBarcode) return;
    addScan(handedBarcode, handedFields ?? {});
    navigation.setParams({ barcode: undefined, gs1Fields: undefined });
  }, [addScan, handedBarcode, handedFields, navigation]);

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
  const rows = [...batch.lines].reverse();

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
      </Header>
      {online ? null : (
        <OfflineBanner testID="batchScan.offline">
          <OfflineText>{intl.formatMessage(m.offline)}</OfflineText>
        </OfflineBanner>
      )}
      <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
        {rows.length === 0 ? (
          <Empty testID="batchScan.empty">{intl.formatMessage(m.empty)}</Empty>
        ) : (
          rows.map((line) => (
            <ScannedLineRow
              key={rowKey(line)}
              item={line}
              enableQuantity={!line.success && !line.isUniqueItems}
              quantity={String(line.quantityChange)}
              itemName={text(line.name) ?? null}
              bg={ROW_COLOR(line)}
              onPressDelete={() => batch.remove(line)}
              handleQuantityChange={(value) => batch.changeQuantity(line, value)}
            />
          ))
        )}
      </ScrollView>
      {refusalDialog}
      <ProcessButtonBar buttons={buttons}>
        {[
          text(params.title) ?? processName ?? '',
          intl.formatMessage(mc.items, { count: String(units) }),
        ].join(' / ')}
      </ProcessButtonBar>
    </Screen>
  );
}
