/*
 * Renders the counting of one kit line and wires its inputs to a single hook. Codes from the
 * external and the intent scanner both reach the hook's `scan`, while the camera and manual
 * buttons open other screens with the parameters that lead back here. The counted components come
 * back from the hook to feed the list and the counter, and its flags decide whether the Done
 * button, the empty text and the completion overlay appear.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { useIntl } from 'react-intl';

import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { ScanEntryButtons } from '@/Components/ScanEntryButtons/ScanEntryButtons';
import { BatchScanKit as K } from '@/Components/StyledKits';
import type { MainStackParamList } from '@/navigation/routeParams';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import type { BarcodeRead } from '@/devices/native/barcode';

import { CompleteOrderOverlay } from '../Picking/CompleteOrderOverlay';
import { getFooterData } from '../Picking/footerData';
import { orderKitMessages as M } from './messages';
import { OrderKitDetailsStyles as S } from './OrderKitDetailsStyles';
import { OrderKitLineList } from './OrderKitLineList';
import { useOrderKit, type OrderKitNavigation, type OrderKitParams } from './useOrderKit';

type Props = NativeStackScreenProps<MainStackParamList, 'OrderKitDetails'>;

const ID = 'orders.kit';

/**
 * Route "OrderKitDetails": the components of a kit line, counted on the device by scanning each
 * one. Nothing is sent while counting; once every unit is counted the kit goes back to the picking
 * screen, which picks the kit line.
 */
export function OrderKitDetailsScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const params = route.params as OrderKitParams;
  const nav = navigation as unknown as OrderKitNavigation;
  const kit = useOrderKit(params, nav);
  const { scan } = kit;

  // Reads without text are dropped, as there is no code to count. The callback changes only when
  // `scan` does, so the scanner hook isn't handed a new function on each render.
  const onSledRead = useCallback(
    (read: BarcodeRead) => {
      if (typeof read.data === 'string' && read.data) scan(read.data);
    },
    [scan],
  );
  useExternalBarcodeScanner({ onScanResult: onSledRead });
  useIntentBarcodeScanner({ handleScan: scan });

  const kitName = params.kitName || params.kitTag;
  // Shared by the camera and manual screens. `returnScreen` names this route, and the order and
  // kit tag travel along so that the kit is still known on the way back.
  const scanParams = {
    title: params.title,
    captureLocation: false,
    name: 'orders',
    returnScreen: 'OrderKitDetails' as const,
    orderDetails: {
      orderId: params.orderId,
      orderName: params.orderName,
      kitTag: params.kitTag,
      kitName: params.kitName,
    },
  };

  const buttons: ProcessBarButton[] = [
    {
      label: intl.formatMessage(M.cancel),
      color: 'blue',
      onPress: () => navigation.goBack(),
      testID: `${ID}.cancel`,
    },
  ];
  // Done opens the completion question again, so a user who dismissed it can still finish the kit.
  if (kit.allCounted) {
    buttons.push({
      label: intl.formatMessage(M.done),
      color: 'green',
      onPress: kit.openCompletion,
      testID: `${ID}.done`,
    });
  }

  // A failed load adds the hint to pull down, since refreshing is how to load again, while a kit
  // with an empty list gets its own text. In any other state no text is passed.
  const emptyText =
    kit.emptyReason === 'failed'
      ? `${intl.formatMessage(M.loadFailed)} ${intl.formatMessage(M.pullToRetry)}`
      : kit.emptyReason === 'none'
        ? intl.formatMessage(M.noComponents)
        : undefined;

  // List and counter read the same `kit.components`, so they show the same counts. The overlay is
  // mounted only while the question is open; its yes runs `confirmKit`, and its no runs
  // `closeCompletion`, which leaves the counts as they are.
  return (
    <S.Container testID={`${ID}.screen`}>
      <S.Heading testID={`${ID}.heading`}>
        <S.CartIcon />
        <S.HeadingText testID={`${ID}.title`} accessibilityRole="header">
          {intl.formatMessage(M.heading, { orderName: params.orderName, kitName })}
        </S.HeadingText>
        <S.CancelButton
          testID={`${ID}.back`}
          accessibilityLabel={intl.formatMessage(M.back)}
          onPress={() => navigation.goBack()}
        >
          <S.CancelIcon />
        </S.CancelButton>
      </S.Heading>

      <S.Subheading>
        <K.BatchButtonContainer>
          <ScanEntryButtons
            testID={ID}
            cameraLabel={intl.formatMessage(M.camera)}
            manualLabel={intl.formatMessage(M.manual)}
            onCamera={() => navigation.navigate('CameraScan', scanParams)}
            onManual={() => navigation.navigate('ManualScan', scanParams)}
          />
        </K.BatchButtonContainer>
        <K.QuantityHeader>{intl.formatMessage(M.shortQuantity)}</K.QuantityHeader>
      </S.Subheading>

      <OrderKitLineList
        testID={`${ID}.list`}
        items={kit.components}
        handleReload={() => void kit.load()}
        isReloading={kit.reloading}
        emptyText={emptyText}
      />

      <ProcessButtonBar buttons={buttons}>
        {intl.formatMessage(M.counter, getFooterData(kit.components))}
      </ProcessButtonBar>

      {kit.completionOpen ? (
        <CompleteOrderOverlay
          testID={`${ID}.completion`}
          isKit
          completeOrder={kit.confirmKit}
          cancel={kit.closeCompletion}
        />
      ) : null}
    </S.Container>
  );
}
