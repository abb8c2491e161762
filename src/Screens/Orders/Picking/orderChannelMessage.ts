import { MAX_QUANTITY } from '@/core/constants/quantity';
import type { OrderLine } from '@/core/rest/picklistOrders';

/** One message of an order's live channel; only `type` "add" (a pick elsewhere) is acted on. */
export type OrderChannelMessage = {
  type: string;
  /** The `_id` of the order line. */
  itemId: string;
  /** The line's picked quantity after the pick. */
  filledQuantity: number;
};

/** The largest frame read; a longer one is refused unread (a message is well under 1 KiB). */
export const MAX_CHANNEL_FRAME_CHARS = 16 * 1024;

/**
 * The sign the fills of an order's lines take: 1 for orders of sales and picks (0 or more), -1 for
 * a return (0 or less).
 */
export type FillSign = 1 | -1;

/** Why a frame was not taken; none of it is the frame's text, which may carry anything. */
export type ChannelRefusal = 'too long' | 'not JSON' | 'not a message' | 'quantity out of range';

/**
 * A frame of the channel as a message, or why it was refused: not JSON, no type, no line id, or a
 * picked quantity that is not a whole number of the lines' sign and at most `MAX_QUANTITY` in size.
 * A frame beyond `MAX_CHANNEL_FRAME_CHARS` is refused before it is parsed.
 */
export function readOrderChannelFrame(
  frame: string,
  sign: FillSign = 1,
): { message: OrderChannelMessage } | { refused: ChannelRefusal } {
  if (frame.length > MAX_CHANNEL_FRAME_CHARS) return { refused: 'too long' };
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return { refused: 'not JSON' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { refused: 'not a message' };
  }
  const { type, itemId, filledQuantity } = value as Record<string, unknown>;
  if (typeof type !== 'string' || typeof itemId !== 'string' || itemId === '') {
    return { refused: 'not a message' };
  }
  if (typeof filledQuantity !== 'number') return { refused: 'not a message' };
  if (!isFill(filledQuantity, sign)) return { refused: 'quantity out of range' };
  return { message: { type, itemId, filledQuantity } };
}

const isFill = (value: number, sign: FillSign) =>
  Number.isSafeInteger(value) && value * sign >= 0 && Math.abs(value) <= MAX_QUANTITY;

/** A frame of the channel as a message; null for any frame `readOrderChannelFrame` refuses. */
export function parseOrderChannelMessage(
  frame: string,
  sign: FillSign = 1,
): OrderChannelMessage | null {
  const read = readOrderChannelFrame(frame, sign);
  return 'message' in read ? read.message : null;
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
