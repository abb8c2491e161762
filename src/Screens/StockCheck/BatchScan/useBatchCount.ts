import { useCallback, useEffect, useRef, useState } from 'react';

import { useSendGate } from '@/Components/SendGate';

import { ErrorTypes } from '@/core/api/errors';
import { errorWords } from '@/core/api/errorWords';
import type { FieldSetting } from '@/core/application/types';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { createMissingItemsAndFetchTheirDetails } from '@/core/matching/createMissingItems';
import { offlineModeSaveStockCheckData } from '@/core/offline/offlineModeSlice';
import { getProductDetails } from '@/core/product/productDetails';
import { getInventoryItem } from '@/core/rest/inventory';
import { useAppDispatch } from '@/core/store';
import { uuid } from '@/platform/uuid';

import {
  addScan,
  applyLookup,
  countUnits,
  editQuantity,
  linesToLookUpAgain,
  mergeCreated,
  missingItemTags,
  offlineStockCheckEntry,
  removeLine,
  setLineItem,
  stockCheckReadings,
  takesNoScan,
  type CountLocation,
  type LookupAnswer,
  type QuantityRefusal,
  type StockCheckBatchLine,
  type StockCheckLines,
  type UnitRecord,
} from './stockCheckLines';

/** What a submission answered: accepted, or refused with the message to show. */
export type SubmitOutcome = { ok: true } | { ok: false; message: string };

/**
 * Sends the lines. The key stays the same for a send repeated over unchanged lines, so a reading
 * the server did receive before a lost reply is counted once.
 */
export type SubmitLines = (
  lines: StockCheckBatchLine[],
  idempotencyKey: string,
) => Promise<SubmitOutcome>;

/** What the user is told; the body shows it. */
export type CountNotice =
  | { kind: 'lookupFailed'; message?: string }
  | { kind: 'alreadySubmitted' }
  /** A scan made while the lines were being sent: not counted. */
  | { kind: 'refusedWhileSending' }
  | { kind: 'quantity'; refusal: QuantityRefusal }
  | { kind: 'createFailed'; tags: string[] }
  | { kind: 'submitFailed'; message: string };

export type BatchCountOptions = {
  /** Look-ups are made only while this is true (the order count passes true). */
  lookupOnline: boolean;
  /** Enter sends while this is true and queues the count offline otherwise. */
  connection: boolean;
  /** The offline save of Enter is the stock check's only. */
  offlineSave: boolean;
  /** Once the device has been offline no item is created (stock check only). */
  tracksOfflineSeen: boolean;
  stockCheckId: string | undefined;
  /** The location of the count: its name is given to items created at Enter. */
  location: CountLocation;
  itemDetailsRequired: boolean | undefined;
  fieldSettings: readonly FieldSetting[] | null;
  onSubmit: SubmitLines;
  /** Called after an offline save. */
  onClose: () => void;
  notify: (notice: CountNotice) => void;
};

const errorName = (error: unknown) =>
  error !== null && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;

/** The readings that a key stands for: the same lines at the same place send the same key. */
const signatureOf = (lines: StockCheckLines, location: CountLocation) =>
  JSON.stringify(stockCheckReadings(lines, location));

/**
 * The lines of a count with their requests. Every answer (a look-up, an item read back, the items
 * created at Enter) is applied to the lines as they stand when it arrives, so scans made meanwhile
 * are kept.
 */
export function useBatchCount(options: BatchCountOptions) {
  const dispatch = useAppDispatch();
  const [lines, setLines] = useState<StockCheckBatchLine[]>([]);
  const [submitted, setSubmittedState] = useState(false);
  const [offlineSeen, setOfflineSeenState] = useState(false);
  const latest = useRef<StockCheckBatchLine[]>(lines);
  const submittedRef = useRef(false);
  const offlineSeenRef = useRef(false);
  const sendKey = useRef<{ signature: string; key: string } | null>(null);
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const update = useCallback((step: (prev: StockCheckLines) => StockCheckBatchLine[]) => {
    const next = step(latest.current);
    latest.current = next;
    if (live.current) setLines(next);
    return next;
  }, []);

  const setSubmitted = useCallback((value: boolean) => {
    submittedRef.current = value;
    setSubmittedState(value);
  }, []);

  // Set once the device is seen offline; kept until the screen closes.
  const { tracksOfflineSeen, lookupOnline } = options;
  useEffect(() => {
    if (tracksOfflineSeen && !lookupOnline && !offlineSeenRef.current) {
      offlineSeenRef.current = true;
      setOfflineSeenState(true);
    }
  }, [tracksOfflineSeen, lookupOnline]);

  const lookUp = useCallback(
    async (tag: string): Promise<void> => {
      let answer: LookupAnswer;
      try {
        const reply = await getInventoryItem(tag);
        if (reply !== null && typeof reply === 'object') {
          answer = {
            kind: 'found',
            item: reply,
            productDetails: getProductDetails(reply, opts.current.fieldSettings ?? []),
          };
        } else {
          answer = { kind: 'failed' };
          opts.current.notify({
            kind: 'lookupFailed',
            message: typeof reply === 'string' ? reply : undefined,
          });
        }
      } catch (error: unknown) {
        if (errorName(error) === ErrorTypes.NOT_FOUND_ERROR) {
          answer = { kind: 'notFound' };
        } else {
          answer = { kind: 'failed' };
          crashlyticsRecordError(error, '[BatchScanComponent] lookup');
          opts.current.notify({ kind: 'lookupFailed', message: errorWords(error) });
        }
      }
      update((prev) => applyLookup(prev, tag, answer));
    },
    [update],
  );

  // A unit scanned while Enter sends would be shown but left out of the lines sent: it is refused.
  const gate = useSendGate<{ tag: string; unit: UnitRecord }>({
    whileSending: 'refuse',
    onScan: ({ tag, unit }) => {
      // A sent count is dropped by Done: scans are refused until Repeat starts a new one.
      if (submittedRef.current) {
        opts.current.notify({ kind: 'alreadySubmitted' });
        return;
      }
      if (takesNoScan(latest.current, tag)) return;
      const online = opts.current.lookupOnline;
      update((prev) => addScan(prev, tag, unit, online));
      if (online) void lookUp(tag);
    },
    onRefused: () => opts.current.notify({ kind: 'refusedWhileSending' }),
  });

  /** One code with its unit record, from the scanner, the camera or typed entry. */
  const { scan } = gate;
  const addCode = useCallback(
    (tag: string, unit: UnitRecord) => {
      if (tag !== '') scan({ tag, unit });
    },
    [scan],
  );

  const changeQuantity = useCallback(
    (tag: string, text: string) => {
      const { refused } = editQuantity(latest.current, tag, text);
      if (refused) {
        opts.current.notify({ kind: 'quantity', refusal: refused });
        return;
      }
      update((prev) => editQuantity(prev, tag, text).lines);
    },
    [update],
  );

  const remove = useCallback((tag: string) => update((prev) => removeLine(prev, tag)), [update]);
  const clear = useCallback(() => update(() => []), [update]);
  const repeat = useCallback(() => {
    update(() => []);
    setSubmitted(false);
  }, [setSubmitted, update]);

  /** The item created by "Add details", read again; a failed read leaves the line as it is. */
  const onItemCreated = useCallback(
    (tag: string) => {
      getInventoryItem(tag).then(
        (reply) => {
          if (reply !== null && typeof reply === 'object') {
            update((prev) => setLineItem(prev, tag, reply));
          }
        },
        (error: unknown) => crashlyticsRecordError(error, '[BatchScanComponent] created item'),
      );
    },
    [update],
  );

  const keyFor = (now: StockCheckLines, location: CountLocation) => {
    const signature = signatureOf(now, location);
    if (sendKey.current?.signature !== signature) {
      sendKey.current = { signature, key: uuid.v4() };
    }
    return sendKey.current.key;
  };

  const enterOffline = () => {
    const { offlineSave, stockCheckId, location, onClose } = opts.current;
    const now = latest.current;
    if (!offlineSave || now.length === 0) return;
    dispatch(
      offlineModeSaveStockCheckData(offlineStockCheckEntry(stockCheckId ?? '', location, now)),
    );
    update(() => []);
    onClose();
  };

  const enterOnline = async () => {
    const { location, onSubmit, notify } = opts.current;
    // A line whose look-up failed is asked again, so it is sent with its item when there is one.
    const again = linesToLookUpAgain(latest.current);
    if (again.length > 0) await Promise.all(again.map((tag) => lookUp(tag)));

    const { itemDetailsRequired, fieldSettings } = opts.current;
    if (itemDetailsRequired === false && fieldSettings) {
      const tags = offlineSeenRef.current ? [] : missingItemTags(latest.current);
      const { created, failed } = await createMissingItemsAndFetchTheirDetails(
        tags,
        fieldSettings,
        location?.name ?? '',
      );
      update((prev) => mergeCreated(prev, created));
      if (failed.length > 0) {
        // What was created stays on its line, so the next Enter creates only what is missing.
        for (const entry of failed) {
          crashlyticsRecordError(entry.error, '[BatchScanComponent] create item');
        }
        notify({ kind: 'createFailed', tags: failed.map((entry) => entry.tag) });
        return;
      }
    }

    const now = latest.current;
    const key = keyFor(now, location);
    let outcome: SubmitOutcome;
    try {
      outcome = await onSubmit([...now], key);
    } catch (error: unknown) {
      outcome = { ok: false, message: errorWords(error) ?? '' };
    }
    if (outcome.ok) {
      sendKey.current = null;
      setSubmitted(true);
    } else {
      notify({ kind: 'submitFailed', message: outcome.message });
    }
  };

  const { send } = gate;
  const enter = useCallback(async () => {
    if (gate.isSending()) return;
    if (!opts.current.connection) {
      enterOffline();
      return;
    }
    await send(async () => {
      try {
        await enterOnline();
      } catch (error: unknown) {
        crashlyticsRecordError(error, '[BatchScanComponent] enter');
      }
    });
    // The two steps read the options and lines through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    lines,
    submitted,
    loading: gate.sending,
    offlineSeen,
    counter: countUnits(lines),
    addCode,
    changeQuantity,
    remove,
    clear,
    repeat,
    enter,
    onItemCreated,
  };
}
