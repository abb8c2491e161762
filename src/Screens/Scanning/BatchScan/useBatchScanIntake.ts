import { useCallback, useEffect, useRef, useState } from 'react';

import type { BoxModeOption, BoxModeSelection } from '@/Components/BoxModeModal';
import { packSize } from '@/Components/BoxModeModal/boxMode';
import { ErrorTypes } from '@/core/api/errors';
import type { FieldSetting, ProcessDefinition } from '@/core/application/types';
import { ProcessName } from '@/core/enums/enums';
import { getProductDetails, type InventoryItemRecord } from '@/core/product/productDetails';
import { getInventoryItem, getInventoryVariants, getProductLocationList } from '@/core/rest';
import type { Gs1Fields } from '@/devices/codes';
import { clock } from '@/platform/clock';
import { toleranceVerdict } from '@/Screens/Scanning/ProductInfo/productInfoRules';

import type { BatchLine } from './batchLine';
import {
  addScanToLines,
  applyMandatoryConfirm,
  completeLines,
  markNotFound,
  matchingLineIndex,
  newBatchLine,
  rejectFirstScan,
  scanOfLine,
  splitVersionedCode,
  toggleOpenRow,
  isSameRow,
  type BatchScan,
  type MandatoryResult,
} from './batchLines';
import {
  applyMandatoryRescan,
  boxQuestion,
  isSelectionProcess,
  linesToRefresh,
  locationsOf,
  needsMandatoryStep,
  removeCode,
  scanQuantity,
} from './batchIntake';

/** The list the intake works on: the batch hook's own update and its list of the moment. */
export type BatchLines = {
  update: (step: (prev: BatchLine[]) => BatchLine[]) => void;
  current: () => BatchLine[];
};

export type BatchIntakeOptions = {
  title: string | undefined;
  processName: string | undefined;
  processId: string | undefined;
  process: ProcessDefinition | undefined;
  captureLocation: boolean;
  locationName: string | undefined;
  locationId: string | undefined;
  settings: readonly FieldSetting[];
  isMAVO: boolean | undefined;
  itemDetailsRequired: boolean | undefined;
  /** Offline goods in without network: scans count 1 each and nothing is looked up. */
  offlineMode: boolean;
  navigate: (route: 'MandatoryFields' | 'AddNewItem', params: Record<string, unknown>) => void;
};

/** The scan a tolerance dialog holds: accepted or rejected as a whole. */
export type PendingTolerance = {
  scan: BatchScan;
  item: InventoryItemRecord;
  quantity: number;
  rescan: boolean;
};

/** A held box question with the attributes of the scan that raised it. */
type HeldBox = { selection: BoxModeSelection; gs1Fields: Gs1Fields; item: InventoryItemRecord };

const isRecord = (value: unknown): value is InventoryItemRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNotFound = (error: unknown) =>
  error instanceof Error && error.name === ErrorTypes.NOT_FOUND_ERROR;

/** An item lookup: the record, 'missing' when the inventory holds no such code, null on failure. */
async function fetchItem(code: string): Promise<InventoryItemRecord | 'missing' | null> {
  try {
    const reply = await getInventoryItem(code);
    // The back end answers an unknown code with a text as well as with 404.
    return isRecord(reply) ? reply : 'missing';
  } catch (error: unknown) {
    return isNotFound(error) ? 'missing' : null;
  }
}

/**
 * How scans reach the batch list: the item is looked up first for its pack size, box question,
 * tolerance and mandatory fields; a new line is then completed by its own lookup. Every answer is
 * applied to the list as it stands, so lines added meanwhile are kept.
 */
export function useBatchScanIntake(lines: BatchLines, options: BatchIntakeOptions) {
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });
  const { update, current } = lines;

  const [boxModeOn, setBoxModeOn] = useState(false);
  const [box, setBox] = useState<HeldBox | null>(null);
  const [pending, setPending] = useState<PendingTolerance | null>(null);
  const [openRow, setOpenRow] = useState<BatchLine | null>(null);
  const boxModeRef = useRef(boxModeOn);
  useEffect(() => {
    boxModeRef.current = boxModeOn;
  });

  /** Opens the mandatory-fields step when the scan lacks data; true when it did. */
  const mandatoryStep = useCallback(
    (
      scan: BatchScan,
      item: InventoryItemRecord,
      snapshot: BatchLine[],
      onConfirm: (result: MandatoryResult) => void,
    ): boolean => {
      const o = opts.current;
      const line = current()[matchingLineIndex(current(), scan)];
      if (!needsMandatoryStep(o.processName, item, line, scan.gs1Fields, o.settings)) return false;
      o.navigate('MandatoryFields', {
        item,
        isSelectionMode: isSelectionProcess(o.processName),
        locationName: o.locationName,
        tag: scan.code,
        gs1Fields: scan.gs1Fields,
        processId: o.processId,
        onBackPress: () => update(() => snapshot),
        onConfirm: (result: MandatoryResult) => onConfirm(result),
      });
      return true;
    },
    [current, update],
  );

  const openNewItem = useCallback(
    (code: string) => {
      const o = opts.current;
      o.navigate('AddNewItem', {
        title: o.title,
        barcode: code,
        returnScreen: 'BatchScan',
        captureLocation: o.captureLocation,
        name: o.processName,
        locationName: o.locationName,
        locationId: o.locationId,
        gs1Fields: {},
        onRemoveConfirm: () => update((prev) => removeCode(prev, code)),
      });
    },
    [update],
  );

  /** Completes every open line of the scan's item: the move's source stock, search's locations. */
  const complete = useCallback(
    async (scan: BatchScan, item: InventoryItemRecord): Promise<boolean> => {
      const o = opts.current;
      let quantity: number | undefined;
      let variantId: string | undefined;
      let locations: unknown[] | undefined;
      try {
        if (o.processName === ProcessName.MoveAB && typeof item._id === 'string') {
          const reply = await getInventoryVariants({
            inventoryId: item._id,
            filters: { ...scan.gs1Fields, location: o.locationName },
            extraParams: { exactMatch: true },
          });
          const source = (Array.isArray(reply?.data) ? reply.data : []).find(
            (variant) => variant.locationName === o.locationName,
          );
          quantity = Number(source?.quantity) || 0;
          variantId = typeof source?._id === 'string' ? source._id : undefined;
        }
        if (o.processName === ProcessName.Search && typeof item._id === 'string') {
          const serial = scan.gs1Fields.serialNumber;
          locations = locationsOf(
            await getProductLocationList({ _id: item._id, serialNumber: serial || undefined }),
          );
        }
      } catch {
        // The line stays unfetched; the refresh on focus asks again.
        return false;
      }
      const properties = getProductDetails(item, o.settings);
      update((prev) =>
        completeLines(prev, scan, { item, quantity, variantId, properties, locations }),
      );
      return true;
    },
    [update],
  );

  /**
   * The lookup of a line: not found marks it (and may open the new-item form), in tolerance or
   * without the check completes it, out of tolerance holds it for the dialog.
   */
  const lookUpLine = useCallback(
    async (
      scan: BatchScan,
      mode: { quantity: number; snapshot: BatchLine[] | null; checkTolerance: boolean },
      known?: InventoryItemRecord | 'missing',
    ) => {
      const o = opts.current;
      if (o.offlineMode) return;
      const found = known ?? (await fetchItem(scan.code));
      if (found === null) return;
      if (found === 'missing') {
        update((prev) => markNotFound(prev, scan));
        const { processName, itemDetailsRequired, process } = opts.current;
        if (
          mode.snapshot &&
          processName === ProcessName.GoodsIn &&
          itemDetailsRequired &&
          process?.allowCreateItemsNew !== false
        ) {
          openNewItem(scan.code);
        }
        return;
      }
      if (
        mode.checkTolerance &&
        toleranceVerdict(o.title, found, scan.gs1Fields, clock.now()) === false
      ) {
        setPending({ scan, item: found, quantity: mode.quantity, rescan: false });
        return;
      }
      if (!(await complete(scan, found))) return;
      const snapshot = mode.snapshot;
      if (!snapshot) return;
      mandatoryStep(scan, found, snapshot, (result) =>
        update((prev) => {
          const index = matchingLineIndex(prev, scan);
          return index < 0
            ? prev
            : applyMandatoryConfirm(prev, index, result, isSelectionProcess(o.processName));
        }),
      );
    },
    [complete, mandatoryStep, openNewItem, update],
  );

  /**
   * One scan: code, attributes, a quantity when the scan brings one, whether boxes gave it, and
   * the item when the box question already looked it up.
   */
  const handleScan = useCallback(
    async (
      code: string,
      gs1Fields: Gs1Fields = {},
      given?: number,
      fromBox = false,
      known?: InventoryItemRecord,
    ) => {
      const o = opts.current;
      const scan = splitVersionedCode({ code, gs1Fields }, o.isMAVO);
      const before = current()[matchingLineIndex(current(), scan)];
      if (before?.isAsset) return;
      if (o.offlineMode) {
        update((prev) =>
          matchingLineIndex(prev, scan) >= 0
            ? addScanToLines(prev, scan, 1)
            : [...prev, newBatchLine(scan, 1, clock.now())],
        );
        return;
      }
      // A line already looked up knows its item; any other scan asks for it.
      const fetched =
        known ??
        (before?.isFetched && !before.notFound && typeof before._id === 'string'
          ? (before as InventoryItemRecord)
          : await fetchItem(scan.code));
      const item = isRecord(fetched) ? fetched : null;
      // A definite answer is used again by the new line's lookup; a failed one is asked again.
      const answer = item ?? (fetched === 'missing' ? 'missing' : undefined);
      const quantity = scanQuantity(given, item);
      const question = boxQuestion(scan, item, o.process, boxModeRef.current, fromBox);
      if (question) {
        setBox({ selection: question, gs1Fields: scan.gs1Fields, item: item! });
        return;
      }
      const list = current();
      const index = matchingLineIndex(list, scan);
      if (index >= 0) {
        // An asset is one unit, also when this scan was looked up before the line's own answer came.
        if (list[index]?.isAsset || item?.isAsset) return;
        if (item) {
          const opened = mandatoryStep(scan, item, list, (result) =>
            update((prev) => {
              const at = matchingLineIndex(prev, scan);
              return at < 0
                ? prev
                : applyMandatoryRescan(
                    prev,
                    at,
                    result,
                    isSelectionProcess(opts.current.processName),
                    quantity,
                  );
            }),
          );
          if (opened) return;
          if (toleranceVerdict(o.title, item, scan.gs1Fields, clock.now()) === false) {
            setPending({ scan, item, quantity, rescan: true });
            return;
          }
        }
        update((prev) => addScanToLines(prev, scan, quantity));
        return;
      }
      const snapshot = list;
      update((prev) => [...prev, newBatchLine(scan, quantity, clock.now())]);
      await lookUpLine(scan, { quantity, snapshot, checkTolerance: true }, answer);
    },
    [current, lookUpLine, mandatoryStep, update],
  );

  const submitBox = useCallback(
    (option: BoxModeOption, count: number) => {
      const held = box;
      setBox(null);
      if (!held) return;
      const quantity = count * packSize(option);
      void handleScan(held.selection.barcode, held.gs1Fields, quantity, true, held.item);
    },
    [box, handleScan],
  );
  const closeBox = useCallback(() => setBox(null), []);

  const acceptTolerance = useCallback(() => {
    const held = pending;
    setPending(null);
    if (!held) return;
    if (held.rescan) update((prev) => addScanToLines(prev, held.scan, held.quantity));
    else void complete(held.scan, held.item);
  }, [complete, pending, update]);
  const rejectTolerance = useCallback(() => {
    const held = pending;
    setPending(null);
    if (held && !held.rescan) update((prev) => rejectFirstScan(prev, held.scan, held.quantity));
  }, [pending, update]);
  /** A touch beside the dialog: no choice, the lines stay as they are. */
  const dismissTolerance = useCallback(() => setPending(null), []);

  /** On focus: the lines whose lookup failed or found nothing are asked for again. */
  const refresh = useCallback(() => {
    for (const line of linesToRefresh(current())) {
      const scan = scanOfLine(line);
      void lookUpLine(scan, {
        quantity: line.quantityChange,
        snapshot: null,
        // A line never completed has not passed the tolerance check yet.
        checkTolerance: !line.isFetched,
      });
    }
  }, [current, lookUpLine]);

  const toggleProperties = useCallback(
    (row: BatchLine) => setOpenRow((open) => toggleOpenRow(open, row)),
    [],
  );
  const isOpen = useCallback(
    (row: BatchLine) => openRow !== null && isSameRow(openRow, row),
    [openRow],
  );

  return {
    handleScan,
    boxModeOn,
    toggleBoxMode: () => setBoxModeOn((on) => !on),
    boxSelection: box?.selection ?? null,
    submitBox,
    closeBox,
    pendingTolerance: pending,
    acceptTolerance,
    rejectTolerance,
    dismissTolerance,
    refresh,
    toggleProperties,
    isOpen,
    openNewItem,
  };
}
