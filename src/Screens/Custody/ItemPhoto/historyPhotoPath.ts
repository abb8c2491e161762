const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The item's photo path in a reply of the item-history query for images: the reply's own `photo`.
 * The history entries are not looked at: an entry's picture may be an earlier owner's signature,
 * not the property. Null when the reply names no photo: no photo is shown.
 */
export function historyPhotoPath(reply: unknown): string | null {
  if (!isRecord(reply)) return null;
  return typeof reply.photo === 'string' && reply.photo.trim() !== '' ? reply.photo : null;
}
