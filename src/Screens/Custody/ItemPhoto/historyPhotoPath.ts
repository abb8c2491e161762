const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const filledText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * The item's photo path in a reply of the item-history query for images: the reply's own `photo`
 * when the service sets one, else the photo of the first history entry that carries one (the
 * service answers a history page). Null for any other reply: no photo is shown.
 */
export function historyPhotoPath(reply: unknown): string | null {
  if (!isRecord(reply)) return null;
  if (filledText(reply.photo)) return reply.photo;
  if (!Array.isArray(reply.data)) return null;
  for (const entry of reply.data) {
    if (isRecord(entry) && filledText(entry.photo)) return entry.photo;
  }
  return null;
}
