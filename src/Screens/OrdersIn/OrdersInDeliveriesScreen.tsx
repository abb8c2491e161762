/*
 * Shows the pallets of one delivery and lets the user open, close or print them. Gaining focus
 * loads the pallets by delivery number, and the rows, the counter and the scan lookup all work
 * from that one list. A tap and a scan from either scanner end in the same navigation, which hands
 * on the delivery with its current status. Closing goes through a question and a busy phase during
 * which scans are ignored. Replies are applied only while the session that asked for them is still
 * the current one.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, View } from 'react-native';

import { showAlert } from '@/Components/Dialogs/alerts';
import { toast } from '@/Components/Dialogs/toast';
import { HelpPopoverButton } from '@/Components/HelpPopover/HelpPopoverButton';
import { CircleCheckIcon } from '@/Components/Icons/CircleCheckIcon';
import { FlagIcon } from '@/Components/Icons/FlagIcon';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { ResultHeader } from '@/Components/QueryResultList/ResultHeader';
import { useInFlight } from '@/Components/SendGate';
import { AppText } from '@/Components/theme/AppText';
import { Colors } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { OrdersInStackParamList } from '@/navigation/routeParams';
import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { errorWords } from '@/core/api/errorWords';
import { getData } from '@/core/api/storage';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { getOrderInDetails, ordersInCloseDelivery, type OrderInPallet } from '@/core/rest/ordersIn';
import { useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import type { BarcodeRead } from '@/devices/native/barcode';

import { CompleteOrderOverlay } from '../Orders/Picking/CompleteOrderOverlay';
import { DeliveryHeading, DeliveryHeadingStyles as H } from './DeliveryHeading';
import { deliveryMessages as M } from './messages';
import {
  decodeDeliveryScan,
  deliveryFooterData,
  isDeliveryClosed,
  receiptTick,
} from './ordersInRules';
import { PullToRefresh } from '@/Components/PullToRefresh';

type Props = NativeStackScreenProps<OrdersInStackParamList, 'OrdersInDeliveries'>;

/**
 * Prefix of the test IDs on this screen; tests find the elements by it.
 */
const ID = 'ordersIn.delivery';

const Row = styled(
  Pressable,
  (t) => ({
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.scale(10),
    paddingHorizontal: t.scale(20),
    paddingVertical: t.scale(12),
    backgroundColor: t.colors.LightBlue,
    borderBottomWidth: 1,
    borderBottomColor: t.colors.white,
  }),
  { attrs: { accessibilityRole: 'button' as const } },
);
const RowText = styled(View, () => ({ flex: 1 }));
const PalletId = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(16),
  color: t.colors.Nav,
}));
const Po = styled(AppText, (t) => ({ fontSize: t.scale(14), color: t.colors.Blue_1 }));
const Count = styled(AppText, (t) => ({ fontSize: t.scale(16), color: t.colors.Blue_1 }));
const ListArea = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));

/**
 * Used when the route brings no order, so the code below can read a delivery number without a null
 * check.
 */
const NO_DELIVERY = { deliveryNumber: '' };

/**
 * One pallet as a pressable row: flag and receipt tick where they apply, the ID with its PO, and
 * the number of records.
 */
function PalletRow({ pallet, onOpen }: { pallet: OrderInPallet; onOpen: () => void }) {
  // Compares received with total quantity; "none" draws no icon, "green" the green one, and
  // another result the orange one.
  const tick = receiptTick(pallet.totalReceivedQty, pallet.totalQty);
  // A pallet whose records are no list counts as having none, so the row shows 0 instead of
  // failing.
  const records = Array.isArray(pallet.records) ? pallet.records : [];
  // Taken from the first record alone: records with PO "A" and "B" show "A" and the count 2.
  // Without a text there, the PO line is left out.
  const po = typeof records[0]?.PO === 'string' ? records[0].PO : '';
  const testID = `${ID}.pallet.${pallet._id}`;
  return (
    <Row
      testID={testID}
      accessibilityLabel={[pallet._id, po].filter(Boolean).join(', ')}
      onPress={onOpen}
    >
      {pallet.flag ? <FlagIcon testID={`${testID}.flag`} color={Colors.black} bordered /> : null}
      {tick !== 'none' ? (
        <CircleCheckIcon
          testID={`${testID}.tick.${tick}`}
          color={tick === 'green' ? Colors.Green_1 : Colors.Orange}
        />
      ) : null}
      <RowText>
        <PalletId>{pallet._id}</PalletId>
        {po ? <Po>{po}</Po> : null}
      </RowText>
      <Count testID={`${testID}.records`}>{records.length}</Count>
    </Row>
  );
}

/**
 * Route "OrdersInDeliveries": the pallets of one delivery, opened by a tap or a scan of the pallet
 * ID, with the delivery's counter, its closing and the labels of all its pallets. The delivery's
 * status is the screen's own; a returning pallet screen hands back the status of the first receipt.
 */
export function OrdersInDeliveriesScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  // Hides the button that prints all labels. While the application data is not there yet this is
  // false and the button shows.
  const isMAVO = useAppSelector((state) => state.application.data?.isMAVO === true);
  // The delivery as the list handed it; later parameters are only a returning pallet screen's.
  const [start] = useState(route.params?.order ?? NO_DELIVERY);
  // Set once the service has confirmed a close with a status; until then it is undefined and the
  // status comes from the route.
  const [closedStatus, setClosedStatus] = useState<string | undefined>();
  const [pallets, setPallets] = useState<OrderInPallet[]>([]);
  const [reloading, setReloading] = useState(false);
  const [busy, setBusy] = useState(false);
  const [question, setQuestion] = useState(false);
  // A ref, not state: focus and a pull can both ask for a load before the next render, and the
  // second must see the first at once.
  const inFlight = useRef(false);
  // The same fact as busy, but readable at once inside onCode without making it a dependency of
  // that callback.
  const busyRef = useRef(false);
  // A pallet screen going back hands its copy of this delivery: the status of its first receipt.
  // A close made here wins over any copy.
  const returned = route.params?.order;
  // Opened as PENDING with a returned copy saying IN_PROGRESS, the delivery is IN_PROGRESS; after
  // a close answered with COMPLETE it stays COMPLETE. A copy with another delivery number is
  // passed over in favour of the starting status.
  const status =
    closedStatus ??
    (returned?.deliveryNumber === start.deliveryNumber ? returned.status : start.status);
  // Memoized so that openPallet, and with it the scan handlers, keep their identity until the
  // status really changes.
  const delivery = useMemo(() => ({ ...start, status }), [start, status]);
  const closed = isDeliveryClosed(status);

  // Fetches the pallets again and replaces the list as a whole. It does nothing while a load is
  // running or when there is no delivery number. After a failure the pallets already shown stay.
  const load = useCallback(async () => {
    if (inFlight.current || !start.deliveryNumber) return;
    inFlight.current = true;
    setReloading(true);
    // Taken before the request, so a reply that arrives after the session has changed can be
    // recognised and dropped.
    const epoch = currentSessionEpoch();
    try {
      const reply = await getOrderInDetails(start.deliveryNumber);
      if (isCurrentEpoch(epoch)) setPallets(Array.isArray(reply.data) ? reply.data : []);
    } catch (error: unknown) {
      // Recorded even when the session has changed; only the toast is held back then.
      crashlyticsRecordError(error, '[OrdersInDeliveries] pallets');
      if (isCurrentEpoch(epoch)) toast.error(errorWords(error, intl.formatMessage(M.loadFailed)));
    } finally {
      // Has to be reset on failure too, or no later focus or pull could load again.
      inFlight.current = false;
      setReloading(false);
    }
  }, [intl, start.deliveryNumber]);

  // Runs again on return from a pallet screen, so quantities received there show up in the rows.
  useFocusEffect(
    useCallback(() => {
      // A focus effect may return nothing but a cleanup function, so the promise of load must not
      // be returned.
      void load();
    }, [load]),
  );

  const openPallet = useCallback(
    (pallet: OrderInPallet) => navigation.navigate('OrdersInPallets', { pallet, order: delivery }),
    [delivery, navigation],
  );

  // Opens the pallet whose ID was scanned. The search covers the loaded list only, so a scan made
  // before the pallets have arrived ends in the "not found" alert.
  const onCode = useCallback(
    async (raw: string) => {
      if (busyRef.current) return;
      let tenant: string | null = null;
      try {
        // A failed read of the tenant is not fatal: the code is then decoded with null as tenant.
        tenant = await getData('tenant');
      } catch {
        tenant = null;
      }
      const code = decodeDeliveryScan(raw, tenant);
      // A scan that decodes to nothing is dropped without an alert.
      if (!code) return;
      // The whole ID must match: a scan of "P1" does not open pallet "P10".
      const pallet = pallets.find((candidate) => candidate._id === code);
      if (pallet) openPallet(pallet);
      else {
        showAlert({
          title: intl.formatMessage(M.attention),
          message: intl.formatMessage(M.palletNotFound),
        });
      }
    },
    [intl, openPallet, pallets],
  );
  const onSled = useCallback(
    (read: BarcodeRead) => {
      // Reads without text are skipped. The promise is left unawaited, as the scanner callback has
      // no use for it.
      if (typeof read.data === 'string' && read.data) void onCode(read.data);
    },
    [onCode],
  );
  const onBroadcast = useCallback((text: string) => void onCode(text), [onCode]);
  useExternalBarcodeScanner({ onScanResult: onSled });
  useIntentBarcodeScanner({ handleScan: onBroadcast });

  // "Yes" twice before the reply would close the delivery twice.
  const closing = useInFlight();
  // Runs after "Yes", through the in-flight guard. The question goes away first, then scans are
  // blocked and the overlay is drawn until the reply is in.
  const closeDelivery = async () => {
    setQuestion(false);
    // The ref stops scans from this moment; the state below only takes effect with the next
    // render.
    busyRef.current = true;
    setBusy(true);
    const epoch = currentSessionEpoch();
    try {
      const reply = await ordersInCloseDelivery(delivery.deliveryNumber);
      // Leaves the function early, yet the finally block still runs and lifts the overlay.
      if (!isCurrentEpoch(epoch)) return;
      // A status in the reply is what counts as closed. Without one the delivery keeps its status
      // and the service's own message is shown.
      const next = reply?.data?.status;
      if (next) setClosedStatus(next);
      else showAlert({ title: intl.formatMessage(M.attention), message: reply?.message });
    } catch (error: unknown) {
      if (isCurrentEpoch(epoch)) {
        showAlert({ title: intl.formatMessage(M.attention), message: errorWords(error) });
      }
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Derived from the loaded pallets on each render, so the counter follows a reload without state
  // of its own.
  const footer = deliveryFooterData(pallets);
  // A closed delivery offers no close button; the bar stays, as it also carries the counter.
  const buttons: ProcessBarButton[] = closed
    ? []
    : [
        {
          label: intl.formatMessage(M.closeOrder),
          color: 'green',
          // Asks first; the request is sent only when the overlay's completeOrder is called.
          onPress: () => setQuestion(true),
          testID: `${ID}.close`,
        },
      ];
  // Does not depend on the delivery being closed, so labels can still be printed afterwards.
  const printButtons: ProcessBarButton[] = isMAVO
    ? []
    : [
        {
          label: intl.formatMessage(M.printAll),
          color: 'blue',
          onPress: () =>
            navigation.navigate('OrdersInPrintScreen', {
              palletIds: pallets.map((pallet) => pallet._id),
              order: delivery,
              isPrintAll: true,
            }),
          testID: `${ID}.printAll`,
        },
      ];
  // No sort controls: the pallets come in the service's order (open ones first).
  const sortOptions = useMemo(() => [], []);

  // The busy overlay is placed absolutely and comes last, so it covers the list and both bars
  // while a close is running.
  return (
    <H.Container testID={`${ID}.screen`}>
      <DeliveryHeading
        testID={`${ID}.heading`}
        status={delivery.status}
        text={intl.formatMessage(M.title, { orderName: delivery.deliveryNumber })}
        onClose={() => navigation.goBack()}
      />
      <ListArea>
        <ResultHeader
          testID={`${ID}.header`}
          messages={M}
          sortOptions={sortOptions}
          withOrder={false}
        />
        <PullToRefresh testID={`${ID}.pull`} refreshing={reloading} onRefresh={() => void load()}>
          <FlatList
            testID={`${ID}.pallets`}
            data={pallets}
            keyExtractor={(pallet) => pallet._id}
            renderItem={({ item }) => <PalletRow pallet={item} onOpen={() => openPallet(item)} />}
            refreshControl={<RefreshControl refreshing={reloading} onRefresh={() => void load()} />}
          />
        </PullToRefresh>
        <HelpPopoverButton helpText={intl.formatMessage(M.helpText)} />
      </ListArea>
      <ProcessButtonBar buttons={buttons}>{intl.formatMessage(M.counter, footer)}</ProcessButtonBar>
      <ProcessButtonBar withoutTitle buttons={printButtons} />
      {question ? (
        <CompleteOrderOverlay
          testID={`${ID}.completion`}
          completeOrder={() => void closing.run(closeDelivery)}
          cancel={() => setQuestion(false)}
        />
      ) : null}
      {busy ? (
        <H.BusyOverlay testID={`${ID}.busy`}>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </H.BusyOverlay>
      ) : null}
    </H.Container>
  );
}
