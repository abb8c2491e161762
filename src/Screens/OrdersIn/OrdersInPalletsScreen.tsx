/*
 * Shows the lines of one pallet and receives goods against them. Sled reads, broadcast reads,
 * camera and typed codes, handed-back codes and the pack dialog all end in `receive`, which
 * decodes the code, calls the orders-in service and reports the outcome. A successful receipt goes
 * through `received`, which moves the local status on and calls `load`; the counts on screen come
 * from that reload and are not added up locally. The `loads` ref keeps one line request running at
 * a time, and session epochs discard replies that belong to an earlier session. The live status
 * travels back to the delivery screen through `backToDelivery`.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import {
  ActivityIndicator,
  BackHandler,
  FlatList,
  Pressable,
  RefreshControl,
  View,
} from 'react-native';

import { BoxInputToggle } from '@/Components/BoxInputToggle/BoxInputToggle';
import type { BoxModeOption, BoxModeSelection } from '@/Components/BoxModeModal/boxMode';
import { BoxModeModal } from '@/Components/BoxModeModal/BoxModeModal';
import { showAlert } from '@/Components/Dialogs/alerts';
import { toast } from '@/Components/Dialogs/toast';
import { CircleCheckIcon } from '@/Components/Icons/CircleCheckIcon';
import { FlagIcon } from '@/Components/Icons/FlagIcon';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { ScanEntryButtons } from '@/Components/ScanEntryButtons/ScanEntryButtons';
import { BatchScanKit as K } from '@/Components/StyledKits';
import { AppText } from '@/Components/theme/AppText';
import { Colors } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { OrdersInStackParamList } from '@/navigation/routeParams';
import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { errorWords } from '@/core/api/errorWords';
import { getData } from '@/core/api/storage';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import {
  getProductListOnPallet,
  ordersInScanItem,
  type OrderInPalletItem,
  type PickDefaultQuantityKey,
} from '@/core/rest/ordersIn';
import { useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import type { BarcodeRead } from '@/devices/native/barcode';
import { handBack } from '@/navigation/handBack';

import { OrderDetailsStyles } from '../Orders/Picking/OrderDetailsStyles';
import { DeliveryHeading, DeliveryHeadingStyles as H } from './DeliveryHeading';
import { palletMessages as M } from './messages';
import {
  amountOf,
  decodeDeliveryScan,
  isDeliveryClosed,
  isPutAwayAvailable,
  palletFooterData,
  receiptTick,
} from './ordersInRules';
import { PullToRefresh } from '@/Components/PullToRefresh';

type Props = NativeStackScreenProps<OrdersInStackParamList, 'OrdersInPallets'>;

const ID = 'ordersIn.pallet';

/**
 * The background marks progress: light blue while nothing has been received on the line, white
 * once the received amount differs from zero.
 */
const LineRow = styled(
  Pressable,
  (t, { received }: { received?: boolean }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.scale(10),
    paddingHorizontal: t.scale(20),
    paddingVertical: t.scale(12),
    backgroundColor: received ? t.colors.white : t.colors.LightBlue,
    borderBottomWidth: 1,
    borderBottomColor: t.colors.LightGray,
  }),
  { state: ['received'], attrs: { accessibilityRole: 'button' as const } },
);
const LineText = styled(View, () => ({ flex: 1 }));
const Sku = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(16),
  color: t.colors.Nav,
}));
const Supplier = styled(AppText, (t) => ({ fontSize: t.scale(14), color: t.colors.Blue_1 }));
const Amount = styled(AppText, (t) => ({ fontSize: t.scale(16), color: t.colors.Blue_1 }));
const ListArea = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const Centre = styled(View, () => ({ flex: 1, alignItems: 'center', justifyContent: 'center' }));

/**
 * These fallbacks live outside the component so that they keep one identity over renders. Built
 * inline, `order` would be a new object each time, `backToDelivery` would be rebuilt with it, and
 * the back-button listener would be removed and added again on each render.
 */
const NO_PALLET = { _id: '' };
const NO_DELIVERY = { deliveryNumber: '' };

/**
 * One line of the pallet. The tick compares received with expected quantity through `receiptTick`;
 * a result of 'none' draws no icon, 'green' a green one and the remaining results an orange one.
 * The amounts read received first, so 3 received of 10 shows as 3/10.
 */
function LineView({ item, onPress }: { item: OrderInPalletItem; onPress: () => void }) {
  const tick = receiptTick(item.totalReceivedQty, item.Quantity);
  const flag = item.hasScannedException?.flagColourCode;
  const testID = `${ID}.line.${item._id}`;
  return (
    <LineRow
      testID={testID}
      received={amountOf(item.totalReceivedQty) !== 0}
      accessibilityLabel={[item.SKU, item.Supplier].filter(Boolean).join(', ')}
      onPress={onPress}
    >
      {flag ? <FlagIcon testID={`${testID}.flag`} color={flag} /> : null}
      {tick !== 'none' ? (
        <CircleCheckIcon
          testID={`${testID}.tick.${tick}`}
          color={tick === 'green' ? Colors.Green_1 : Colors.Orange}
        />
      ) : null}
      <LineText>
        <Sku>{item.SKU ?? ''}</Sku>
        {item.Supplier ? <Supplier>{item.Supplier}</Supplier> : null}
      </LineText>
      <Amount testID={`${testID}.quantity`}>
        {`${amountOf(item.totalReceivedQty)}/${amountOf(item.Quantity)}`}
      </Amount>
    </LineRow>
  );
}

/**
 * Route "OrdersInPallets": the lines of one pallet, received by scanning their codes, one unit or,
 * with pack entry, a number of packs chosen in the pack dialog. Every scan sends its own receipt;
 * line reloads coalesce, so the list ends on the service's latest counts.
 */
export function OrdersInPalletsScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  // Opened without its records (a bad link), the screen shows an empty pallet, never a crash.
  const pallet = route.params?.pallet ?? NO_PALLET;
  const order = route.params?.order ?? NO_DELIVERY;
  const title = route.params?.title ?? '';
  // The comparison with true makes missing application data count as false, so the Print button is
  // shown until the flag is known to be set.
  const isMAVO = useAppSelector((state) => state.application.data?.isMAVO === true);
  // This setting only supplies the starting value of `packEntry`. The toggle changes the local
  // state afterwards, and a later change of the setting does not reach a screen that is already
  // open.
  const useBoxInput = useAppSelector(
    (state) =>
      state.application.data?.processes?.find((process) => process.name === 'orders-in')
        ?.useBoxInput === true,
  );
  // A local copy of the status, because the first receipt changes it while the route's `order`
  // stays as it was. It is seeded once, so new params do not overwrite it.
  const [status, setStatus] = useState(order.status);
  // Other screens must be given this object, not `order`, or they would show the status from
  // before the first receipt.
  const delivery = { ...order, status };
  const closed = isDeliveryClosed(status);
  const [items, setItems] = useState<OrderInPalletItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [packEntry, setPackEntry] = useState(useBoxInput);
  const [selection, setSelection] = useState<BoxModeSelection | null>(null);
  // A count, not a flag, because scans can overlap. Two scans take it 0, 1, 2; when the first one
  // ends it is 1 and the overlay stays until the second brings it back to 0.
  const [busyCount, setBusyCount] = useState(0);
  // Held in a ref so that separate renders and rebuilt copies of `load` share one state, and so
  // that changing it causes no render.
  const loads = useRef({ inFlight: false, again: false });

  // Fetches the lines, with at most one request in flight. A call made meanwhile only sets `again`
  // and returns at once, so its promise resolves before the list is renewed. Three receipts during
  // one request therefore lead to one further request, not three.
  const load = useCallback(async () => {
    const run = loads.current;
    // `loading` starts as true, so it has to be cleared here as well, or a screen without a pallet
    // would show its spinner forever.
    if (!pallet._id) {
      setLoading(false);
      return;
    }
    if (run.inFlight) {
      run.again = true;
      return;
    }
    run.inFlight = true;
    setLoading(true);
    // Taken once, before the loop, so that repeated requests are still measured against the
    // session in which the load began.
    const epoch = currentSessionEpoch();
    try {
      do {
        // Cleared before the request goes out. Clearing it after the await would lose a call that
        // arrived during the request, and the list could end on counts older than the last
        // receipt.
        run.again = false;
        try {
          const reply = await getProductListOnPallet(order.deliveryNumber, pallet._id);
          if (!isCurrentEpoch(epoch)) return;
          // A reply overtaken by a later receipt is dropped; the newer load follows.
          if (!run.again) setItems(Array.isArray(reply?.data) ? reply.data : []);
        } catch (error: unknown) {
          crashlyticsRecordError(error, '[OrdersInPallets] lines');
          // A failure followed by another request stays off the screen, since that request may
          // still succeed, though it is recorded. The lines already shown are kept after a
          // failure.
          if (!run.again && isCurrentEpoch(epoch)) {
            toast.error(errorWords(error, intl.formatMessage(M.loadFailed)));
          }
        }
      } while (run.again);
    } finally {
      // The early return for a changed session passes through here too. If `inFlight` stayed true,
      // later calls would only set `again` and no request would be sent.
      run.inFlight = false;
      setLoading(false);
    }
  }, [intl, order.deliveryNumber, pallet._id]);

  const attention = useCallback(
    (message?: string) => showAlert({ title: intl.formatMessage(M.attention), message }),
    [intl],
  );

  // Runs after a confirmed receipt. Only PENDING moves on; a closed or already started delivery
  // keeps its status. The updater form reads the current value, so the callback does not depend on
  // `status`.
  const received = useCallback(() => {
    setStatus((current) => (current === 'PENDING' ? 'IN_PROGRESS' : current));
    void load();
  }, [load]);

  // Takes one raw code to a receipt. With pack entry on, the first pass only asks for the pack
  // size and opens the dialog; `submitPacks` then calls again with `forced`, a pack count and the
  // chosen key. With pack entry off, a scan books a quantity of 1 straight away.
  const receive = useCallback(
    async (raw: string, quantity = 1, forced = false, packKey?: PickDefaultQuantityKey) => {
      let tenant: string | null = null;
      try {
        tenant = await getData('tenant');
      } catch {
        // A tenant that cannot be read does not block the scan; decoding goes on with null.
        tenant = null;
      }
      const code = decodeDeliveryScan(raw, tenant);
      // Leaving here, before the busy count is raised, means a scan that decodes to nothing shows
      // neither overlay nor message.
      if (!code) return;
      setBusyCount((count) => count + 1);
      const epoch = currentSessionEpoch();
      try {
        // The last argument, true, asks about the pack instead of booking. A default quantity of
        // 12 opens the dialog; with 0, a `success` of true counts as a receipt; anything else ends
        // in the alert.
        if (packEntry && !forced) {
          const reply = await ordersInScanItem(code, pallet._id, order.deliveryNumber, 1, true);
          if (!isCurrentEpoch(epoch)) return;
          const data = reply?.data;
          if (data && amountOf(data.defaultQuantity) > 0) {
            // `barcode` comes after the spread so that the decoded scan replaces any barcode in
            // the reply. `submitPacks` later sends this value.
            setSelection({
              ...data,
              barcode: code,
              defaultQuantity: amountOf(data.defaultQuantity),
              defaultUnitName: typeof data.defaultUnitName === 'string' ? data.defaultUnitName : '',
            });
          } else if (data?.success === true) {
            // The service took the question as a receipt.
            received();
          } else {
            void load();
            // `||` lets an empty message fall back to the text about the missing pack size, just
            // like an absent one.
            attention(reply?.message || intl.formatMessage(M.noPackSize));
          }
          return;
        }
        // The booking itself. `packKey` is undefined for a plain scan and names the chosen option
        // after the dialog.
        const reply = await ordersInScanItem(
          code,
          pallet._id,
          order.deliveryNumber,
          quantity,
          false,
          packKey,
        );
        if (!isCurrentEpoch(epoch)) return;
        // Only an explicit true counts as received. A refusal shows the service's message and
        // leaves status and lines alone.
        if (reply?.data?.success === true) received();
        else attention(reply?.message);
      } catch (error: unknown) {
        if (isCurrentEpoch(epoch)) attention(errorWords(error));
      } finally {
        // Matches the increment before the try on every way out, including the returns inside it;
        // a missed decrement would leave the overlay up for good.
        setBusyCount((count) => count - 1);
      }
    },
    [attention, intl, load, order.deliveryNumber, packEntry, pallet._id, received],
  );

  const onSled = useCallback(
    (read: BarcodeRead) => {
      // Reads with no text, or with data that is not a string, are ignored before any work starts.
      if (typeof read.data === 'string' && read.data) void receive(read.data);
    },
    [receive],
  );
  const onBroadcast = useCallback((text: string) => void receive(text), [receive]);
  useExternalBarcodeScanner({ onScanResult: onSled });
  useIntentBarcodeScanner({ handleScan: onBroadcast });

  // Puts the live status over the one in `order`. It is rebuilt when `status` changes, which in
  // turn renews the back-button listener below.
  const backToDelivery = useCallback(
    () => handBack(navigation, 'OrdersInDeliveries', { order: { ...order, status }, title: '' }),
    [navigation, order, status],
  );

  const handedBack = route.params?.scannedBarcode;
  // Runs at each focus, so counts are fresh after a visit to another screen, and again whenever
  // `handedBack` changes while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      void load();
      if (handedBack) {
        // Cleared before the receipt so that the next focus does not book the same code again, and
        // so that handing back an identical code later is once more a change. Clearing reruns this
        // effect, which then only reloads.
        navigation.setParams({ scannedBarcode: undefined });
        void receive(handedBack);
      }
      // The receipt of a handed-back code runs once per code.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [handedBack]),
  );
  // The device's back button leads to the delivery, renewed when this copy of it changes.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        backToDelivery();
        // Returning true tells the platform the press is handled, so its default back action does
        // not follow as well. The listener exists only while this screen has focus.
        return true;
      });
      return () => subscription.remove();
    }, [backToDelivery]),
  );

  // Books the chosen packs: a count of 3 sends quantity 3 with the option's key. `forced` has to
  // be true here, because with pack entry on the code would otherwise ask for the pack size again
  // and reopen the dialog.
  const submitPacks = (option: BoxModeOption, count: number) => {
    const barcode = typeof selection?.barcode === 'string' ? selection.barcode : '';
    setSelection(null);
    void receive(barcode, count, true, option.key);
  };

  const footer = palletFooterData(items);
  // The code comes back from the camera and typed entry through the handler, after their goBack.
  const takeCode = (code: string) => void receive(code);
  // The handlers belong to the render in which the button was pressed, so a code from the camera
  // or typed entry is received with the pack entry setting of that moment.
  const scanParams = {
    title,
    captureLocation: false,
    name: 'orders-in',
    returnScreen: 'OrdersInPallets' as const,
    orderDetails: { pallet, order: delivery },
    customOnScanHandler: takeCode,
    customOnSubmitHandler: takeCode,
  };
  const leftButtons: ProcessBarButton[] = isMAVO
    ? []
    : [
        {
          label: intl.formatMessage(M.print),
          color: 'blue',
          // Sends a single pallet with `isPrintAll` false, so the print screen labels this pallet
          // and not the whole delivery.
          onPress: () =>
            navigation.navigate('OrdersInPrintScreen', {
              pallet,
              order: delivery,
              isPrintAll: false,
            }),
          testID: `${ID}.print`,
        },
      ];
  const buttons: ProcessBarButton[] = [
    {
      label: intl.formatMessage(M.done),
      color: 'blue',
      // Back to the delivery below, handing it this copy so that it shows the first receipt's status.
      onPress: () => {
        // The hand-back is used only when the delivery screen is in this stack; if the pallet was
        // opened some other way, Done simply goes one step back.
        if (navigation.getState()?.routes.some((r) => r.name === 'OrdersInDeliveries')) {
          backToDelivery();
        } else {
          navigation.goBack();
        }
      },
      testID: `${ID}.done`,
    },
  ];

  // The list is mounted while loading or when there are lines, and its empty component is the
  // spinner. Once loading ends without lines, an open delivery shows the no-results text and a
  // closed one a blank area. A reload keeps existing lines visible, which is why both refresh
  // controls hold `refreshing` at false. Closing the delivery also removes the camera, typed entry
  // and pack controls.
  return (
    <H.Container testID={`${ID}.screen`}>
      <DeliveryHeading
        testID={`${ID}.heading`}
        status={status}
        text={intl.formatMessage(M.title, { orderName: pallet._id })}
        onClose={backToDelivery}
      />
      {!closed ? (
        <OrderDetailsStyles.Subheading>
          <K.BatchButtonContainer>
            <ScanEntryButtons
              testID={ID}
              cameraLabel={intl.formatMessage(M.camera)}
              manualLabel={intl.formatMessage(M.manual)}
              onCamera={() => navigation.getParent()?.navigate('CameraScan', scanParams)}
              onManual={() => navigation.getParent()?.navigate('ManualScan', scanParams)}
            />
            <BoxInputToggle
              testID={`${ID}.boxInput`}
              isActive={packEntry}
              onPress={() => setPackEntry((on) => !on)}
            />
          </K.BatchButtonContainer>
          <K.QuantityHeader>{intl.formatMessage(M.shortQuantity)}</K.QuantityHeader>
        </OrderDetailsStyles.Subheading>
      ) : null}
      {loading || items.length > 0 ? (
        <ListArea>
          <PullToRefresh testID={`${ID}.pull`} refreshing={false} onRefresh={() => void load()}>
            <FlatList
              testID={`${ID}.lines`}
              data={items}
              keyExtractor={(item) => item._id}
              renderItem={({ item }) => (
                <LineView
                  item={item}
                  onPress={() =>
                    navigation.navigate('OrdersInPalletsScanHistory', {
                      pallet,
                      order: delivery,
                      item,
                    })
                  }
                />
              )}
              refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
              ListEmptyComponent={
                <Centre>
                  <ActivityIndicator size="large" color={theme.colors.Blue_1} />
                </Centre>
              }
              contentContainerStyle={items.length === 0 ? { flexGrow: 1 } : undefined}
            />
          </PullToRefresh>
        </ListArea>
      ) : !closed ? (
        <OrderDetailsStyles.CompletedIndicator testID={`${ID}.noResults`}>
          <OrderDetailsStyles.NoResultsText>
            {intl.formatMessage(M.noResults)}
          </OrderDetailsStyles.NoResultsText>
        </OrderDetailsStyles.CompletedIndicator>
      ) : (
        <ListArea />
      )}
      <ProcessButtonBar leftButtons={leftButtons} buttons={buttons}>
        {intl.formatMessage(M.counter, footer)}
      </ProcessButtonBar>
      {isPutAwayAvailable(items) ? (
        <ProcessButtonBar
          withoutTitle
          buttons={[
            {
              label: intl.formatMessage(M.putAway),
              color: 'green',
              // Leaves this stack through the parent navigator and passes the pallet id as if it
              // had been scanned. The button appears only when `isPutAwayAvailable` accepts the
              // current lines.
              onPress: () =>
                navigation.getParent()?.navigate('PutAwayNavigator', {
                  screen: 'PutAwayScreen',
                  params: { scannedBarcode: pallet._id },
                }),
              testID: `${ID}.putAway`,
            },
          ]}
        />
      ) : null}
      {busyCount > 0 ? (
        <H.BusyOverlay testID={`${ID}.busy`}>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </H.BusyOverlay>
      ) : null}
      <BoxModeModal
        isVisible={selection !== null}
        selectedInfo={selection}
        onRequestClose={() => setSelection(null)}
        onSubmit={submitPacks}
      />
    </H.Container>
  );
}
