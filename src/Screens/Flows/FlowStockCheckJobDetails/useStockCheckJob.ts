import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { showConfirmation } from '@/Components/Dialogs/alerts';
import { toast } from '@/Components/Dialogs/toast';
import type { FilterValues } from '@/Components/QueryResultList/types';
import { errorWords } from '@/core/api/errorWords';
import type { FieldSetting, FlowRecord } from '@/core/application/types';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { RFIDIdentificationMethod } from '@/core/enums';
import {
  getGroupByEnteriesFlowStockCheckJob,
  getVariantDetailsForStockCheck,
} from '@/core/rest/flowStockChecks';
import { updateFlowStockCheckJobWithLocation } from '@/flows/rest/flowStockCheckJobs';
import { getItemDetailsByTags } from '@/core/rest/inventory';
import { useAppSelector } from '@/core/store';
import { clock } from '@/platform/clock';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '@/core/api/config';
import {
  endJournal,
  LocalInventoryDatabase,
  runLocalDbTask,
  saveEnteries,
  saveStockCheckJob,
  type JournalKey,
} from '@/flows/database';
import {
  filterAlreadyCompletedItems,
  handleScanExtraItems,
  handleScanStockcheck,
  removeDuplicateExtraItems,
  replayJournal,
} from '@/flows/database/applyScans';
import type { ItemState } from '@/flows/database/prepare';
import {
  getListItemsWithAggregates,
  type ExpiryFilters,
  type ListAggregates,
  type ListRow,
} from '@/flows/database/totals';
import type { StockCheckScan } from '@/flows/records/stockCheckScan';
import {
  isBlindMode,
  locationSource,
  type ExtraLookupEntry,
  type FlowStockCheckEntriesPage,
  type FlowStockCheckJob,
  type FlowStockCheckSettings,
} from '@/flows/records/stockCheckRecords';
import {
  captureLocation,
  type CaptureNavigation,
  type FlowItemKind,
  type StockCheckItemDetails,
} from '@/Screens/Flows/components';
import { handBack, type HandBackNavigation } from '@/navigation/handBack';

import { applyExtraLookupAnswers, deleteListRow, markExtraLookupFailed } from './jobDatabase';
import { jobDetailsMessages as m, jobDetailsValueMessages as mv } from './messages';
import {
  countedQuantity,
  emptyLists,
  freshJobTotals,
  fromAggregates,
  type JobLists,
  type JobTotals,
} from './stockCheckSections';
import { useDebounced } from './useDebounced';

/** The extra look-up and the refresh of lists and totals run this long after their last call. */
export const LOOKUP_DELAY_MS = 100;
export const REFRESH_DELAY_MS = 100;

/** The rows of the open section read at first, and added each time its end comes into view. */
export const LIST_WINDOW_ROWS = 100;

export const JOB_LIST_ROUTE = 'FlowStockCheckScreen' as const;

export type JobNavigation = CaptureNavigation &
  HandBackNavigation & {
    navigate(name: string, params?: object): void;
  };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The distinct non-empty tags of a queue, in order of first appearance. */
export function lookupTags(queue: readonly ExtraLookupEntry[]): string[] {
  const tags: string[] = [];
  for (const entry of queue) {
    const tag = entry.itemData.tag;
    if (tag && !tags.includes(tag)) tags.push(tag);
  }
  return tags;
}

const NO_FIELDS: FieldSetting[] = [];

/**
 * The state and operations of one stock-check job at one location: opening (the saved entries, the
 * location step), the expected items of a location and the replay of the saved entries, expected
 * counting with the look-up of unexpected units, the refresh of lists and totals, the filters, and
 * the clear and delete actions. Every data-layer call goes through the database's one queue.
 */
export function useStockCheckJob({
  order,
  flow,
  navigation,
  onClearSession,
  onClearLines,
}: {
  order: FlowStockCheckJob;
  flow: FlowRecord;
  navigation: JobNavigation;
  /** Forgets the RFID reads: the reader's session, the seen list and the pending reads. */
  onClearSession: () => void;
  /** Empties the blind lines and what is known of their items. */
  onClearLines: () => void;
}) {
  const intl = useIntl();
  const settings = (flow.settings ?? {}) as FlowStockCheckSettings;
  const blind = isBlindMode(settings);
  const source = locationSource(settings);
  const app = useAppSelector((state) => state.application.data);
  const fieldSettings = useAppSelector((state) => state.application.settings) ?? NO_FIELDS;
  const defaultLocation = useAppSelector((state) => state.auth.user?.defaultLocation) ?? '';
  const userId = useAppSelector((state) => state.auth.user?._id) ?? '';
  const tenantId = useAppSelector((state) => state.auth.user?.tenantId) ?? '';
  const tidMode = app?.rfidIdentification === RFIDIdentificationMethod.TID;
  const alertSettings = app?.warningAlertConfig;

  const typeFilterOptions = useMemo(
    () =>
      settings.shouldIncludeTypeField ? fieldSettings.filter((field) => field.name === 'type') : [],
    [settings.shouldIncludeTypeField, fieldSettings],
  );

  const [location, setLocation] = useState('');
  const [entriesReady, setEntriesReady] = useState(false);
  const [entriesFailed, setEntriesFailed] = useState(false);
  const [locationReady, setLocationReady] = useState(false);
  const [loadingList, setLoadingList] = useState(false);
  const [loadingEntries, setLoadingEntries] = useState(false);
  const [loadNumber, setLoadNumber] = useState(0);
  const [lists, setLists] = useState<JobLists>(emptyLists);
  const [totals, setTotals] = useState<JobTotals>(freshJobTotals);
  const [counted, setCounted] = useState(0);
  const [expectedGroupCount, setExpectedGroupCount] = useState(-1);
  const [locationError, setLocationError] = useState<string | null>(null);
  // Why the local database cannot count here: not opened, or held by another tab of the browser.
  const [databaseProblem, setDatabaseProblem] = useState<'unavailable' | 'inUse' | null>(null);
  const [typeFilterValues, setTypeFilterValues] = useState<Record<string, string[]>>(() =>
    Object.fromEntries(typeFilterOptions.map((field) => [field.name, []])),
  );
  const [expiryFilter, setExpiryFilter] = useState<Required<ExpiryFilters>>({
    critical: false,
    warning: false,
  });
  const [itemDetails, setItemDetails] = useState<StockCheckItemDetails | null>(null);
  // The section the list shows open, and how many of its rows are read: the window it draws.
  const [openKind, setOpenKindState] = useState<ItemState | null>('incomplete');
  const [windowRows, setWindowRows] = useState(LIST_WINDOW_ROWS);

  // Whose counting this is, at which location: the journal of the scans applied here.
  const journalKey: JournalKey = useMemo(
    () => ({ tenant: tenantId, user: userId, flow: flow._id, job: order._id, location }),
    [tenantId, userId, flow._id, order._id, location],
  );
  // What the delayed work reads: the values of the latest render.
  const rendered = {
    expiryFilter,
    typeFilterValues,
    alertSettings,
    tidMode,
    blind,
    journalKey,
    openKind,
    windowRows,
  };
  const latest = useRef(rendered);
  useEffect(() => {
    latest.current = rendered;
  });
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const loadRef = useRef(0);
  const replayedLoad = useRef(-1);
  const countedWithoutEntries = useRef(-1);
  const extraQueue = useRef<ExtraLookupEntry[]>([]);
  const lookupQueue = useRef<ExtraLookupEntry[]>([]);
  // Units whose look-up request failed: sent again with the next look-up.
  const retryQueue = useRef<ExtraLookupEntry[]>([]);
  // The look-up running now, if any: a submit waits for it.
  const lookupRunning = useRef<Promise<void> | null>(null);
  // Scans are counted once the location's lists are loaded, replayed and ready; those that come
  // while they load are held here and counted then.
  const countingReady = useRef(true);
  const heldScans = useRef<StockCheckScan[]>([]);

  const scheduleRefresh = useDebounced(REFRESH_DELAY_MS);
  const scheduleLookup = useDebounced(LOOKUP_DELAY_MS);

  const apply = useCallback((aggregates: ListAggregates, withLists = true) => {
    if (!alive.current) return;
    const next = fromAggregates(aggregates);
    if (withLists) setLists(next.lists);
    setTotals(next.totals);
    setCounted(countedQuantity(next.totals.totalToSubmit));
  }, []);

  /** Opens the local database when it is not open yet; false (and told) when it cannot be. */
  const databaseReady = useCallback(async () => {
    await LocalInventoryDatabase.loadDB();
    const status = LocalInventoryDatabase.status;
    const ready = status === 'ready';
    if (alive.current)
      setDatabaseProblem(ready ? null : status === 'inUse' ? 'inUse' : 'unavailable');
    return ready;
  }, []);

  /** Reads the totals and the open section's window now. */
  const readLists = useCallback(async () => {
    try {
      if (latest.current.blind) return;
      if (!(await databaseReady())) return;
      const {
        expiryFilter: expiry,
        typeFilterValues: types,
        alertSettings: alerts,
        openKind: open,
        windowRows: limit,
      } = latest.current;
      // The rows of the open section the list draws, not every row of the job.
      apply(
        await runLocalDbTask(() =>
          getListItemsWithAggregates(expiry, types, alerts, undefined, undefined, {
            open,
            limit,
          }),
        ),
      );
    } catch (error) {
      crashlyticsRecordError(error, '[fetchAndUpdateItemsFromDB]');
    } finally {
      if (alive.current) {
        setLoadingEntries(false);
        setLoadingList(false);
      }
    }
  }, [apply, databaseReady]);

  const fetchAndUpdateItemsFromDB = useCallback(() => {
    scheduleRefresh(() => void readLists());
  }, [readLists, scheduleRefresh]);

  const lookUp = useCallback(
    async (queue: ExtraLookupEntry[]) => {
      if (extraQueue.current === queue) extraQueue.current = [];
      const entries = [...retryQueue.current, ...queue];
      retryQueue.current = [];
      const tags = lookupTags(entries);
      const { tidMode: tid } = latest.current;
      // The tags the extra rows carry once answered: the clean-ups below touch those alone.
      let answeredTags = tags;
      try {
        if (tags.length > 0) {
          let answers: unknown[];
          if (tid) {
            const reply = await getVariantDetailsForStockCheck(flow._id, order._id, {
              items: tags.map((tag) => ({ product: { tid: tag }, productBarCode: '' })),
            });
            const responses =
              isRecord(reply) && Array.isArray(reply.responses) ? reply.responses : [];
            answers = responses.map((response) => (isRecord(response) ? response.result : null));
          } else {
            const reply = await getItemDetailsByTags(tags);
            answers = Array.isArray(reply) ? reply : [];
          }
          answeredTags = await applyExtraLookupAnswers(
            tags,
            answers.map((answer) => (isRecord(answer) ? answer : null)),
            tid,
          );
        }
      } catch (error) {
        crashlyticsRecordError(error, '[fetchDetailsForExtraItems]');
        retryQueue.current = entries;
        await markExtraLookupFailed(entries).catch((writeError: unknown) =>
          crashlyticsRecordError(writeError, '[fetchDetailsForExtraItems]'),
        );
      }
      await removeDuplicateExtraItems(answeredTags);
      await handleScanExtraItems(tid, answeredTags);
      fetchAndUpdateItemsFromDB();
    },
    [fetchAndUpdateItemsFromDB, flow._id, order._id],
  );

  /** Runs a look-up after the one running now, if any; a submit waits for both. */
  const runLookup = useCallback(
    (queue: ExtraLookupEntry[]) => {
      const previous = lookupRunning.current ?? Promise.resolve();
      const run = previous
        .then(() => lookUp(queue))
        .catch((error: unknown) => crashlyticsRecordError(error, '[fetchDetailsForExtraItems]'));
      lookupRunning.current = run;
      void run.finally(() => {
        if (lookupRunning.current === run) lookupRunning.current = null;
      });
      return run;
    },
    [lookUp],
  );

  const fetchDetailsForExtraItems = useCallback(
    (queue: ExtraLookupEntry[]) => {
      lookupQueue.current = queue;
      scheduleLookup(() => void runLookup(lookupQueue.current));
    },
    [runLookup, scheduleLookup],
  );

  /**
   * Before a submit takes its items: the look-ups waiting and running are done, or the request
   * time-out has passed (an extra still unanswered then is sent as unknown).
   */
  const settleLookups = useCallback(async () => {
    if (extraQueue.current.length > 0 || retryQueue.current.length > 0) {
      // In place of the delayed look-up: it runs now.
      scheduleLookup(() => undefined);
      void runLookup(extraQueue.current);
    }
    const running = lookupRunning.current;
    if (!running) return;
    let timer: ReturnType<typeof clock.setTimeout> | undefined;
    await Promise.race([
      running,
      new Promise<void>((resolve) => {
        timer = clock.setTimeout(resolve, DEFAULT_REQUEST_TIMEOUT_MS);
      }),
    ]);
    if (timer !== undefined) clock.clearTimeout(timer);
  }, [runLookup, scheduleLookup]);

  /** The expected branch of the scan handler. */
  const countExpected = useCallback(
    async (scans: StockCheckScan[]) => {
      if (!(await databaseReady())) {
        toast.error(
          intl.formatMessage(
            LocalInventoryDatabase.status === 'inUse' ? m.databaseInUse : m.databaseUnavailable,
          ),
        );
        return;
      }
      // While the location's lists load, scans wait for them: counted into the old lists they
      // would be purged with them.
      if (!countingReady.current) {
        heldScans.current.push(...scans);
        return;
      }
      const queued: ExtraLookupEntry[] = [];
      const {
        expiryFilter: expiry,
        typeFilterValues: types,
        alertSettings: alerts,
        tidMode: tid,
        journalKey: key,
      } = latest.current;
      try {
        // The burst gives the totals; the list's window is read once the bursts pause.
        apply(
          await handleScanStockcheck(
            scans,
            tid,
            queued,
            expiry,
            types,
            alerts,
            undefined,
            'none',
            key,
          ),
          false,
        );
        fetchAndUpdateItemsFromDB();
      } catch (error) {
        crashlyticsRecordError(error, '[handleScan]');
        toast.error(intl.formatMessage(m.scansFailed));
        // The scans before the failing one are counted: show them.
        fetchAndUpdateItemsFromDB();
      }
      // Units queued while an earlier look-up runs join the queue of the next one.
      if (queued.length > 0) {
        extraQueue.current.push(...queued);
        fetchDetailsForExtraItems(extraQueue.current);
      }
    },
    [apply, databaseReady, fetchAndUpdateItemsFromDB, fetchDetailsForExtraItems, intl],
  );

  /** The location's lists are ready: the scans held while they loaded are counted now. */
  const openForCounting = useCallback(() => {
    countingReady.current = true;
    const held = heldScans.current;
    heldScans.current = [];
    if (held.length > 0) void countExpected(held);
  }, [countExpected]);

  const getStockCheckItemForLocation = useCallback(
    async (name: string) => {
      loadRef.current += 1;
      const load = loadRef.current;
      if (!blind) countingReady.current = false;
      setLoadNumber(load);
      setLocation(name);
      setLoadingList(true);
      setLocationReady(false);
      if (blind) {
        setLocationReady(true);
        setLoadingList(false);
        return;
      }
      const current = () => alive.current && load === loadRef.current;
      if (!(await databaseReady())) {
        if (current()) {
          setExpectedGroupCount(0);
          setLoadingList(false);
          setLocationReady(true);
          openForCounting();
        }
        return;
      }
      try {
        const job = await updateFlowStockCheckJobWithLocation(flow._id, order._id, name);
        if (!current()) return;
        await saveStockCheckJob(job);
        if (!current()) return;
        setExpectedGroupCount(Array.isArray(job?.inventoryGroups) ? job.inventoryGroups.length : 0);
        setLocationError(null);
      } catch (error) {
        if (!current()) return;
        setLocationError(
          intl.formatMessage(mv.serverError, {
            message: errorWords(error, intl.formatMessage(m.somethingWrong)),
          }),
        );
        crashlyticsRecordError(error, '[getStockCheckItemForLocation]');
        await saveStockCheckJob(null).catch((purgeError: unknown) =>
          crashlyticsRecordError(purgeError, '[getStockCheckItemForLocation]'),
        );
        if (!current()) return;
        setExpectedGroupCount(0);
      }
      setLocationReady(true);
    },
    [blind, databaseReady, flow._id, intl, openForCounting, order._id],
  );

  const askForLocation = useCallback(
    async (name: string) => {
      if (name) {
        await getStockCheckItemForLocation(name);
        return;
      }
      setLocationReady(false);
      const captured = await captureLocation(
        navigation,
        intl.formatMessage(m.locationTitle),
        null,
        null,
        true,
        true,
      );
      if (!alive.current) return;
      if (!captured) {
        handBack(navigation, JOB_LIST_ROUTE, { flow });
        return;
      }
      await getStockCheckItemForLocation(captured.name);
    },
    [flow, getStockCheckItemForLocation, intl, navigation],
  );

  const loadEntries = useCallback(async () => {
    if (blind) {
      setEntriesReady(true);
      return;
    }
    setEntriesReady(false);
    setEntriesFailed(false);
    setLoadingEntries(true);
    try {
      if (!(await databaseReady())) {
        if (alive.current) setLoadingEntries(false);
        return;
      }
      const page = await getGroupByEnteriesFlowStockCheckJob(flow._id, order._id);
      await saveEnteries(page as FlowStockCheckEntriesPage);
      if (!alive.current) return;
      setEntriesReady(true);
      // Without a location step nothing else ends the busy cover.
      if (!source) fetchAndUpdateItemsFromDB();
    } catch (error) {
      crashlyticsRecordError(error, '[err]');
      if (!alive.current) return;
      setEntriesFailed(true);
      setLoadingEntries(false);
    }
  }, [blind, databaseReady, fetchAndUpdateItemsFromDB, flow._id, order._id, source]);

  // Opening: the saved entries.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- opening starts the load here, with its busy cover
    void loadEntries();
    // Once per job opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the entries belong to the job, not to the callbacks' identities
  }, [flow._id, order._id]);

  // The location step: at opening, and again when the job or the user's default location changes.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the step starts here, with its busy cover
    if (source === 'appscan') void askForLocation('');
    else if (source === 'userlocation') void askForLocation(defaultLocation);
    else if (!blind) {
      // Counting without a location starts from empty lists, not from another job's rows.
      countingReady.current = false;
      void saveStockCheckJob(null)
        .catch((error: unknown) => crashlyticsRecordError(error, '[saveStockCheckJob]'))
        .then(() => {
          openForCounting();
          fetchAndUpdateItemsFromDB();
        });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a step runs for a new job or default location only
  }, [flow._id, order._id, defaultLocation]);

  // The saved entries of the location, once per location load, once both loads are in. Without
  // the entries (their load failed) the expected lists are shown as they are, so the cover ends.
  useEffect(() => {
    if (!location || !locationReady || blind) return;
    if (!entriesReady) {
      // Without the entries (their load failed) the lists are shown and counted as they are.
      if (entriesFailed) {
        countedWithoutEntries.current = loadNumber;
        openForCounting();
        fetchAndUpdateItemsFromDB();
      }
      return;
    }
    if (replayedLoad.current === loadNumber) return;
    replayedLoad.current = loadNumber;
    const load = loadNumber;
    // Once scans were counted on these lists, the journal holds them already applied.
    const withJournal = countedWithoutEntries.current !== load;
    void (async () => {
      const { tidMode: tid, journalKey: key } = latest.current;
      // The server's entries first, then what was counted here and not yet sent.
      await filterAlreadyCompletedItems(location, tid);
      const queued: ExtraLookupEntry[] = [];
      if (withJournal) {
        try {
          await replayJournal(key, tid, queued);
        } catch (error) {
          crashlyticsRecordError(error, '[replayJournal]');
        }
      }
      if (!alive.current || load !== loadRef.current) return;
      if (queued.length > 0) {
        extraQueue.current.push(...queued);
        fetchDetailsForExtraItems(extraQueue.current);
      }
      openForCounting();
      fetchAndUpdateItemsFromDB();
    })();
  }, [
    blind,
    entriesFailed,
    entriesReady,
    fetchAndUpdateItemsFromDB,
    fetchDetailsForExtraItems,
    loadNumber,
    location,
    locationReady,
    openForCounting,
  ]);

  const handleExpiryFilter = useCallback(
    (critical: boolean, warning: boolean) => {
      const next = { critical, warning };
      latest.current = { ...latest.current, expiryFilter: next };
      setExpiryFilter(next);
      fetchAndUpdateItemsFromDB();
    },
    [fetchAndUpdateItemsFromDB],
  );

  const applyTypeFilter = useCallback(
    (values: FilterValues) => {
      const next: Record<string, string[]> = {};
      for (const field of typeFilterOptions) {
        const chosen = values[field.name];
        next[field.name] = Array.isArray(chosen) ? chosen : [];
      }
      latest.current = { ...latest.current, typeFilterValues: next };
      setTypeFilterValues(next);
      // After the sheet's closing animation and the touch that closed it.
      clock.setTimeout(() => {
        if (!alive.current) return;
        setLoadingList(true);
        fetchAndUpdateItemsFromDB();
      }, 0);
    },
    [fetchAndUpdateItemsFromDB, typeFilterOptions],
  );

  const deleteListItem = useCallback(
    async (row: ListRow, kind: FlowItemKind) => {
      try {
        await deleteListRow(row, kind);
        // The row's scans are no longer counted: a reload must not bring them back.
        await endJournal(latest.current.journalKey, row.tag);
      } catch (error) {
        crashlyticsRecordError(error, '[deleteListItem]');
      }
      fetchAndUpdateItemsFromDB();
    },
    [fetchAndUpdateItemsFromDB],
  );

  /** Ends the journal of the location counted now (a clear, a submit): nothing comes back. */
  const endCounting = useCallback(() => {
    heldScans.current = [];
    void endJournal(latest.current.journalKey).catch((error: unknown) =>
      crashlyticsRecordError(error, '[endJournal]'),
    );
  }, []);

  const clearCounts = useCallback(() => {
    showConfirmation({
      title: intl.formatMessage(m.attention),
      message: intl.formatMessage(m.confirmClear),
      onSuccessPress: () => {
        setLists((was) => ({ ...was, complete: [], extra: [] }));
        onClearSession();
        onClearLines();
        setCounted(0);
        endCounting();
        if (!blind) void askForLocation(location);
      },
    });
  }, [askForLocation, blind, endCounting, intl, location, onClearLines, onClearSession]);

  const clearLocation = useCallback(() => {
    showConfirmation({
      title: intl.formatMessage(m.attention),
      message: intl.formatMessage(m.confirmClearLocation),
      onSuccessPress: () => {
        setLists((was) => ({ ...was, complete: [], extra: [] }));
        onClearSession();
        // The question says the stock check is cleared: blind lines counted here go too, or they
        // would be sent under the next location's name.
        onClearLines();
        endCounting();
        setLocation('');
        setCounted(0);
        setTotals(freshJobTotals());
        void askForLocation('');
      },
    });
  }, [askForLocation, endCounting, intl, onClearLines, onClearSession]);

  /** After a submit: the lists go, and so do the RFID reads; the database keeps its rows. */
  const emptyAfterSubmit = useCallback(() => {
    // The counts are queued for the sync: their journal ends here.
    endCounting();
    setLists(emptyLists());
    setTotals(freshJobTotals());
    setCounted(0);
    onClearSession();
  }, [endCounting, onClearSession]);

  /** The list opens another section (or closes all): its window is read from the start. */
  const setOpenKind = useCallback(
    (kind: ItemState | null) => {
      latest.current = { ...latest.current, openKind: kind, windowRows: LIST_WINDOW_ROWS };
      setOpenKindState(kind);
      setWindowRows(LIST_WINDOW_ROWS);
      void readLists();
    },
    [readLists],
  );

  /** The end of the open section's rows came into view: the window takes in the next rows. */
  const showMoreRows = useCallback(() => {
    const { openKind: open, windowRows: shown } = latest.current;
    if (open === null) return;
    const drawn = lists[open].length;
    if (drawn < shown) return;
    const next = shown + LIST_WINDOW_ROWS;
    latest.current = { ...latest.current, windowRows: next };
    setWindowRows(next);
    fetchAndUpdateItemsFromDB();
  }, [fetchAndUpdateItemsFromDB, lists]);

  /** "Yes" to the next location: the counts of this one are gone, a new location is asked for. */
  const continueAtNewLocation = useCallback(() => {
    setLists((was) => ({ ...was, complete: [], extra: [] }));
    onClearSession();
    setLocation('');
    setCounted(0);
    setTotals(freshJobTotals());
    void askForLocation('');
  }, [askForLocation, onClearSession]);

  const expiryAlertEnabled = !!alertSettings?.expiryAlertEnabled;

  return {
    blind,
    location,
    lists,
    totals,
    counted,
    setCounted,
    expectedGroupCount,
    locationError,
    databaseProblem,
    entriesFailed,
    busy: loadingList || loadingEntries,
    typeFilterOptions,
    typeFilterValues,
    expiryFilter,
    expiryAlertEnabled,
    itemDetails,
    closeItemDetails: () => setItemDetails(null),
    showItemDetails: setItemDetails,
    countExpected,
    fetchAndUpdateItemsFromDB,
    fetchDetailsForExtraItems,
    getStockCheckItemForLocation,
    askForLocation,
    retryEntries: loadEntries,
    handleExpiryFilter,
    applyTypeFilter,
    deleteListItem,
    clearCounts,
    clearLocation,
    emptyAfterSubmit,
    settleLookups,
    openKind,
    setOpenKind,
    showMoreRows,
    continueAtNewLocation,
  };
}

export type StockCheckJob = ReturnType<typeof useStockCheckJob>;
