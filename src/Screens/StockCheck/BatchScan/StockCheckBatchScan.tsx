/*
 * Runs one location's count as a sequence driven by screen focus. The first focus opens the
 * LocationCapture step, whose onEnter callback stores the location here; the counting body is then
 * drawn with it, and its lines come back through onSubmit to be saved. The location is held twice:
 * the state redraws the body, while the ref gives callbacks the current value between renders.
 * Both have to be written together.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { errorWords } from '@/core/api/errorWords';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { saveStockCheckReadings } from '@/core/stockCheck/stockCheckService';
import { useAppSelector } from '@/core/store';
import type { MainStackParamList } from '@/navigation/routeParams';
import type { CapturedLocationRecord } from '@/navigation/locationParams';

import {
  BatchScanComponent,
  type CapturedLocation,
  type CapturedLocationTag,
} from './BatchScanComponent';
import { batchCountMessages as m } from './messages';
import { stockCheckReadings } from './stockCheckLines';
import type { SubmitLines } from './useBatchCount';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'StockCheckBatchScan'>;
type Route = RouteProp<MainStackParamList, 'StockCheckBatchScan'>;

/**
 * The kind decides which of the two location props the body receives, so at most one of them is
 * set; with 'none' both are null.
 */
type Stored =
  | { kind: 'none' }
  | { kind: 'server'; location: CapturedLocation }
  | { kind: 'name'; location: CapturedLocationTag };

/**
 * The barcode count of a joined stock check: the location first, then the counting body; "Enter"
 * sends the readings of that location.
 */
export function StockCheckBatchScan() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const intl = useIntl();
  const stockCheckId =
    typeof route.params?.stockCheckId === 'string' ? route.params.stockCheckId : '';
  const online = useAppSelector((s) => s.application.connectivity);

  const [stored, setStored] = useState<Stored>({ kind: 'none' });
  // Read by the focus effect, which runs before a state update from the step is drawn.
  const storedRef = useRef<Stored>(stored);
  // The connection flag follows the store's connectivity.
  const connection = online;

  const title = intl.formatMessage(m.title);
  // A ref keeps this mark across focus changes without causing a redraw.
  const asked = useRef(false);

  // A record without a name stores nothing, so the next focus leaves the screen. With a name, a
  // non-empty string `_id` gives 'server'; { name: 'Bay 4/B' } alone gives 'name'.
  const onEnter = useCallback((location: CapturedLocationRecord | undefined) => {
    if (!location?.name) return;
    const next: Stored =
      typeof location._id === 'string' && location._id !== ''
        ? { kind: 'server', location: { ...location, _id: location._id, name: location.name } }
        : { kind: 'name', location: { ...location, name: location.name } };
    storedRef.current = next;
    setStored(next);
  }, []);

  // The inner useCallback matters: a new function at each render would run the effect again while
  // the screen has focus, and with `asked` set and no location yet that means going back.
  useFocusEffect(
    useCallback(() => {
      if (storedRef.current.kind !== 'none') return;
      // Back from the step without a location: the count cannot start, so the list comes back
      // (opening the step again would hold the user here).
      if (asked.current) {
        navigation.goBack();
        return;
      }
      asked.current = true;
      navigation.navigate('LocationCapture', {
        processTitle: title,
        onEnter,
        // Nothing to do on cancel: the stored kind stays 'none', and regaining focus takes the
        // goBack branch above.
        onCancel: () => undefined,
      });
    }, [navigation, onEnter, title]),
  );

  // Reads the location from the ref, so the callback depends on the stock check id alone. A failed
  // save is recorded and returned as `ok: false`, not thrown; the caller's idempotency key is
  // passed on unchanged.
  const onSubmit: SubmitLines = useCallback(
    async (lines, idempotencyKey) => {
      const current = storedRef.current;
      const location = current.kind === 'none' ? null : current.location;
      try {
        await saveStockCheckReadings(stockCheckId, stockCheckReadings(lines, location), {
          'idempotency-key': idempotencyKey,
        });
        return { ok: true };
      } catch (error: unknown) {
        crashlyticsRecordError(error, '[StockCheckBatchScan] readings');
        return { ok: false, message: errorWords(error) ?? '' };
      }
    },
    [stockCheckId],
  );

  const back = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <BatchScanComponent
      isStockCheck
      isQuantityEditingEnabled
      processTitle={title}
      processName="stock-check"
      addNewItemReturnScreen="StockCheckBatchScan"
      captureLocation={stored.kind === 'server' ? stored.location : null}
      captureLocationTag={stored.kind === 'name' ? stored.location : null}
      stockCheckId={stockCheckId}
      connection={connection}
      onDone={back}
      onClose={back}
      onSubmit={onSubmit}
    />
  );
}
