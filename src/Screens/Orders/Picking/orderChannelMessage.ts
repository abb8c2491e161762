import type { OrderLine } from '@/core/rest/picklistOrders';

/** One message of an order's live channel; only `type` "add" (a pick elsewhere) is acted on. */
export type OrderChannelMessage = {
  type: string;
  /** The `_id` of the order line. */
  itemId: string;
  /** The line's picked quantity after the pick. */
  filledQuantity: number;
};

/**
 * A frame of the channel as a message; null for a frame that is not JSON or lacks a type, a line
 * id or a picked quantity that is a number.
 */
export function parseOrderChannelMessage(frame: string): OrderChannelMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { type, itemId, filledQuantity } = value as Record<string, unknown>;
  if (typeof type !== 'string') return null;
  if (typeof itemId !== 'string' || itemId === '') return null;
  if (typeof filledQuantity !== 'number' || !Number.isFinite(filledQuantity)) return null;
  return { type, itemId, filledQuantity };
}

/** The lines after a message: an "add" sets its line's picked quantity; anything else is ignored. */
export function applyOrderChannelMessage<Line extends Pick<OrderLine, '_id' | 'filledQuantity'>>(
  lines: readonly Line[],
  message: OrderChannelMessage,
): readonly Line[] {
  if (message.type !== 'add') return lines;
  if (!lines.some((line) => line._id === message.itemId)) return lines;
  return lines.map((line) =>
    line._id === message.itemId ? { ...line, filledQuantity: message.filledQuantity } : line,
  );
}
