/*
 * Draws the picking screen from state that useOrderPicking holds; the component keeps no state of
 * its own. On each render it derives the visible rows, footer counts, heading style and footer
 * buttons from that state and the route params. Changes go back either as actions through apply or
 * as calls to methods of picking, and the next render shows the result. Both hardware scanner
 * hooks feed picking.scan, while camera and typed entry are separate routes that are given
 * scanParams. The panels, overlays and modals are opened and closed by flags in the same state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator } from 'react-native';

import { BoxInputToggle } from '@/Components/BoxInputToggle/BoxInputToggle';
import { BoxModeModal } from '@/Components/BoxModeModal/BoxModeModal';
import { FontAwesome } from '@/Components/Icons/iconFonts';
import { Images } from '@/Components/Images/Images';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { QueryBar } from '@/Components/QueryBar/QueryBar';
import { ScanEntryButtons } from '@/Components/ScanEntryButtons/ScanEntryButtons';
import { BatchScanKit } from '@/Components/StyledKits';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { MainStackParamList } from '@/navigation/routeParams';
import { useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import type { BarcodeRead } from '@/devices/native/barcode';

import { OrderLineList } from '../OrderLines/OrderLineList';
import { OrderLineSortHeaderStyles } from '../OrderLines/OrderLineStyles';
import type { BulkInputLabels } from '../OrderLines/quantityRows';
import { CompleteOrderOverlay } from './CompleteOrderOverlay';
import { getFooterData } from './footerData';
import { getStatusStyles } from './getStatusStyles';
import { OrderDetailsStyles as S } from './OrderDetailsStyles';
import { PalletListModal } from './PalletListModal';
import { palletNumber } from './palletNumber';
import { pickingMessages as M } from './pickingMessages';
import { visibleLines } from './pickingRules';
import {
  useOrderPicking,
  type OrderPickingParams,
  type PickingNavigation,
} from './useOrderPicking';

type Props = NativeStackScreenProps<MainStackParamList, 'OrderDetails'>;

const K = BatchScanKit;
/**
 * Prefix for the test ids built here, so the back button becomes "orders.details.back". Changing
 * it renames them all at once, and UI tests that look elements up by id must follow.
 */
const ID = 'orders.details';

/**
 * Route "OrderDetails": the picklist of one order. Scans from the sled, the scanner broadcast, the
 * camera or typed entry are matched to lines and picked into the current pallet; other devices'
 * picks arrive on the order's live channel; once everything is picked the order can be closed.
 */
export function OrderDetailsScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  // The cast through unknown switches off type checking between the route's declared params and
  // OrderPickingParams. A field renamed on one side gives no compile error here, so keep the two
  // in step by hand. The navigation cast on the next line works the same way.
  const params = route.params as unknown as OrderPickingParams;
  const picking = useOrderPicking(params, navigation as unknown as PickingNavigation);
  const { state, switches, apply } = picking;
  // Comparing with true turns missing application data into false. Until that data exists the
  // screen behaves as non-MAVO, and the print button shows whenever processByPallet is on.
  const isMAVO = useAppSelector((s) => s.application.data?.isMAVO === true);
  const settings = useAppSelector((s) => s.application.settings);
  // Looks up the labels of two settings fields by name. Missing settings, an absent field or a
  // null label all give an empty string, so the list gets strings in every case. The memo keeps
  // the same object until settings change, so other renders do not hand the list a new prop.
  const bulkInputLabels = useMemo<BulkInputLabels>(() => {
    const labelOf = (name: string) =>
      String(settings?.find((field) => field.name === name)?.label ?? '');
    return {
      defaultQuantity: labelOf('defaultQuantity'),
      defaultSecondaryQuantity: labelOf('defaultSecondaryQuantity'),
    };
  }, [settings]);

  // Depends on the whole picking object, so a new one yields a new callback and a read does not go
  // to an outdated scan function.
  const onSledRead = useCallback(
    (read: BarcodeRead) => {
      // Reads whose data is not a string, or is empty, are dropped here before any line matching
      // starts.
      if (typeof read.data === 'string' && read.data) picking.scan(read.data);
    },
    [picking],
  );
  useExternalBarcodeScanner({ onScanResult: onSledRead });
  useIntentBarcodeScanner({ handleScan: picking.scan });

  // The rows follow the search text, sort field and direction, whereas the footer below counts
  // from the full state.lines. Narrowing the list by a search therefore leaves the counter
  // unchanged.
  const shown = visibleLines(state.lines, state.search, state.sort, state.order);
  const footer = getFooterData(state.lines);
  // The heading style comes from the status passed in the route, not from picking state, so
  // picking lines does not alter it by itself.
  const heading = getStatusStyles(params.orderStatus);
  // currentPallet is an index into palletIds, not an id. With an empty list, index 0 finds nothing
  // and the fallback gives an empty string, which then goes to the pallet label and the print
  // route.
  const currentPalletId = state.palletIds[state.currentPallet] ?? '';
  // Controls only the camera and manual entry buttons. The scanner hooks above run on every render
  // regardless, as React requires, so this flag does not hold back their reads.
  const canScan = !state.allPicked && !state.isClosed;
  // Shared by the camera and manual routes so that both carry the same order and return target.
  // Without "as const", returnScreen would widen to string and lose its literal type.
  const scanParams = {
    title: params.title,
    captureLocation: false,
    name: 'orders',
    returnScreen: 'OrderDetails' as const,
    orderDetails: { orderId: params.orderId, orderName: params.orderName },
  };

  const leftButtons: ProcessBarButton[] = switches.processByPallet
    ? [
        {
          label: intl.formatMessage(M.palletNumber, {
            palletNumber: palletNumber(currentPalletId),
          }),
          color: 'blue',
          // Only opens the pallet list. The current pallet changes later, when the modal reports
          // the chosen index.
          onPress: () => apply({ type: 'palletList', open: true }),
          testID: `${ID}.pallet`,
        },
      ]
    : [];
  // Push order sets the array order: back first, then complete. With no panel open and everything
  // picked there are two buttons; with a panel open and lines left there are none.
  const buttons: ProcessBarButton[] = [];
  // The query bar reports its open panel through mirrorOpenQuery, and the back button is left out
  // while one is open. The check is for undefined exactly, so closing must store undefined.
  if (state.openPanel === undefined) {
    buttons.push({
      label: intl.formatMessage(M.done),
      color: 'blue',
      onPress: () => navigation.goBack(),
      testID: `${ID}.back`,
    });
  }
  // Both buttons use the same "done" label; colour, test id and action tell them apart.
  if (state.allPicked) {
    buttons.push({
      label: intl.formatMessage(M.done),
      color: 'green',
      // Opens the confirmation overlay and nothing more. The order is completed only when that
      // overlay calls picking.completeOrder; cancelling just clears the flag.
      onPress: () => apply({ type: 'completion', open: true }),
      testID: `${ID}.complete`,
    });
  }

  // The middle area has three cases. While loading, or with rows to show, the list is drawn, so an
  // empty list during loading does not flash "no results". With no rows and lines still to pick,
  // the "no results" text appears. With no rows and everything picked, the indicator stays blank.
  // Rows react to a press only when scanHistorySettings is on, since the handler is otherwise
  // undefined. The box modal is visible exactly while boxInfo is not null, and it closes through
  // picking.closeBox instead of an action sent from here.
  return (
    <S.Container testID={`${ID}.screen`}>
      <S.Heading color={heading.color} testID={`${ID}.heading`}>
        <S.HeaderRow>
          <heading.IconComponent />
          <S.HeadingText testID={`${ID}.title`}>{picking.headingTitle}</S.HeadingText>
        </S.HeaderRow>
        {switches.processByPallet ? (
          <>
            <FontAwesome name="long-arrow-right" size={20} color={theme.colors.white} />
            <S.PalletNumberText testID={`${ID}.palletNumber`}>
              {palletNumber(currentPalletId)}
            </S.PalletNumberText>
          </>
        ) : null}
      </S.Heading>

      {!switches.doLinkOrderToLocation && state.workingLocation ? (
        <S.LocationHeader testID={`${ID}.location`}>
          <S.LocationIcon />
          <S.LocationText>{state.workingLocation.name}</S.LocationText>
          <S.CancelButton
            testID={`${ID}.location.replace`}
            accessibilityLabel={intl.formatMessage(M.replaceLocation)}
            onPress={picking.replaceWorkingLocation}
          >
            <S.CancelCircleIcon />
          </S.CancelButton>
        </S.LocationHeader>
      ) : null}

      <S.Subheading>
        {/* On a narrow screen the picture buttons narrow: one row beside "Qty". */}
        <K.BatchButtonContainer style={{ flexShrink: 1 }}>
          {canScan ? (
            <ScanEntryButtons
              testID={ID}
              cameraLabel={intl.formatMessage(M.camera)}
              manualLabel={intl.formatMessage(M.manual)}
              onCamera={() => navigation.navigate('CameraScan', scanParams)}
              onManual={() => navigation.navigate('ManualScan', scanParams)}
            />
          ) : null}
          {switches.processByPallet && !isMAVO ? (
            <K.BatchButtonShadow>
              <K.BatchButton
                testID={`${ID}.print`}
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage(M.print)}
                onPress={() =>
                  navigation.navigate('OrdersPrintScreen', {
                    orderStatus: params.orderStatus,
                    orderId: params.orderId,
                    palletNo: currentPalletId,
                  })
                }
              >
                <K.BatchButtonImage source={Images.Printer} />
              </K.BatchButton>
            </K.BatchButtonShadow>
          ) : null}
          <BoxInputToggle
            testID={`${ID}.boxInput`}
            isActive={state.boxInput}
            onPress={() => apply({ type: 'flipBoxInput' })}
          />
        </K.BatchButtonContainer>
        <S.SubheadingRight>
          {state.sort ? (
            <OrderLineSortHeaderStyles.OrderButton
              testID={`${ID}.sortOrder`}
              accessibilityLabel={intl.formatMessage(M.sortOrder)}
              isFlipped={state.order === -1}
              onPress={() => apply({ type: 'flipOrder' })}
            >
              <OrderLineSortHeaderStyles.OrderImage />
            </OrderLineSortHeaderStyles.OrderButton>
          ) : null}
          <K.QuantityHeader>{intl.formatMessage(M.shortQuantity)}</K.QuantityHeader>
        </S.SubheadingRight>
      </S.Subheading>

      {!state.allPicked ? (
        <QueryBar
          testID={`${ID}.queryBar`}
          onSearchSubmit={(text) => apply({ type: 'search', text })}
          mirrorOpenQuery={(panel) => apply({ type: 'panel', panel })}
          sortOptions={[
            { name: 'productCode', label: intl.formatMessage(M.sortProductCode) },
            { name: 'productName', label: intl.formatMessage(M.sortProductName) },
          ]}
          sortQuery={state.sort}
          handleSubmitSort={(name) => apply({ type: 'sort', name })}
          whiteBackground
          isBulkUnitActive={state.bulkView}
          onToggleBulkUnits={() => apply({ type: 'flipBulk' })}
        />
      ) : null}

      {state.loading || shown.length > 0 ? (
        <OrderLineList
          testID={`${ID}.lines`}
          items={shown}
          isShowBulkQuantity={state.bulkView}
          bulkInputLabels={bulkInputLabels}
          handleReload={() => void picking.loadLines()}
          isReloading={false}
          onItemPress={
            switches.scanHistorySettings
              ? (line) =>
                  navigation.navigate('OrderDetailsScanHistory', {
                    orderId: params.orderId,
                    orderName: params.orderName,
                    orderStatus: params.orderStatus,
                    orderItemId: line._id,
                  })
              : undefined
          }
        />
      ) : !state.allPicked ? (
        <S.CompletedIndicator testID={`${ID}.noResults`}>
          <S.NoResultsText>{intl.formatMessage(M.noResults)}</S.NoResultsText>
        </S.CompletedIndicator>
      ) : (
        <S.CompletedIndicator />
      )}

      <ProcessButtonBar leftButtons={leftButtons} buttons={buttons}>
        {intl.formatMessage(M.counter, footer)}
      </ProcessButtonBar>

      {state.completionOpen ? (
        <CompleteOrderOverlay
          testID={`${ID}.completion`}
          completeOrder={() => void picking.completeOrder()}
          cancel={() => apply({ type: 'completion', open: false })}
        />
      ) : null}
      {picking.busy || state.loading ? (
        <S.AddingWrapper testID={`${ID}.busy`}>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </S.AddingWrapper>
      ) : null}
      <PalletListModal
        isVisible={state.palletListOpen}
        palletList={state.palletIds}
        selectedPalletIndex={state.currentPallet}
        onRequestClose={() => apply({ type: 'palletList', open: false })}
        onAddNewPallet={() => apply({ type: 'addPallet' })}
        onPalletSelect={(index) => apply({ type: 'choosePallet', index })}
      />
      <BoxModeModal
        isVisible={state.boxInfo !== null}
        selectedInfo={state.boxInfo}
        onRequestClose={picking.closeBox}
        onSubmit={picking.submitBox}
      />
    </S.Container>
  );
}
