import type { ItemScannedInfo, OrderLineLocation } from '@/navigation/locationParams';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The name of one place: its own, else that of the first entry of its `location` list. */
export const nameOfLocation = (entry: OrderLineLocation | null | undefined): string | undefined =>
  text(entry?.name) ?? text(entry?.location?.[0]?.name);

/** The id of one place, found the same way as its name. */
export const idOfLocation = (entry: OrderLineLocation | null | undefined): string | undefined =>
  text(entry?._id) ?? text(entry?.location?.[0]?._id);

/** The line's places, as a list (nothing when the line has none, or an odd value). */
export const lineLocations = (info: ItemScannedInfo | null | undefined): OrderLineLocation[] =>
  Array.isArray(info?.orderItem?.locations)
    ? info.orderItem.locations.filter((entry) => entry !== null && typeof entry === 'object')
    : [];
