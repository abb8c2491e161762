/*
 * Loads the product list of one order, shows its part count and price above a batch scan, and
 * posts the counted lines to a stock check. The route supplies the stock check id, the order id
 * and the order name. The list feeds only the display props, through `orderTotals`, so counting
 * and submitting work even when it fails to load. On submit, lines pass through `orderReadings`
 * before they reach the service.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import type { MainStackParamList } from '@/navigation/routeParams';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { getPosProductItem, type PosProductListReply } from '@/core/rest/orders';
import { saveStockCheckReadings } from '@/core/stockCheck/stockCheckService';
import { PosBatchScanComponent } from '@/Screens/StockCheck/BatchScan/BatchScanComponent';
import { batchCountMessages } from '@/Screens/StockCheck/BatchScan/messages';
import type { StockCheckBatchLine } from '@/Screens/StockCheck/BatchScan/stockCheckLines';
import type { SubmitLines } from '@/Screens/StockCheck/BatchScan/useBatchCount';
import { errorWords } from '@/core/api/errorWords';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'PosBatchScanDetails'>;
type Route = RouteProp<MainStackParamList, 'PosBatchScanDetails'>;

/**
 * Route parameters are not checked at run time, so a missing or non-string one becomes an empty
 * string instead of reaching a request as undefined.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The parts and the price of the order's product list: the price only when it lists parts. */
export function orderTotals(reply: PosProductListReply | null | undefined): {
  parts: number;
  price: number;
} {
  // A missing reply or total gives NaN here, which the next line turns into 0.
  const total = Number(reply?.metadata?.total);
  const parts = Number.isFinite(total) ? total : 0;
  if (parts <= 0) return { parts, price: 0 };
  // Amounts that are not numeric are skipped, since a single NaN would spoil the whole sum. Values
  // 2.5, 'x' and 4 give 6.5.
  const price = (reply?.data ?? []).reduce((sum, entry) => {
    const value = Number(entry?.orderItems?.value);
    return Number.isFinite(value) ? sum + value : sum;
  }, 0);
  return { parts, price };
}

/** The readings of an order count: only lines with an item, and no location. */
export function orderReadings(lines: readonly StockCheckBatchLine[]) {
  // A line whose lookup found nothing has no string `_id` and is dropped without notice. Units are
  // copied one level deep, so the payload does not share its unit objects with the lines on
  // screen.
  return {
    locationId: '',
    stockCheckItems: lines
      .filter((line) => typeof line.item?._id === 'string')
      .map((line) => ({
        tag: line.tag,
        itemId: String(line.item?._id),
        products: line.products.map((unit) => ({ ...unit })),
      })),
  };
}

/** Counts the products of one order and sends them as stock-check readings. */
export function PosBatchScanDetails() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const intl = useIntl();
  const params = route.params ?? {};
  const stockCheckId = text(params.stockCheckId);
  const orderId = text(params.orderId);
  const orderName = text(params.orderName);

  const [reply, setReply] = useState<PosProductListReply | null>(null);
  // Refs rather than state, because changing these guards must not cause a render.
  const loading = useRef(false);
  const loaded = useRef(false);
  useEffect(() => {
    if (loading.current || loaded.current) return;
    loading.current = true;
    let live = true;
    getPosProductItem(orderId).then(
      (answer) => {
        loaded.current = true;
        // An answer that arrives after the cleanup must not overwrite the state.
        if (live) setReply(answer);
      },
      // A failed load leaves the title at 0 parts and 0.
      (error: unknown) => crashlyticsRecordError(error, '[PosBatchScanDetails] product list'),
    );
    // Releasing `loading` lets a later run of the effect ask again; otherwise the guard at its top
    // would stop it while the first request is still pending.
    return () => {
      live = false;
      loading.current = false;
    };
  }, [orderId]);

  // Failures are returned as a result rather than thrown, so the caller must check `ok`. The
  // idempotency key is passed on unchanged, which is what lets a server recognise a repeated
  // submission.
  const onSubmit: SubmitLines = useCallback(
    async (lines, idempotencyKey) => {
      try {
        await saveStockCheckReadings(stockCheckId, orderReadings(lines), {
          'idempotency-key': idempotencyKey,
        });
        return { ok: true };
      } catch (error: unknown) {
        crashlyticsRecordError(error, '[PosBatchScanDetails] readings');
        return { ok: false, message: errorWords(error) ?? '' };
      }
    },
    [stockCheckId],
  );

  const back = useCallback(() => navigation.goBack(), [navigation]);
  const { parts, price } = orderTotals(reply);
  // The order name fills the location slot of the bar, while `capturedLocation` stays null, in
  // line with the empty `locationId` in the readings.
  return (
    <PosBatchScanComponent
      isQuantityEditingEnabled
      processTitle={intl.formatMessage(batchCountMessages.title)}
      processName="stock-check"
      addNewItemReturnScreen="StockCheckBatchScan"
      captureLocation={orderName}
      onDone={back}
      onClose={back}
      item={parts}
      itemPrice={price}
      itemValue={reply?.data ?? []}
      capturedLocation={null}
      onSubmit={onSubmit}
    />
  );
}
