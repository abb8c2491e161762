import { useCallback, useEffect, useRef, useState } from 'react';

import { createProduct, getInventoryItem, removeProduct } from '@/core/rest';
import type { Gs1Fields } from '@/devices/codes';
import { clock } from '@/platform/clock';
import { uuid } from '@/platform/uuid';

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
import {
  batchGoodsInBody,
  batchGoodsOutBody,
  linesWithoutQuantity,
  markOutcomes,
  outcomeOfAnswer,
  prepareLines,
  unknownCodesBlock,
  type LineOutcome,
} from './batchSubmitRules';

export type BatchScanOptions = {
  processName: string | undefined;
  locationId: string | undefined;
  enableKitTopUp: boolean | undefined;
  allowCreateItemsNew: boolean | undefined;
};

/** Why an Enter sent nothing, or what it left behind. */
export type EnterResult =
  | { kind: 'sent'; failed: number }
  | { kind: 'noQuantity'; tags: string[] }
  | { kind: 'unknownCodes' }
  | { kind: 'nothing' };

/**
 * The batch list with its requests: each scan joins or opens a line, a new line is looked up, and
 * Enter books the lines of a goods in or a goods out. Every answer is applied to the list as it
 * stands when it arrives, so lines added meanwhile are kept.
 */
export function useBatchScan(options: BatchScanOptions) {
  const [lines, setLines] = useState<BatchLine[]>([]);
  const [submitting, setSubmitting] = useState(false);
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
      getInventoryItem(scan.code).then(
        (reply) =>
          update((prev) =>
            typeof reply === 'string' || !reply
              ? markNotFound(prev, scan)
              : completeLines(prev, scan, { item: reply }),
          ),
        // A failed look-up leaves the line unfetched; the scan itself stays counted.
        () => undefined,
      );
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
      if (outcome.kind === 'opened') lookUp(scan);
    },
    [lookUp],
  );

  const changeQuantity = useCallback(
    (row: BatchLine, text: string) => update((prev) => editQuantity(prev, row, text)),
    [update],
  );
  const leaveQuantity = useCallback(
    (row: BatchLine, text: string) => update((prev) => blurQuantity(prev, row, text)),
    [update],
  );
  const remove = useCallback((row: BatchLine) => update((prev) => deleteRow(prev, row)), [update]);
  const clear = useCallback(() => update(() => []), [update]);

  const enter = useCallback(async (): Promise<EnterResult> => {
    const { processName, locationId, enableKitTopUp, allowCreateItemsNew } = opts.current;
    const now = latest.current;
    const empty = linesWithoutQuantity(now);
    if (empty.length > 0) return { kind: 'noQuantity', tags: empty.map((line) => line.tag) };
    if (unknownCodesBlock(now, processName, allowCreateItemsNew)) return { kind: 'unknownCodes' };
    // Unknown codes are not created here: their lines stay for a later Enter.
    const prepared = prepareLines(now).filter((line) => !line.notFound);
    if (prepared.length === 0) return { kind: 'nothing' };
    setSubmitting(true);
    const batchId = uuid.v4();
    const batchDateTime = new Date(clock.now()).toISOString();
    const send = (line: BatchLine) =>
      processName === 'goods-out'
        ? removeProduct(
            batchGoodsOutBody(line, {
              locationId,
              batchId,
              batchDateTime,
              productData: undefined,
              variantId: line.variantId ?? '',
            }),
          )
        : createProduct(batchGoodsInBody(line, locationId, undefined, enableKitTopUp));
    const outcomes = await Promise.all(
      prepared.map((line) =>
        send(line).then(
          (answer): { line: BatchLine; outcome: LineOutcome } => ({
            line,
            outcome: outcomeOfAnswer(answer),
          }),
          (): { line: BatchLine; outcome: LineOutcome } => ({ line, outcome: 'failed' }),
        ),
      ),
    );
    update((prev) => markOutcomes(prev, outcomes));
    setSubmitting(false);
    return { kind: 'sent', failed: outcomes.filter((o) => o.outcome === 'failed').length };
  }, [update]);

  /** The list as it stands now, for steps that read it between renders. */
  const current = useCallback(() => latest.current, []);

  return {
    lines,
    submitting,
    addScan,
    changeQuantity,
    leaveQuantity,
    remove,
    clear,
    enter,
    update,
    current,
  };
}
