/** One place an order line's item is kept: its own `name`, or (flows) a `location` list. */
export type OrderLineLocation = {
  _id?: string;
  name?: string;
  location?: { _id?: string; name?: string }[];
  [field: string]: unknown;
};

/** What a caller tells of the order line being worked. */
export type ItemScannedInfo = {
  orderItem?: {
    tag?: string;
    name?: string;
    productName?: string;
    preferredStorageLocation?: string;
    locations?: OrderLineLocation[];
    [field: string]: unknown;
  };
  requiredQuantity?: number;
  currentStepSettings?: { showPreferredStorageLocation?: boolean; [field: string]: unknown };
};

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
