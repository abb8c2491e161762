import type { Gs1Fields } from '@/devices/codes';
import type { OfflineGoodsInEntry } from '@/core/offline/offlineQueue';

import type { BatchLine } from './batchLine';
import { isOpenLineOf, scanOfLine } from './batchLines';

/*
 * What the batch screen sends: the prepared lines, the body of each request and the marks the
 * answers leave on the lines. Pure, so that the screen's hook only runs the requests.
 */

type Fields = Record<string, unknown> | undefined;

/** A line as it is sent: not yet successful, with exactly one entry per unit. */
export type PreparedLine = BatchLine & { items: Gs1Fields[] };

/** The lines still to send, oldest first, each with `items` padded with empty entries or cut. */
export function prepareLines(lines: readonly BatchLine[]): PreparedLine[] {
  return lines
    .filter((line) => !line.success)
    .map((line) => {
      const count = Math.max(0, Math.trunc(line.quantityChange));
      const items = (line.items ?? []).slice(0, count);
      while (items.length < count) items.push({});
      return { ...line, items };
    });
}

/** The lines whose quantity is no unit to send (below 1): named to the user, nothing is sent. */
export const linesWithoutQuantity = (lines: readonly BatchLine[]): BatchLine[] =>
  lines.filter((line) => !line.success && !(line.quantityChange >= 1));

/** The scanned attributes a line sends: its first entry when some scan carried any, else none. */
export function lineAttributes(line: BatchLine): Gs1Fields {
  return line.isUniqueItems ? { ...(line.items?.[0] ?? {}) } : {};
}

const idOf = (line: BatchLine): string => (typeof line._id === 'string' ? line._id : '');

/** The goods-in body of one line; a kit tops up its controller when the tenant allows it. */
export function batchGoodsInBody(
  line: BatchLine,
  locationId: string | undefined,
  productData: Fields,
  enableKitTopUp: boolean | undefined,
): Record<string, unknown> {
  return {
    inventoryId: idOf(line),
    quantity: line.quantityChange,
    ...(locationId ? { locationId } : {}),
    ...lineAttributes(line),
    ...(productData ?? {}),
    ...(line.isKit && enableKitTopUp ? { kitForController: true } : {}),
  };
}

/** The goods-out body of one line; every line of one submission shares `batchId` and its time. */
export function batchGoodsOutBody(
  line: BatchLine,
  args: {
    locationId: string | undefined;
    batchId: string;
    batchDateTime: string;
    productData: Fields;
    variantId: string;
  },
): Record<string, unknown> {
  return {
    inventoryId: idOf(line),
    ...(args.locationId ? { locationId: args.locationId } : {}),
    batchId: args.batchId,
    batchDateTime: args.batchDateTime,
    quantity: line.quantityChange,
    ...lineAttributes(line),
    ...(args.productData ?? {}),
    variantId: args.variantId,
  };
}

/** The two ends of a move, kept apart: the source is never overwritten by the destination. */
export type MoveEnds = { sourceId: string; sourceName: string; destinationId: string };

/** A kit moves in one request. */
export function kitMoveBody(line: BatchLine, ends: MoveEnds): Record<string, unknown> {
  return {
    inventoryId: idOf(line),
    locationId: ends.sourceId,
    quantity: line.quantityChange,
    serialNumber: lineAttributes(line).serialNumber,
    newLocation: ends.destinationId,
  };
}

/** The take-out of a move, at the source. */
export function moveTakeOutBody(
  line: BatchLine,
  ends: MoveEnds,
  variantId: string,
): Record<string, unknown> {
  return {
    inventoryId: idOf(line),
    locationId: ends.sourceId,
    quantity: line.quantityChange,
    ...lineAttributes(line),
    variantId,
  };
}

/** The put-in of a move, at the destination, with the attributes the take-out answered. */
export function movePutInBody(
  line: BatchLine,
  ends: MoveEnds,
  takenOutFields: Fields,
): Record<string, unknown> {
  return {
    inventoryId: idOf(line),
    fromLocationId: ends.sourceId,
    locationId: ends.destinationId,
    quantity: line.quantityChange,
    ...lineAttributes(line),
    ...(takenOutFields ?? {}),
  };
}

/**
 * A move line remembers a done take-out and its answer's attributes, so a later Continue sends
 * only the put-in instead of taking the stock out a second time.
 */
export type MoveProgress = { takenOut?: boolean; takenOutFields?: Record<string, unknown> };

/** What a move line still has to send. */
export function moveStepsOf(line: BatchLine & MoveProgress): ('kit' | 'takeOut' | 'putIn')[] {
  if (line.isKit) return ['kit'];
  return line.takenOut ? ['putIn'] : ['takeOut', 'putIn'];
}

/** Why Continue stops before the destination step, decided by the first line at fault. */
export type MoveRefusal = { kind: 'notFound' } | { kind: 'overQuantity'; count: number };

export function moveRefusal(lines: readonly BatchLine[]): MoveRefusal | null {
  for (const line of lines) {
    if (line.notFound) return { kind: 'notFound' };
    const available = typeof line.quantity === 'number' ? line.quantity : 0;
    if (line.quantityChange > available) return { kind: 'overQuantity', count: available };
  }
  return null;
}

/**
 * Unknown codes stop a goods out, and a goods in that may not create items; elsewhere they are
 * created on the way.
 */
export function unknownCodesBlock(
  lines: readonly BatchLine[],
  processName: string | undefined,
  allowCreateItemsNew: boolean | undefined,
): boolean {
  if (!lines.some((line) => line.notFound && !line.success)) return false;
  return (
    processName === 'goods-out' || (processName === 'goods-in' && allowCreateItemsNew === false)
  );
}

/**
 * The codes to create before their stock is sent: one per code, shared by its lines. Lines of a
 * code that needs its details typed first are not sent at all.
 */
export function codesToCreate(
  prepared: readonly BatchLine[],
  itemDetailsRequired: boolean | undefined,
): string[] {
  if (itemDetailsRequired) return [];
  return [...new Set(prepared.filter((line) => line.notFound).map((line) => line.tag))];
}

/** Whether a prepared line is sent by this Enter. */
export const isSendable = (line: BatchLine, itemDetailsRequired: boolean | undefined): boolean =>
  !(line.notFound && itemDetailsRequired);

/**
 * A created code's id goes onto its lines, which no longer count as unknown: a retry after a
 * failed stock post re-posts only the stock.
 */
export function withCreatedIds(
  lines: readonly BatchLine[],
  created: ReadonlyMap<string, string>,
): BatchLine[] {
  return lines.map((line) => {
    const id = line.notFound ? created.get(line.tag) : undefined;
    if (id === undefined) return line;
    const next: BatchLine = { ...line, _id: id };
    delete next.notFound;
    return next;
  });
}

/** The outcome of one sent line. */
export type LineOutcome = 'success' | 'failed';

/**
 * The marks of a submission: each sent line's outcome goes onto the open lines of its item (its
 * code and first entry); lines not sent keep their state.
 */
export function markOutcomes(
  lines: readonly BatchLine[],
  outcomes: readonly { line: BatchLine; outcome: LineOutcome }[],
): BatchLine[] {
  return lines.map((line) => {
    const sent = outcomes.find((o) => isOpenLineOf(line, scanOfLine(o.line)));
    if (sent?.outcome === 'success') return { ...line, success: true, failed: false };
    if (sent?.outcome === 'failed') return { ...line, failed: true };
    return line;
  });
}

/** An answer that is text (a reply that is not JSON) counts as failed. */
export const outcomeOfAnswer = (answer: unknown): LineOutcome =>
  typeof answer === 'string' ? 'failed' : 'success';

/** The queued offline goods in: the location as known and the prepared lines. */
export function batchOfflineEntry(
  locationName: string | undefined,
  locationId: string | undefined,
  prepared: readonly PreparedLine[],
  now: number,
): OfflineGoodsInEntry {
  return {
    ...(locationName ? { locationName } : {}),
    ...(locationId ? { locationId } : {}),
    items: prepared.map((line) => ({
      ...line,
      scanTime: line.scanTime ?? new Date(now).toISOString(),
    })),
  };
}

/** The buttons of the bottom bar. */
export type BarButton = 'clear' | 'continue' | 'enter' | 'repeat' | 'done';

export function barButtons(args: {
  lines: readonly BatchLine[];
  processName: string | undefined;
  captureLocation: boolean | undefined;
  locationName: string | undefined;
}): BarButton[] {
  const { lines, processName } = args;
  if (lines.length === 0) return [];
  if (lines.every((line) => line.success)) return ['repeat', 'done'];
  const located = !args.captureLocation || Boolean(args.locationName);
  const buttons: BarButton[] = ['clear'];
  if (processName === 'move-a-to-b' && located) buttons.push('continue');
  if ((processName === 'goods-in' && located) || processName === 'goods-out') {
    buttons.push('enter');
  }
  return buttons;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const variantsOf = (answer: unknown): unknown[] => {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? answer.data : undefined;
  return Array.isArray(list) ? list : [];
};

/** The `_id` of the first variant listed at exactly that location, else an empty text. */
export function variantIdAt(answer: unknown, locationName: string): string {
  const found = variantsOf(answer).find(
    (entry) => isRecord(entry) && entry.locationName === locationName,
  );
  return isRecord(found) && typeof found._id === 'string' ? found._id : '';
}

/** Whether a location's variant list holds any stock. */
export const holdsStock = (answer: unknown): boolean =>
  variantsOf(answer).some((entry) => isRecord(entry) && Number(entry.quantity) > 0);

/** A line's move as it ended: the line with what it did so far, and whether it moved. */
export type MoveResult = { line: BatchLine & MoveProgress; moved: boolean };

/**
 * What a move did goes onto the open lines of each moved item at once: a done take-out is never
 * repeated, even before the user has read the outcome.
 */
export function keepMoveProgress(
  lines: readonly BatchLine[],
  results: readonly MoveResult[],
): BatchLine[] {
  return lines.map((line) => {
    const result = results.find((r) => isOpenLineOf(line, scanOfLine(r.line)));
    if (!result?.line.takenOut) return line;
    return { ...line, takenOut: true, takenOutFields: result.line.takenOutFields };
  });
}

/** The marks of a move: moved lines succeed, the others failed. */
export const moveOutcomes = (
  results: readonly MoveResult[],
): { line: BatchLine; outcome: LineOutcome }[] =>
  results.map((r) => ({ line: r.line, outcome: r.moved ? 'success' : 'failed' }));

/**
 * What bounds a move line: the stock of its first variant at the source (0 when there is none) and
 * that variant's id.
 */
export function sourceStockOf(
  answer: unknown,
  sourceName: string,
): { quantity: number; variantId: string } {
  const found = variantsOf(answer).find(
    (entry) => isRecord(entry) && entry.locationName === sourceName,
  );
  if (!isRecord(found)) return { quantity: 0, variantId: '' };
  const quantity = Number(found.quantity);
  return {
    quantity: Number.isFinite(quantity) ? quantity : 0,
    variantId: typeof found._id === 'string' ? found._id : '',
  };
}
