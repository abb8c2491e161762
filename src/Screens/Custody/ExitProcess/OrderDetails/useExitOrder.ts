import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { showAlert } from '@/Components/Dialogs/alerts';
import { toast } from '@/Components/Dialogs/toast';
import { ErrorTypes } from '@/core/api/errors';
import { errorWords } from '@/core/api/errorWords';
import { CFM_LOCATION_ERROR_CODE } from '@/core/constants';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { syncOfflineItems } from '@/core/rest/inventory';
import type { OfflineItemsBatch } from '@/core/rest/types';
import {
  addItem,
  fulfillOrder,
  getExitProcessOrderDetails,
  type ExitOrderDetails,
  type PropertyTagRecord,
  type WristbandRecord,
} from '@/core/rest/picklistOrders';

import {
  EXIT_PROCESS_LOCATIONS,
  firstLocation,
  isEntryDone,
  isOrderFulfilled,
  orderEntries,
  shouldFulfillFor,
  type ExitEntry,
} from '../records/exitOrderRecords';

import { exitOrderDetailsMessages as messages } from './messages';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every entry of a complex order done: fulfilled, archived, or a location that is "DC022" itself. */
function everyWristbandDone(entries: readonly ExitEntry[]): boolean {
  return entries.every(
    (entry) => isEntryDone(entry) || entry.location === EXIT_PROCESS_LOCATIONS.ARCHIVED,
  );
}

/** A wristband whose property is all done while the wristband itself is not. */
function propertyAllDone(wristband: WristbandRecord): boolean {
  const tags = Array.isArray(wristband.propertyTags) ? wristband.propertyTags : [];
  return tags.length > 0 && tags.every(isEntryDone) && wristband.fulfilled !== true;
}

/** A live channel message of the order; anything else changes nothing. */
export type OrderChannelUpdate = { type?: unknown; itemId?: unknown; filledQuantity?: unknown };

export type UseExitOrderOptions = { orderId: string; processName?: string };

/**
 * The exit order screen's records: the order, the entries shown, the selections and the flags,
 * with the load (and its automatic steps) and the add of one entry.
 *
 * Loads run one at a time; one asked meanwhile runs once after it, so that a reload after an add
 * always reads the order after the add. A load adds a selected wristband whose property is all
 * done (once for each selection of it) and fulfils an order whose entries are all done unless the
 * reply shows it fulfilled already; either is followed by one more load.
 */
export function useExitOrder({ orderId, processName }: UseExitOrderOptions) {
  const intl = useIntl();
  const [order, setOrder] = useState<ExitOrderDetails>({});
  const [entries, setEntries] = useState<ExitEntry[]>([]);
  const [selectedWristband, setSelectedWristband] = useState<WristbandRecord | null>(null);
  const [selectedProperty, setSelectedProperty] = useState<PropertyTagRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [adding, setAdding] = useState(false);
  /** A load has succeeded: only then may an empty list say there is nothing. */
  const [loaded, setLoaded] = useState(false);

  const live = useRef({
    alive: true,
    inFlight: null as Promise<void> | null,
    again: false,
    wristband: null as WristbandRecord | null,
    /** The wristband the automatic add ran for in its current selection. */
    autoAdded: null as string | null,
    fulfilPosted: false,
  });
  useEffect(() => {
    const run = live.current;
    run.alive = true;
    return () => {
      run.alive = false;
    };
  }, []);
  const latest = useRef({ intl, orderId, processName });
  useEffect(() => {
    latest.current = { intl, orderId, processName };
  });

  const chooseWristband = useCallback((wristband: WristbandRecord | null) => {
    const run = live.current;
    if (run.wristband?.wristband_id !== wristband?.wristband_id) run.autoAdded = null;
    run.wristband = wristband;
    setSelectedWristband(wristband);
    if (!wristband) setSelectedProperty(null);
  }, []);

  /** `addItem` and the booking of one unit; the failure is told. True when both went through. */
  const addAndBook = useCallback(async (itemId: string, tag: string, location: string) => {
    const { orderId: id, processName: name, intl: i18n } = latest.current;
    try {
      await addItem(id, itemId, location, { shouldFulfill: shouldFulfillFor(name) });
      // The exit booking carries the tag and one unit only: no scan time of its own.
      const unit = { itemTag: tag, quantity: 1 } as OfflineItemsBatch['items'][number];
      await syncOfflineItems([{ locationTag: location, items: [unit] }]);
      return true;
    } catch (error: unknown) {
      const isLocation =
        error instanceof Error &&
        error.name === ErrorTypes.USER_ERROR &&
        error.message === CFM_LOCATION_ERROR_CODE;
      showAlert({
        title: i18n.formatMessage(isLocation ? messages.CFMLocationError : messages.unknownError),
        message: errorWords(error),
      });
      return false;
    }
  }, []);

  const fulfil = useCallback(async (next: ExitOrderDetails) => {
    const run = live.current;
    try {
      await fulfillOrder(latest.current.orderId);
      run.fulfilPosted = true;
      run.again = true;
      if (run.alive) {
        setOrder({ ...next, orderDetails: { ...next.orderDetails, status: '2' } });
      }
    } catch (error: unknown) {
      crashlyticsRecordError(error, '[ExitProcessOrderDetails] fulfil');
    }
  }, []);

  const loadOnce = useCallback(async () => {
    const run = live.current;
    let reply: { data?: ExitOrderDetails } | undefined;
    try {
      reply = await getExitProcessOrderDetails(latest.current.orderId);
    } catch (error: unknown) {
      // The order and the list of the last load stay.
      if (run.alive) {
        toast.error(errorWords(error, latest.current.intl.formatMessage(messages.loadFailed)));
      }
      return;
    }
    if (!run.alive) return;
    const next: ExitOrderDetails = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
    const list = orderEntries(next);
    setOrder(next);
    setEntries(list);
    setLoaded(true);
    const due = !run.fulfilPosted && !isOrderFulfilled(next);
    if (next.isComplex) {
      const selected = run.wristband;
      if (selected) {
        const fresh =
          (list as WristbandRecord[]).find(
            (entry) => entry.wristband_id === selected.wristband_id,
          ) ?? null;
        chooseWristband(fresh);
        if (fresh?.wristband_id && propertyAllDone(fresh) && run.autoAdded !== fresh.wristband_id) {
          run.autoAdded = fresh.wristband_id;
          await addAndBook(fresh.wristband_id, fresh.tag ?? '', firstLocation(fresh));
          // Added or not (the add may have landed), one load reads the order after it.
          run.again = true;
        }
      }
      if (due && everyWristbandDone(list)) await fulfil(next);
    } else if (
      due &&
      list.length > 0 &&
      list.every(isEntryDone) &&
      shouldFulfillFor(latest.current.processName)
    ) {
      await fulfil(next);
    }
  }, [addAndBook, chooseWristband, fulfil]);

  const loadExitOrder = useCallback((): Promise<void> => {
    const run = live.current;
    if (run.inFlight) {
      run.again = true;
      return run.inFlight;
    }
    setLoading(true);
    const loop = (async () => {
      try {
        do {
          run.again = false;
          await loadOnce();
        } while (run.again && run.alive);
      } finally {
        run.inFlight = null;
        if (run.alive) setLoading(false);
      }
    })();
    run.inFlight = loop;
    return loop;
  }, [loadOnce]);

  /**
   * Adds one entry at a location, books one unit there, and reloads (also after a failure). True
   * when the add and the booking went through.
   */
  const addExitItem = useCallback(
    async (itemId: string, tag: string, location: string): Promise<boolean> => {
      setAdding(true);
      try {
        const added = await addAndBook(itemId, tag, location);
        await loadExitOrder();
        return added;
      } finally {
        if (live.current.alive) setAdding(false);
      }
    },
    [addAndBook, loadExitOrder],
  );

  /** A live "add": the entry with that `_id` takes the filled quantity. */
  const applyChannelMessage = useCallback((message: unknown) => {
    if (!isRecord(message) || message.type !== 'add') return;
    const { itemId, filledQuantity } = message as OrderChannelUpdate;
    if (typeof itemId !== 'string' || typeof filledQuantity !== 'number') return;
    setEntries((current) =>
      current.some((entry) => entry._id === itemId)
        ? current.map((entry) => (entry._id === itemId ? { ...entry, filledQuantity } : entry))
        : current,
    );
  }, []);

  useEffect(() => {
    void loadExitOrder();
  }, [loadExitOrder]);

  /** The order completed by hand: its details' status "2" on the device. */
  const markOrderCompleted = useCallback(() => {
    setOrder((current) => ({
      ...current,
      orderDetails: { ...current.orderDetails, status: '2' },
    }));
  }, []);

  /** The selected wristband as the latest load left it (not as of the last render). */
  const currentWristband = useCallback(() => live.current.wristband, []);

  return {
    order,
    entries,
    selectedWristband,
    currentWristband,
    selectedProperty,
    selectWristband: chooseWristband,
    selectProperty: setSelectedProperty,
    loading,
    adding,
    loaded,
    loadExitOrder,
    addExitItem,
    markOrderCompleted,
    setAdding,
    applyChannelMessage,
  };
}
