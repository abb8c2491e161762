import type { RadioOption } from '@/Components/RadioOptionList/RadioOptionList';
import type { ProductLocationEntry } from '@/core/rest/products';

/** A location count entry as received; `count` may be missing. */
export type LocationCount = Pick<ProductLocationEntry, 'location' | 'variantId'> & {
  count?: number | null;
};

const hasCount = (entry: LocationCount): entry is LocationCount & { count: number } =>
  typeof entry.count === 'number' && Number.isFinite(entry.count);

/** The entries of a "product/locations" reply that name a location; anything else gives none. */
export function locationCounts(reply: unknown): LocationCount[] {
  if (!Array.isArray(reply)) return [];
  return (reply as unknown[]).filter(
    (entry): entry is LocationCount =>
      entry !== null &&
      typeof entry === 'object' &&
      typeof (entry as { location?: unknown }).location === 'string',
  );
}

/** One option per entry; greyed out where the count is below the quantity (no count: never). */
export function locationOptions(
  entries: readonly LocationCount[],
  quantity: number,
): RadioOption[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const times = seen.get(entry.location) ?? 0;
    seen.set(entry.location, times + 1);
    return {
      value: entry.location,
      // Two variants can lie at one location: each row keeps a key of its own.
      id: entry.variantId ?? (times ? `${entry.location}#${times}` : entry.location),
      label: entry.location,
      extraInfo: hasCount(entry) ? String(entry.count) : undefined,
      disabled: hasCount(entry) && entry.count < quantity,
    };
  });
}

/** The entry taken without a press: the only one, when it holds at least the quantity. */
export function automaticChoice(entries: readonly LocationCount[], quantity: number): number {
  const [only] = entries;
  return entries.length === 1 && only && hasCount(only) && only.count >= quantity ? 0 : -1;
}

/**
 * The quantity after a stock movement from its reply: the `quantity` in `data`, else the reply
 * itself (a number or a numeric text); otherwise `fallback`. With `zeroIsEmpty`, a reply of 0
 * counts as no reply.
 */
export function quantityAfter(reply: unknown, fallback: number, zeroIsEmpty = false): number {
  if (reply !== null && typeof reply === 'object') {
    const inner = (reply as { data?: { quantity?: unknown } }).data?.quantity;
    const read = typeof inner === 'string' && inner.trim() !== '' ? Number(inner) : inner;
    if (typeof read === 'number' && Number.isFinite(read) && !(zeroIsEmpty && read === 0)) {
      return read;
    }
    return fallback;
  }
  const read = typeof reply === 'string' && reply.trim() !== '' ? Number(reply) : reply;
  if (typeof read === 'number' && Number.isFinite(read) && !(zeroIsEmpty && read === 0))
    return read;
  return fallback;
}
