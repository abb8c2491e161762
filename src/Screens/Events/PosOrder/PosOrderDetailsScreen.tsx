/*
 * Shows and edits the lines of one order, with the server's copy as the authority. Scans, typed
 * quantities and deletions go to the server first and are followed by a silent reload of lines and
 * summary; only channel messages and a confirmed deletion change the local lines directly. A typed
 * quantity waits in the editing state until its field is left or Done is pressed, and is then sent
 * as a difference. Refs mirror the summary and the edit so that asynchronous handlers read current
 * values instead of those of an old render. Done has to wait for a running send, because the
 * completion takes its totals from the reload behind it.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  Pressable,
  RefreshControl,
  TextInput,
  View,
} from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { showAlert, showConfirmation } from '@/Components/Dialogs/alerts';
import { toast } from '@/Components/Dialogs/toast';
import { useQuantityRefusal } from '@/Components/hooks/useQuantityRefusal';
import { Images } from '@/Components/Images/Images';
import { SwipeActionRow } from '@/Components/JoinListRow';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import { useInFlight } from '@/Components/SendGate';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { QueryBar } from '@/Components/QueryBar/QueryBar';
import { BatchScanKit as K } from '@/Components/StyledKits';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { MainStackParamList } from '@/navigation/routeParams';
import { errorWords } from '@/core/api/errorWords';
import { onInfraredBarcodeScan } from '@/core/application/activity';
import { getInventoryItem } from '@/core/rest/inventory';
import {
  addPosProduct,
  deleteSpecificItemInPosOrder,
  getPosOrderDetails,
  getPosProductItem,
} from '@/core/rest/orders';
import type { OrderLine } from '@/core/rest/picklistOrders';
import { useAppSelector } from '@/core/store';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import { clock, type TimerHandle } from '@/platform/clock';
import { OrderLineSortHeaderStyles } from '@/Screens/Orders/OrderLines/OrderLineStyles';
import { applyOrderChannelMessage } from '@/Screens/Orders/Picking/orderChannelMessage';
import { OrderDetailsStyles as S } from '@/Screens/Orders/Picking/OrderDetailsStyles';
import { useOrderChannel } from '@/Screens/Orders/Picking/useOrderChannel';

import { posDetailsMessages as M } from './messages';
import {
  acceptQuantityText,
  getFooterData,
  isReadOnlyOrder,
  latestQuantity,
  quantityDelta,
  summariseProductList,
  visiblePosLines,
} from './posOrderRules';
import { decodePosCode } from './posScan';
import { PullToRefresh } from '@/Components/PullToRefresh';

type Props = NativeStackScreenProps<MainStackParamList, 'PosOrderDetails'>;

const ID = 'pos.details';

/**
 * Turns anything that is not a string into '', so route params and server fields can be tested by
 * truthiness. A number is dropped as well, not converted: 5001 becomes ''.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const LoadFailed = styled(View, (t) => ({
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  gap: t.scale(16),
  paddingHorizontal: t.scale(24),
  backgroundColor: t.colors.white,
}));
const RetryBox = styled(View, (t) => ({ width: t.scale(180) }));

const Row = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: t.scale(20),
  paddingVertical: t.scale(10),
  backgroundColor: t.colors.LightBlue,
  borderBottomWidth: 1,
  borderBottomColor: t.colors.white,
}));
const RowTexts = styled(View, () => ({ flex: 1 }));
const Code = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(16),
  color: t.colors.black,
}));
const Name = styled(AppText, (t) => ({ fontSize: t.scale(14), color: t.colors.black }));
/**
 * `enabled` only picks the colours. Whether the field takes input is decided by `editable`, so
 * both must be given the same value.
 */
const QuantityField = styled(
  TextInput,
  (t, { enabled }: { enabled: boolean }) => ({
    width: t.scale(64),
    height: t.scale(40),
    borderWidth: 1,
    borderRadius: t.scale(6),
    borderColor: enabled ? t.colors.Blue_1 : t.colors.Gray,
    color: enabled ? t.colors.Blue_1 : t.colors.Gray,
    backgroundColor: t.colors.white,
    textAlign: 'center',
    fontSize: t.scale(18),
  }),
  { state: ['enabled'] },
);
const HeadingPicture = styled(Image, (t) => ({ width: t.scale(24), height: t.scale(24) }), {
  attrs: { source: Images.Pos, resizeMode: 'contain' as const },
});
const Close = styled(Pressable, () => ({ padding: 4 }), {
  attrs: { accessibilityRole: 'button' as const },
});
const CloseCross = styled(Image, (t) => ({ width: t.scale(18), height: t.scale(18) }), {
  attrs: { source: Images.CancelWhite, resizeMode: 'contain' as const },
});
/**
 * Stretches over the whole container and is rendered as its last child, so it lies above the rows
 * and buttons and keeps touches from them while a change is under way.
 */
const Busy = styled(View, () => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(255, 255, 255, 0.7)',
}));

/** The quantity being edited: the line at focus time and what the field reads now. */
type Editing = { line: OrderLine; text: string; value: number | null };

/**
 * Route "PosOrderDetails": the lines of one sale or return. A hardware scan adds one unit (one back
 * on a return); a line's quantity can be changed or the line deleted; fills arrive on the order's
 * live channel; Done leads to the completion with the current parts and total.
 */
export function PosOrderDetailsScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const refuseQuantity = useQuantityRefusal();
  const theme = useTheme();
  const params = route.params ?? {};
  const orderId = textOf(params.orderId);
  const orderName = textOf(params.orderName);
  // Only a literal true makes this a return. It decides the sign of scans, of typed quantities and
  // of accepted fills, so a missing param means a sale.
  const isReturn = params.isReturn === true;
  const readOnly = isReadOnlyOrder(params.orderStatus);
  const routeCustomer = textOf(params.customerName);
  const eventId = textOf(params.eventId);
  const application = useAppSelector((state) => state.application.data);
  // Quantity editing is off while the application data is not there, when it has no process named
  // 'pos', or when that process lacks the setting.
  const quantityEnabled = useAppSelector(
    (state) =>
      state.application.data?.processes?.find((process) => process.name === 'pos')
        ?.enableQuantity === true,
  );
  // Governs the quantity fields only. Scanning and deleting depend on `readOnly` alone and stay
  // available when quantity editing is switched off.
  const editable = quantityEnabled && !readOnly;

  const [lines, setLines] = useState<OrderLine[]>([]);
  // Starts with the customer name from the route, so the heading has a name before the first load
  // answers.
  const [summary, setSummary] = useState({ parts: 0, price: 0, customerName: routeCustomer });
  // Starts as true, so the first render shows the spinner and not the hint for an order without
  // lines.
  const [loading, setLoading] = useState(true);
  /** The words of the last load's failure; null once a load succeeds. */
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState('');
  const [direction, setDirection] = useState<1 | -1>(1);
  // At most one edit exists at a time, tied to its line by id. Rows other than that one show their
  // loaded quantity.
  const [editing, setEditing] = useState<Editing | null>(null);
  // A press under way (pointer down): the busy layer waits for its end, so that the press that
  // took the focus from a quantity field (Done, in a browser) reaches what it pressed.
  const [pressing, setPressing] = useState(false);
  const pressEnd = useRef<TimerHandle | null>(null);
  // Drops a timer still waiting at unmount, so it cannot set state on a screen that is gone.
  useEffect(() => () => clock.clearTimeout(pressEnd.current), []);
  // A ref and not state, because a second call to fullLoad before the next render must already see
  // it.
  const guard = useRef(false);
  const summaryRef = useRef(summary);
  const editingRef = useRef(editing);
  // Runs after every render to bring the refs level with the state. Code that needs a new value
  // before that render writes the ref itself, as fetchSummary, commit and the field's change
  // handler do.
  useEffect(() => {
    summaryRef.current = summary;
    editingRef.current = editing;
  });

  const fetchLines = useCallback(async () => {
    const reply = await getPosOrderDetails(orderId);
    // Anything but an array counts as a failed load. The throw comes before setLines, so the lines
    // already shown survive it.
    if (!Array.isArray(reply)) throw new Error('The order lines could not be read.');
    setLines(reply);
  }, [orderId]);
  const fetchSummary = useCallback(async () => {
    const next = summariseProductList(await getPosProductItem(orderId));
    // The route's customer name wins over the one in the reply, and '' remains when neither has
    // one.
    const customerName = routeCustomer || next.customerName || '';
    const value = { parts: next.parts, price: next.price, customerName };
    // Written at once, not left to the effect: Done goes on right after a reload and may read the
    // ref before the next render.
    summaryRef.current = value;
    setSummary(value);
  }, [orderId, routeCustomer]);
  // Reloads without the spinner and without catching errors, so each caller decides how a failure
  // is told. The lines come first; if they fail, the summary is not asked for.
  const silentLoad = useCallback(async () => {
    await fetchLines();
    await fetchSummary();
  }, [fetchLines, fetchSummary]);
  const fullLoad = useCallback(async () => {
    // A call during a running load is dropped, not queued. Focus changes, Retry and
    // pull-to-refresh can overlap, and one answer serves them.
    if (guard.current) return;
    guard.current = true;
    setLoading(true);
    try {
      await silentLoad();
      // Cleared only once both lines and summary are in, so a failing summary request still counts
      // as a failed load.
      setLoadFailure(null);
    } catch (error: unknown) {
      // The last lines stay; the failure is told, never shown as an empty order.
      const words = errorWords(error, intl.formatMessage(M.loadFailed));
      setLoadFailure(words);
      toast.error(words);
    } finally {
      // Released on failure too, otherwise Retry would return at the guard and never load again.
      guard.current = false;
      setLoading(false);
    }
  }, [silentLoad, intl]);

  useFocusEffect(
    useCallback(() => {
      // Loads when the screen gains focus and, through the cleanup, again when it loses it.
      // fullLoad handles its own errors, so its promise can be left alone. Its identity must stay
      // stable between renders, because a new one reruns this effect.
      void fullLoad();
      return () => void fullLoad();
    }, [fullLoad]),
  );

  // Messages are applied to the newest lines through the updater, so two arriving close together
  // build on each other. The sign tells a return's negative fills from a sale's: on a return a
  // fill of -1 is taken and +1 is ignored.
  useOrderChannel(
    orderId,
    (message) => setLines((before) => applyOrderChannelMessage(before, message) as OrderLine[]),
    {
      sign: isReturn ? -1 : 1,
      // What others added while the channel was down; a failed catch-up waits for the next load.
      onReconnect: () => void silentLoad().catch(() => undefined),
    },
  );

  // Scans go one at a time, in the order they came.
  const queue = useRef<Promise<void>>(Promise.resolve());
  // Called by both scanner hooks. A read-only order ignores the scan before it is even reported as
  // activity.
  const scan = (raw: string) => {
    if (readOnly) return;
    onInfraredBarcodeScan();
    // Each scan is chained to the one before. Errors are caught inside the step, because a
    // rejected chain would skip the scans that follow.
    queue.current = queue.current.then(async () => {
      setBusy(true);
      try {
        const code = await decodePosCode(raw, application);
        // The result is not used; what matters is that a failed lookup throws here, before
        // anything is added to the order.
        await getInventoryItem(code);
        // A sale adds 1 and a return adds -1, so two scans of the same code on a return take its
        // quantity from -1 to -2.
        await addPosProduct(orderId, code, isReturn ? -1 : 1, true);
        await silentLoad();
      } catch (error: unknown) {
        showAlert({ title: intl.formatMessage(M.scanProduct), message: errorWords(error) });
      } finally {
        setBusy(false);
      }
    });
  };
  // Two kinds of hardware input share one queue, so their scans cannot overtake each other.
  useExternalBarcodeScanner({ onScanResult: (read) => scan(read.data) });
  useIntentBarcodeScanner({ handleScan: scan });

  // Reads the totals from the ref, since this runs after an awaited send whose reload may be newer
  // than the render this function came from. Without a customer name the customer code stands in.
  const openCompletion = () =>
    navigation.navigate('PosOrderComplete', {
      orderId,
      orderName,
      title: params.title,
      customerCode: params.customerCode,
      parts: summaryRef.current.parts,
      price: summaryRef.current.price,
      customerName: summaryRef.current.customerName || textOf(params.customerCode),
      eventId,
    });

  /**
   * Sends a typed quantity as the difference to the line's quantity on the server now: another
   * device may have added to the line since it was shown (live messages change only the fill).
   */
  const send = async (line: OrderLine, value: number): Promise<boolean> => {
    setBusy(true);
    try {
      const tag = textOf(line.tag);
      // Asks the server again just before the difference is taken. A line shown at 3 that
      // meanwhile stands at 4 turns a typed 5 into 1, where the shown value would have given 2.
      const latest = latestQuantity(await getPosOrderDetails(orderId), line);
      // When no current quantity is found for the line, the one it had when the edit began is the
      // base.
      const delta = quantityDelta(value, latest ?? line.quantity);
      // A null difference means the server already holds the typed value. The add is skipped, but
      // the reload still runs, so the field shows the server's quantity.
      if (delta !== null) await addPosProduct(orderId, tag, delta, true);
      // Awaited before true is returned, so whoever waits for the send finds the new parts and
      // total in place.
      await silentLoad();
      return true;
    } catch (error: unknown) {
      showAlert({ title: intl.formatMessage(M.scanProduct), message: errorWords(error) });
      // The error has been shown already; false tells Done to stay on this screen.
      return false;
    } finally {
      setBusy(false);
    }
  };

  /** The change being sent, until its reload is in. */
  const sending = useRef<Promise<boolean> | null>(null);
  /**
   * Sends the waiting change of the field left; true unless the change failed. With no change
   * waiting, the one still being sent answers, so whoever asks goes on after its reload.
   */
  const commit = (): Promise<boolean> => {
    // Taken and cleared in one go, before anything is awaited. Blur and Done can both call this
    // for the same edit, and the second must find nothing waiting, or the difference would be sent
    // twice.
    const current = editingRef.current;
    editingRef.current = null;
    setEditing(null);
    // 0 and "-" send nothing; the same value as shown may still differ from the server's.
    if (!current || !current.value || !textOf(current.line.tag)) {
      // A failed send still under way answers false here too, so Done does not go on past a change
      // that another caller started.
      return sending.current ?? Promise.resolve(true);
    }
    // The promise is compared before it is cleared: if a second field was left in the meantime,
    // the end of the first send must not wipe the newer one.
    const sent = send(current.line, current.value).finally(() => {
      if (sending.current === sent) sending.current = null;
    });
    sending.current = sent;
    return sent;
  };

  const done = async () => {
    // Closing the keyboard may blur the field, which commits the edit on its own. The commit below
    // then either sends the change or waits for the one just started, so it goes out once.
    if (editingRef.current) Keyboard.dismiss();
    // After a failed send the completion is not opened, and the user stays with the lines and the
    // alert.
    if (!(await commit())) return;
    openCompletion();
  };

  // Done twice before the change is in would open the completion twice.
  const doneFlight = useInFlight();

  const pressStart = () => {
    // A press that begins before the last one's timer has fired must cancel it, or the timer would
    // end the new press early.
    clock.clearTimeout(pressEnd.current);
    setPressing(true);
  };
  // After the click that ends the press, which the browser sends once the pointer is up.
  const pressStop = () => {
    // Up, cancel and leave may all report the end of one press; clearing first leaves a single
    // timer.
    clock.clearTimeout(pressEnd.current);
    // A delay of 0 still waits for the current event to finish, which is enough for the click to
    // land before the busy layer may appear.
    pressEnd.current = clock.setTimeout(() => setPressing(false), 0);
  };

  const remove = (line: OrderLine) =>
    showConfirmation({
      title: intl.formatMessage(M.attention),
      message: intl.formatMessage(M.deleteConfirmation),
      // Runs only when the question is confirmed, so declining leaves the screen and the server as
      // they were.
      onSuccessPress: () => {
        setBusy(true);
        deleteSpecificItemInPosOrder(eventId, orderId, line._id)
          .then(async () => {
            // Done once the server has agreed, so a refusal keeps the row. Filtering here removes
            // the row at once, without waiting for the reload, and filtering by id still works if
            // the list has changed since the question was asked.
            setLines((before) => before.filter((entry) => entry._id !== line._id));
            await silentLoad();
          })
          .catch((error: unknown) =>
            showAlert({ title: intl.formatMessage(M.attention), message: errorWords(error) }),
          )
          .finally(() => setBusy(false));
      },
    });

  // Derived anew on each render and never stored. Handlers get the line itself, not its position,
  // so search and sort cannot redirect an edit to another line.
  const shown = visiblePosLines(lines, search, sort, direction);
  // Takes all lines and not the visible ones, so a search does not change the counter.
  const footer = getFooterData(lines, summary.parts, summary.price);
  const headingColor = readOnly ? theme.colors.Green_1 : theme.colors.Orange;
  // Shared by the camera and manual entry routes. The return flag travels under the name
  // `quantity`, as a boolean and not as a number.
  const entryParams = { orderId, orderName, title: params.title, quantity: isReturn };

  const renderRow = ({ item }: { item: OrderLine }) => {
    // A line without a product code shows its kit code instead, and that code also goes into the
    // field's accessibility label.
    const code = textOf(item.productCode) || textOf(item.kitCode);
    // Compared by id, because a reload or a channel message replaces the line objects while the
    // edit is open.
    const mine = editing?.line._id === item._id ? editing : null;
    // Changes are posted under the line's tag, so a line without one cannot be edited even when
    // quantities are enabled.
    const lineEditable = editable && !!textOf(item.tag);
    const row = (
      <Row testID={`${ID}.row.${item._id}`}>
        <RowTexts>
          <Code testID={`${ID}.row.${item._id}.code`}>{code}</Code>
          <Name>{textOf(item.productName)}</Name>
        </RowTexts>
        <QuantityField
          testID={`${ID}.row.${item._id}.quantity`}
          accessibilityLabel={intl.formatMessage(M.quantityOf, { product: code })}
          enabled={lineEditable}
          editable={lineEditable}
          keyboardType="numbers-and-punctuation"
          value={mine ? mine.text : String(item.quantity ?? '')}
          onFocus={() => setEditing({ line: item, text: String(item.quantity ?? ''), value: null })}
          onChangeText={(text) => {
            // Refused text returns without touching the state, so the controlled field falls back
            // to what it showed. On a return, "4" is refused, while "-" is accepted as text that
            // has no quantity yet.
            const rule = acceptQuantityText(text, isReturn);
            if (!rule.accepted) {
              // A refusal may come without a reason to show; the text is then dropped silently.
              if (rule.refusal) refuseQuantity(rule.refusal);
              return;
            }
            // Keeps the line as it was on focus, even if a message has replaced `item` since. The
            // current item serves only when no edit of this line is recorded yet.
            const base = editingRef.current?.line._id === item._id ? editingRef.current.line : item;
            const next = { line: base, text: rule.text, value: rule.value };
            // Set together with the state because the blur may follow before the effect has copied
            // it, and commit reads the ref.
            editingRef.current = next;
            setEditing(next);
          }}
          onBlur={() => {
            // By the time this blur arrives another field may have taken over the edit; without
            // the check, leaving this row would commit that one.
            if (editingRef.current?.line._id === item._id) void commit();
          }}
        />
      </Row>
    );
    // Without the swipe wrapper there is no delete action, so a read-only order's rows can only be
    // looked at.
    if (readOnly) return row;
    return (
      <SwipeActionRow
        testID={`${ID}.row.${item._id}.swipe`}
        label={intl.formatMessage(M.delete)}
        icon={Images.CancelWhite}
        color="Red"
        onAction={() => remove(item)}
      >
        {row}
      </SwipeActionRow>
    );
  };

  // Back is offered in any case. Done is left out for a read-only order, which therefore has no
  // way from here to the completion.
  const buttons: ProcessBarButton[] = [
    {
      label: intl.formatMessage(M.back),
      color: 'blue',
      onPress: () => navigation.goBack(),
      testID: `${ID}.back`,
    },
    ...(readOnly
      ? []
      : [
          {
            label: intl.formatMessage(M.done),
            color: 'green',
            onPress: () => void doneFlight.run(done),
            testID: `${ID}.done`,
          },
        ]),
  ];

  // Used for both the order and the customer bar; the test ids are derived from the one passed in,
  // so the two close buttons stay distinct.
  const heading = (text: string, testID: string) => (
    <S.Heading color={headingColor} testID={testID}>
      <S.HeaderRow>
        <HeadingPicture />
        <S.HeadingText testID={`${testID}.text`}>{text}</S.HeadingText>
      </S.HeaderRow>
      <Close
        testID={`${testID}.close`}
        accessibilityLabel={intl.formatMessage(M.close)}
        onPress={() => navigation.goBack()}
      >
        <CloseCross />
      </Close>
    </S.Heading>
  );

  // The body picks the first state that applies: spinner, lines, failure, hint. A failed reload
  // therefore leaves lines on screen and is told by the toast, and the failure view appears only
  // when there are none to show. The refresh controls never spin themselves, since a full load
  // swaps the list for the spinner. Pointer events are watched on the container, so a press
  // anywhere on the screen holds back the busy layer.
  return (
    <S.Container
      testID={`${ID}.screen`}
      onPointerDown={pressStart}
      onPointerUp={pressStop}
      onPointerCancel={pressStop}
      onPointerLeave={pressStop}
    >
      {heading(intl.formatMessage(M.title, { orderName }), `${ID}.title`)}
      {heading(
        intl.formatMessage(M.customerTitle, { customerName: summary.customerName }),
        `${ID}.customer`,
      )}
      <S.Subheading>
        <K.BatchButtonContainer>
          <K.BatchButtonShadow>
            <K.BatchButton
              testID={`${ID}.camera`}
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(M.camera)}
              accessibilityState={{ disabled: readOnly }}
              disabled={readOnly}
              onPress={() =>
                navigation.navigate('PosProductCameraScan', {
                  ...entryParams,
                  captureLocation: false,
                  name: 'pos',
                  returnScreen: 'PosOrderDetails',
                  orderDetails: { orderId, orderName },
                })
              }
            >
              <K.BatchButtonImage source={Images.CameraGrey} />
            </K.BatchButton>
          </K.BatchButtonShadow>
          <K.BatchButtonShadow>
            <K.BatchButton
              testID={`${ID}.manual`}
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(M.manual)}
              accessibilityState={{ disabled: readOnly }}
              disabled={readOnly}
              onPress={() => navigation.navigate('PosProductManualScan', entryParams)}
            >
              <K.BatchButtonImage source={Images.Edit} />
            </K.BatchButton>
          </K.BatchButtonShadow>
        </K.BatchButtonContainer>
        <S.SubheadingRight>
          {sort ? (
            <OrderLineSortHeaderStyles.OrderButton
              testID={`${ID}.sortOrder`}
              accessibilityLabel={intl.formatMessage(M.sortOrder)}
              isFlipped={direction === -1}
              onPress={() => setDirection((before) => (before === 1 ? -1 : 1))}
            >
              <OrderLineSortHeaderStyles.OrderImage />
            </OrderLineSortHeaderStyles.OrderButton>
          ) : null}
          <K.QuantityHeader>{intl.formatMessage(M.shortQuantity)}</K.QuantityHeader>
        </S.SubheadingRight>
      </S.Subheading>
      <QueryBar
        testID={`${ID}.queryBar`}
        onSearchSubmit={setSearch}
        sortOptions={[
          { name: 'productCode', label: intl.formatMessage(M.sortProductCode) },
          { name: 'productName', label: intl.formatMessage(M.sortProductName) },
        ]}
        sortQuery={sort}
        handleSubmitSort={setSort}
        whiteBackground
      />
      {loading ? (
        <S.CompletedIndicator testID={`${ID}.loading`}>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </S.CompletedIndicator>
      ) : shown.length > 0 ? (
        <PullToRefresh testID={`${ID}.pull`} refreshing={false} onRefresh={() => void fullLoad()}>
          <FlatList
            testID={`${ID}.lines`}
            data={shown}
            keyExtractor={(line) => line._id}
            renderItem={renderRow}
            keyboardShouldPersistTaps="handled"
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void fullLoad()} />}
          />
        </PullToRefresh>
      ) : loadFailure !== null ? (
        <LoadFailed testID={`${ID}.loadFailed`} accessibilityLiveRegion="polite">
          <S.NoResultsText>{loadFailure}</S.NoResultsText>
          <RetryBox>
            <Button testID={`${ID}.retry`} onPress={() => void fullLoad()}>
              {intl.formatMessage(M.retry)}
            </Button>
          </RetryBox>
        </LoadFailed>
      ) : (
        <S.CompletedIndicator testID={`${ID}.noResults`}>
          <S.NoResultsText>{intl.formatMessage(M.noResults)}</S.NoResultsText>
        </S.CompletedIndicator>
      )}
      <ProcessButtonBar buttons={buttons}>{intl.formatMessage(M.counter, footer)}</ProcessButtonBar>
      {busy && !pressing ? (
        <Busy testID={`${ID}.busy`}>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </Busy>
      ) : null}
    </S.Container>
  );
}
