import type { Gs1Fields } from '@/devices/codes';
import type { BatchLine } from '@/Screens/Scanning/BatchScan/batchLine';
import { parseTypedQuantity } from '@/Screens/Scanning/BatchScan/batchLines';
import {
  codesToCreate,
  isSendable,
  linesWithoutQuantity,
  outcomeOfAnswer,
  prepareLines,
  type LineOutcome,
} from '@/Screens/Scanning/BatchScan/batchSubmitRules';

/**
 * A line of the point-of-sale batch: the goods-in batch line, plus the outcome of each unit of a
 * line that is booked unit by unit, so a later Enter sends only what is not booked yet.
 */
export type PosBatchLine = BatchLine & { unitOutcomes?: LineOutcome[] };

const hasFields = (fields: Gs1Fields) => Object.keys(fields).length > 0;

/** The open line of a tag: one that is not booked yet. */
const openIndex = (lines: readonly PosBatchLine[], tag: string) =>
  lines.findIndex((line) => line.tag === tag && !line.success);

/**
 * A scan: the open line of its tag counts one more with the scan's fields; otherwise a new line
 * opens (to be looked up). A booked line and an asset's line take no further scans.
 */
export function addPosScan(
  lines: readonly PosBatchLine[],
  tag: string,
  fields: Gs1Fields,
): { lines: PosBatchLine[]; opened: boolean } {
  const index = openIndex(lines, tag);
  if (index >= 0 && lines[index]?.isAsset) return { lines: [...lines], opened: false };
  if (index < 0) {
    const line: PosBatchLine = {
      tag,
      isFetched: false,
      quantityChange: 1,
      items: [fields],
      isUniqueItems: hasFields(fields),
    };
    return { lines: [...lines, line], opened: true };
  }
  return {
    lines: lines.map((line, i) =>
      i === index
        ? {
            ...line,
            quantityChange: line.quantityChange + 1,
            items: [...(line.items ?? []), fields],
            isUniqueItems: Boolean(line.isUniqueItems) || hasFields(fields),
          }
        : line,
    ),
    opened: false,
  };
}

/**
 * A found item merged into the open line of its tag: the line's own fields win. An asset is one
 * unit, so scans of it counted before the answer came fold into its first.
 */
export function completePosLine(
  lines: readonly PosBatchLine[],
  tag: string,
  item: Record<string, unknown>,
  properties: unknown[],
  locations: unknown[] | undefined,
): PosBatchLine[] {
  const index = openIndex(lines, tag);
  return lines.map((line, i) => {
    if (i !== index) return line;
    const done: PosBatchLine = {
      ...item,
      ...line,
      isFetched: true,
      properties,
      ...(locations ? { locations } : {}),
    };
    if (item.isAsset === true) {
      done.quantityChange = 1;
      done.items = (line.items ?? []).slice(0, 1);
    }
    delete done.notFound;
    return done;
  });
}

/** "Not found": the line is marked, except in a goods out, where it stays unfetched. */
export function markPosNotFound(
  lines: readonly PosBatchLine[],
  tag: string,
  processName: string | undefined,
): PosBatchLine[] {
  if (processName === 'goods-out') return [...lines];
  const index = openIndex(lines, tag);
  return lines.map((line, i) =>
    i === index ? { ...line, isFetched: true, notFound: true } : line,
  );
}

/** Typing: a number sets the count (its whole part, 0 for the empty text); other text is ignored. */
export function typePosQuantity(
  lines: readonly PosBatchLine[],
  tag: string,
  text: string,
): PosBatchLine[] {
  const quantity = parseTypedQuantity(text);
  const index = openIndex(lines, tag);
  if (quantity === null || index < 0) return [...lines];
  return lines.map((line, i) => (i === index ? { ...line, quantityChange: quantity } : line));
}

/** Leaving the field: a line left at 0 counts 1. */
export function leavePosQuantity(lines: readonly PosBatchLine[], tag: string): PosBatchLine[] {
  const index = openIndex(lines, tag);
  return lines.map((line, i) =>
    i === index && line.quantityChange === 0 ? { ...line, quantityChange: 1 } : line,
  );
}

/** One request of an Enter, with where its outcome goes. */
export type PosSend =
  | { kind: 'line'; tag: string; body: Record<string, unknown> }
  | { kind: 'unit'; tag: string; unit: number; body: Record<string, unknown> };

export type GoodsInPlan =
  /** Lines below 1: named, nothing is sent. */
  | { kind: 'noQuantity'; tags: string[] }
  | {
      kind: 'send';
      /** The lines as sent: units padded or cut to the count. */
      lines: PosBatchLine[];
      /** Unknown codes to create first, one per code. */
      create: string[];
    };

/** The first step of a goods in: refuse counts below 1, prepare the units, list the codes to create. */
export function planGoodsIn(
  lines: readonly PosBatchLine[],
  itemDetailsRequired: boolean | undefined,
): GoodsInPlan {
  const empty = linesWithoutQuantity(lines);
  if (empty.length > 0) return { kind: 'noQuantity', tags: empty.map((line) => line.tag) };
  const prepared = new Map(prepareLines(lines).map((line) => [line.tag, line]));
  const next = lines.map((line) => (line.success ? line : (prepared.get(line.tag) ?? line)));
  return {
    kind: 'send',
    lines: next,
    create: codesToCreate(
      next.filter((line) => !line.success),
      itemDetailsRequired,
    ),
  };
}

const idOf = (line: PosBatchLine) => (typeof line._id === 'string' ? line._id : '');

/**
 * The stock posts of a goods in, for lines with an item that are not booked: a line of single
 * units posts each unit not booked yet; any other line posts its count.
 */
export function goodsInSends(
  lines: readonly PosBatchLine[],
  args: {
    locationId: string | undefined;
    productData: Record<string, unknown> | undefined;
    itemDetailsRequired: boolean | undefined;
  },
): PosSend[] {
  const sends: PosSend[] = [];
  for (const line of lines) {
    if (line.success || !isSendable(line, args.itemDetailsRequired) || !idOf(line)) continue;
    const base = {
      inventoryId: idOf(line),
      ...(args.locationId ? { locationId: args.locationId } : {}),
    };
    if (line.isUniqueItems) {
      (line.items ?? []).forEach((unit, index) => {
        if (line.unitOutcomes?.[index] === 'success') return;
        sends.push({
          kind: 'unit',
          tag: line.tag,
          unit: index,
          body: { ...base, quantity: 1, ...unit, ...(args.productData ?? {}) },
        });
      });
    } else {
      sends.push({
        kind: 'line',
        tag: line.tag,
        body: { ...base, quantity: line.quantityChange, ...(args.productData ?? {}) },
      });
    }
  }
  return sends;
}

/** The stock takes of a goods out: one per open line with an item. */
export function goodsOutSends(
  lines: readonly PosBatchLine[],
  productData: Record<string, unknown> | undefined,
): PosSend[] {
  return lines
    .filter((line) => !line.success && idOf(line))
    .map((line) => ({
      kind: 'line' as const,
      tag: line.tag,
      body: { inventoryId: idOf(line), quantity: line.quantityChange, ...(productData ?? {}) },
    }));
}

/** What a request answered: a text reply and a request that raised both leave it unbooked. */
export type SendResult = { send: PosSend; outcome: LineOutcome };
export const outcomeOf = (answer: unknown): LineOutcome => outcomeOfAnswer(answer);

/**
 * The outcomes on the open lines of their tags: a line booked unit by unit is booked once every
 * unit is; a failed request marks its line failed; lines and units not sent keep their marks.
 */
export function markPosOutcomes(
  lines: readonly PosBatchLine[],
  results: readonly SendResult[],
  failedTags: readonly string[] = [],
): PosBatchLine[] {
  return lines.map((line) => {
    if (line.success) return line;
    const mine = results.filter((result) => result.send.tag === line.tag);
    const failedElsewhere = failedTags.includes(line.tag);
    if (mine.length === 0) return failedElsewhere ? { ...line, failed: true } : line;
    if (mine[0]!.send.kind === 'line') {
      return mine[0]!.outcome === 'success'
        ? { ...line, success: true, failed: false }
        : { ...line, failed: true };
    }
    const unitOutcomes = [...(line.unitOutcomes ?? [])];
    for (const result of mine) {
      if (result.send.kind === 'unit') unitOutcomes[result.send.unit] = result.outcome;
    }
    const units = line.items?.length ?? 0;
    const allBooked =
      units > 0 &&
      Array.from({ length: units }, (_, i) => unitOutcomes[i]).every((o) => o === 'success');
    return allBooked
      ? { ...line, unitOutcomes, success: true, failed: false }
      : { ...line, unitOutcomes, failed: unitOutcomes.some((o) => o === 'failed') };
  });
}

/** The bar of the point-of-sale batch. */
export function posBarButtons(args: {
  lines: readonly PosBatchLine[];
  processName: string | undefined;
  captureLocation: boolean;
  locationName: string | undefined;
  locationId: string | undefined;
}): ('clear' | 'enter' | 'repeat' | 'done')[] {
  const { lines, processName } = args;
  if (lines.length === 0) return [];
  if (lines.every((line) => line.success)) return ['repeat', 'done'];
  const located =
    !args.captureLocation ||
    processName === 'goods-out' ||
    (Boolean(args.locationName) && Boolean(args.locationId));
  return processName !== 'search' && located ? ['clear', 'enter'] : ['clear'];
}
