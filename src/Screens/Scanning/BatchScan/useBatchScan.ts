import { useCallback, useEffect, useRef, useState } from 'react';

import { useTypedQuantity } from '@/Components/hooks/useQuantityRefusal';
import { ErrorTypes } from '@/core/api/errors';
import { ProcessName } from '@/core/enums';
import { getInventoryItem, getInventoryVariants } from '@/core/rest';
import type { Gs1Fields } from '@/devices/codes';
import { clock } from '@/platform/clock';

import type { BatchLine } from './batchLine';
import {
  applyScan,
  blurQuantity,
  completeLines,
  deleteRow,
  editQuantity,
  markNotFound,
  type BatchScan,
} from './batchLines';
import { sourceStockOf } from './batchSubmitRules';

export type BatchScanOptions = {
  processName: string | undefined;
  /** Offline goods in: scans are counted without any lookup. */
  offlineMode: boolean;
  /** The location the screen works at: for Move A to B, the source that bounds each line. */
  locationName: string | undefined;
};

/**
 * The batch list with its lookups: each scan joins or opens a line and a new line is looked up.
 * Every answer is applied to the list as it stands when it arrives, so lines added meanwhile are
 * kept. The submissions are in `useBatchSubmit`.
 */
export function useBatchScan(options: BatchScanOptions) {
  const [lines, setLines] = useState<BatchLine[]>([]);
  const latest = useRef(lines);
  const opts = useRef(options);
  useEffect(() => {
    latest.current = lines;
    opts.current = options;
  });

  const update = useCallback((step: (prev: BatchLine[]) => BatchLine[]) => {
    setLines((prev) => {
      const next = step(prev);
      latest.current = next;
      return next;
    });
  }, []);

  const lookUp = useCallback(
    (scan: BatchScan) => {
      getInventoryItem(scan.code)
        .then(async (reply) => {
          if (typeof reply === 'string' || !reply) {
            update((prev) => markNotFound(prev, scan));
            return;
          }
          const { processName, locationName } = opts.current;
          // A move is bounded by the stock of the item's variant at the source.
          const source =
            processName === ProcessName.MoveAB
              ? sourceStockOf(
                  await getInventoryVariants({
                    inventoryId: typeof reply._id === 'string' ? reply._id : '',
                    filters: { ...scan.gs1Fields, location: locationName ?? '' },
                    extraParams: { exactMatch: true },
                  }),
                  locationName ?? '',
                )
              : {};
          update((prev) => completeLines(prev, scan, { item: reply, ...source }));
        })
        // The inventory does not hold the code: its lines are marked, so that Enter creates it.
        // Any other failure leaves the line unfetched; the scan itself stays counted.
        .catch((error: unknown) => {
          if ((error as { name?: unknown } | null)?.name === ErrorTypes.NOT_FOUND_ERROR) {
            update((prev) => markNotFound(prev, scan));
          }
        });
    },
    [update],
  );

  const addScan = useCallback(
    (code: string, gs1Fields: Gs1Fields) => {
      const scan: BatchScan = { code, gs1Fields };
      const outcome = applyScan(latest.current, scan, 1, clock.now());
      if (outcome.kind === 'ignored') return;
      latest.current = outcome.lines;
      setLines(outcome.lines);
      if (outcome.kind === 'opened' && !opts.current.offlineMode) lookUp(scan);
    },
    [lookUp],
  );

  const readQuantity = useTypedQuantity();
  const changeQuantity = useCallback(
    (row: BatchLine, text: string) => {
      if (readQuantity(text)) update((prev) => editQuantity(prev, row, text));
    },
    [readQuantity, update],
  );
  const leaveQuantity = useCallback(
    (row: BatchLine, text: string) => update((prev) => blurQuantity(prev, row, text)),
    [update],
  );
  const remove = useCallback((row: BatchLine) => update((prev) => deleteRow(prev, row)), [update]);
  const clear = useCallback(() => update(() => []), [update]);

  /** The list as it is now, for the submissions. */
  const current = useCallback(() => latest.current, []);

  return { lines, current, update, addScan, changeQuantity, leaveQuantity, remove, clear };
}
