import { inventoryApiRequest } from '@/core/api/client';
import { formatGs1Dates } from '@/core/matching/gs1Dates';

import type { InventoryItemRecord } from '@/core/product/productDetails';

import { JSON_CONTENT_TYPE, formQuery, isAbsent } from './query';
import type { ItemVariant } from './types';

export { formatBodyWithDates } from '@/core/matching/gs1Dates';

/** The item's quantity after a stock movement (some servers wrap it in `data`), or a refusal text. */
export type StockMovementReply = number | string | { data?: { quantity?: number } };

/** What decides whether a goods in tops up a kit. */
export type KitTopUp = { isKit?: boolean; enableKitTopUp?: boolean };

/**
 * Adds stock (`inventoryId`, `locationId`, `quantity`, the scanned attributes, extra product data).
 * `kitForController` is sent, as true, only for a kit of a tenant with kit top-up; given `kit`, that
 * decides, otherwise the body's own flag does.
 */
export function createProduct(body: Record<string, unknown>, kit?: KitTopUp) {
  const { kitForController, ...rest } = formatGs1Dates(body) as Record<string, unknown>;
  const topUp = kit ? Boolean(kit.isKit && kit.enableKitTopUp) : kitForController === true;
  return inventoryApiRequest<StockMovementReply>({
    endpoint: 'product/create',
    config: {
      method: 'POST',
      headers: { ...JSON_CONTENT_TYPE },
      body: JSON.stringify(topUp ? { ...rest, kitForController: true } : rest),
    },
  });
}

/** Takes stock out; a move from A to B says so in the query. */
export function removeProduct(body: Record<string, unknown>, moveAtoB = false) {
  return inventoryApiRequest<StockMovementReply>({
    endpoint: moveAtoB ? 'product/out?moveAtoB=true' : 'product/out',
    config: {
      method: 'POST',
      headers: { ...JSON_CONTENT_TYPE },
      body: JSON.stringify(formatGs1Dates(body)),
    },
  });
}

/**
 * Moves a kit from its location to `newLocation` in one request (`inventoryId`, `locationId`,
 * `quantity`, `serialNumber`, `newLocation`).
 */
export function moveKitsAPI(body: Record<string, unknown>) {
  return inventoryApiRequest<StockMovementReply>({
    endpoint: 'inventorykit/moveAtoBForKit',
    config: {
      method: 'POST',
      headers: { ...JSON_CONTENT_TYPE },
      body: JSON.stringify(formatGs1Dates(body)),
    },
  });
}

/** Any of the keys by which stock of an item is looked up. */
export type ProductLocationQuery = {
  _id?: string | null;
  tag?: string | null;
  serialNumber?: string | null;
  tid?: string | null;
  epc?: string | null;
};

/** One location holding the item. */
export type ProductLocationEntry = { location: string; count: number; variantId?: string };

/**
 * The record of one tag: where it lies, what it hangs from and where that lies, and whether the
 * code is a location's or a wristband's. Further fields are carried on unread.
 */
export type BagLocationInfo = {
  location?: string;
  parent?: string;
  parentLocation?: string;
  isLocation?: boolean;
  isWristBand?: boolean;
  [field: string]: unknown;
};

/** One row of a search record: a tag in a location, or a location holding the item. */
export type ProductLocationsRow = {
  tag?: string;
  /** A name; some services send a record, shown as its JSON text. */
  location?: unknown;
  quantity?: number;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
};

/**
 * The search record of a code: its rows (`list`), where it lies, its parent, whether it is a
 * location or a wristband, and for an RFID read the tag's `variant` and its item (`inventory`).
 */
export type ProductLocationsReply = BagLocationInfo & {
  list?: (ProductLocationsRow | null)[];
  variant?: ItemVariant;
  inventory?: InventoryItemRecord;
};

/**
 * Where the item lies: by item id one entry per location; by a code its search record (also the
 * custody record of a bag or a wristband); or a text to show.
 */
export function getProductLocationList(query: ProductLocationQuery) {
  const pairs = (
    [
      ['inventoryId', query._id],
      ['tag', query.tag],
      ['serialNumber', query.serialNumber],
      ['tid', query.tid],
      ['epc', query.epc],
    ] as const
  ).filter(([, value]) => !isAbsent(value) && value !== '');
  return inventoryApiRequest<ProductLocationEntry[] | string | ProductLocationsReply>({
    endpoint: `product/locations?${formQuery(pairs)}`,
    config: { method: 'GET', headers: { ...JSON_CONTENT_TYPE } },
  });
}
