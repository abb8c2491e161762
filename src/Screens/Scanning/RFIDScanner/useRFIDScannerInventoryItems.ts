import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { FieldSetting } from '@/core/application/types';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { getItemDetailsByTags } from '@/core/rest/inventory';
import { useAppSelector } from '@/core/store';
import { FennoruRFID } from '@/devices/native/rfid';

import {
  applyLookupFailure,
  applyLookupReply,
  compileTagPattern,
  filterProducsWithTagValidationPattern,
  getGroupedProducts,
  getProductsFromEpcs,
  indexRows,
  isSessionSaved,
  lookupWindow,
  markFetching,
  mergeTagGroups,
  type RowIndex,
} from './rfidSessionRows';
import type { RfidSessionRow, RfidTagRead } from './rfidSessionTypes';

export type UseRFIDScannerInventoryItemsArgs = {
  /** The tenant's field settings (`application.settings`); empty when absent. */
  applicationSettings: readonly FieldSetting[];
  includeTIDInVariants?: boolean;
  /** When given, read batches go here and build no rows. */
  onRfidScan?: (reads: RfidTagRead[]) => void;
};

/** How the session's operations replace the row list. */
export type RowsUpdate = (rows: readonly RfidSessionRow[]) => RfidSessionRow[];

export type RfidSessionItems = {
  inventoryItems: RfidSessionRow[];
  /** Replaces the row list as a whole. */
  setInventoryItems: (rows: RfidSessionRow[]) => void;
  /** Applies an update to the list as it was last replaced (not as last drawn). */
  updateInventoryItems: (update: RowsUpdate) => void;
  /** The rows as last replaced; always the same rows as `inventoryItems` once drawn. */
  inventoryItemsRef: { readonly current: RfidSessionRow[] };
  isLoading: boolean;
  setIsLoading: (isLoading: boolean) => void;
  onRfidResult: (reads: RfidTagRead[]) => void;
  onInventoryScrollViewableItemsChange: (indexes: readonly number[]) => void;
  clearSessionEpcs: () => Promise<void>;
  removeEpcFromSessionEpcs: (epc: string) => Promise<void>;
  tagValidationRegexPattern: RegExp | null;
};

function clearSessionEpcs(): Promise<void> {
  return FennoruRFID.clearSessionEpcs().catch((error: unknown) =>
    crashlyticsRecordError(error, '[useRFIDScanner] clearSessionEpcs'),
  );
}

function removeEpcFromSessionEpcs(epc: string): Promise<void> {
  return FennoruRFID.removeEpcFromSessionEpcs(epc).catch((error: unknown) =>
    crashlyticsRecordError(error, '[useRFIDScanner] removeEpcFromSessionEpcs'),
  );
}

/**
 * The rows of an RFID session: read batches merged into them, and the items of the rows on screen
 * looked up. The rows and their index live as long as the screen; a lookup that answers after the
 * screen has gone changes nothing.
 */
export function useRFIDScannerInventoryItems({
  applicationSettings,
  includeTIDInVariants,
  onRfidScan,
}: UseRFIDScannerInventoryItemsArgs): RfidSessionItems {
  const isFastMode = useAppSelector((state) => state.userSettings.appSettings.isRfidFastMode);
  const scanSettings = useAppSelector((state) => state.application.data?.scanSettings);
  const tagValidationRegexPattern = useMemo(() => compileTagPattern(scanSettings), [scanSettings]);

  const [inventoryItems, setRows] = useState<RfidSessionRow[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const rowsRef = useRef<RfidSessionRow[]>([]);
  // The position of each tag's row, kept with the list so that a read never scans every row.
  const indexRef = useRef<RowIndex>(new Map());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const latest = useRef({
    applicationSettings,
    includeTIDInVariants,
    onRfidScan,
    isFastMode,
    tagValidationRegexPattern,
  });
  useEffect(() => {
    latest.current = {
      applicationSettings,
      includeTIDInVariants,
      onRfidScan,
      isFastMode,
      tagValidationRegexPattern,
    };
  });

  const replace = useCallback((rows: RfidSessionRow[], index?: RowIndex) => {
    rowsRef.current = rows;
    indexRef.current = index ?? indexRows(rows);
    setRows(rows);
  }, []);

  const setInventoryItems = useCallback((rows: RfidSessionRow[]) => replace(rows), [replace]);
  const updateInventoryItems = useCallback(
    (update: RowsUpdate) => replace(update(rowsRef.current)),
    [replace],
  );

  const onRfidResult = useCallback(
    (reads: RfidTagRead[]) => {
      const now = latest.current;
      if (now.onRfidScan) {
        now.onRfidScan(reads);
        return;
      }
      if (isSessionSaved(rowsRef.current)) {
        clearSessionEpcs();
        replace([]);
      }
      if (!Array.isArray(reads) || reads.length === 0) return;
      const parsed = getProductsFromEpcs(reads);
      const kept = filterProducsWithTagValidationPattern(parsed, now.tagValidationRegexPattern);
      if (kept.length === 0) return;
      const groups = getGroupedProducts(kept, now.includeTIDInVariants);
      const merged = mergeTagGroups(
        rowsRef.current,
        groups,
        { includeTIDInVariants: now.includeTIDInVariants, isFastMode: now.isFastMode },
        indexRef.current,
      );
      replace(merged.rows, merged.index);
    },
    [replace],
  );

  const onInventoryScrollViewableItemsChange = useCallback(
    (indexes: readonly number[]) => {
      if (!Array.isArray(indexes) || indexes.length === 0 || latest.current.isFastMode) return;
      const tags = lookupWindow(rowsRef.current, indexes);
      if (tags.length === 0) return;
      // Rows asked again after a failed lookup wait again; positions stay, so does the index.
      replace(markFetching(rowsRef.current, tags), indexRef.current);
      getItemDetailsByTags(tags).then(
        (reply: unknown) => {
          if (!mounted.current) return;
          replace(
            applyLookupReply(rowsRef.current, tags, reply, latest.current.applicationSettings),
            indexRef.current,
          );
        },
        (error: unknown) => {
          crashlyticsRecordError(error, '[useRFIDScannerInventoryItems] inventory/itemByTag');
          if (!mounted.current) return;
          replace(applyLookupFailure(rowsRef.current, tags), indexRef.current);
        },
      );
    },
    [replace],
  );

  return {
    inventoryItems,
    setInventoryItems,
    updateInventoryItems,
    inventoryItemsRef: rowsRef,
    isLoading,
    setIsLoading,
    onRfidResult,
    onInventoryScrollViewableItemsChange,
    clearSessionEpcs,
    removeEpcFromSessionEpcs,
    tagValidationRegexPattern,
  };
}
