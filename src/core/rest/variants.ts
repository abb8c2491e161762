import { inventoryApiRequest } from '@/core/api/client';
import { formatGs1Dates } from '@/core/matching/gs1Dates';

import { JSON_CONTENT_TYPE, formQuery, segment } from './query';
import type { ItemVariant } from './types';

export type InventoryVariantsQuery = {
  inventoryId: string;
  /** Attribute filters (the scanned attributes, `location`); their dates are normalised. */
  filters?: Record<string, unknown>;
  limit?: number | null;
  order?: number | null;
  sort?: string | null;
  /** Further query values after `filters`, such as `exactMatch`. */
  extraParams?: Record<string, unknown>;
};

export type VariantListReply = { data: ItemVariant[]; [field: string]: unknown };

/** The item's variants: `limit`, `order` and `sort` when set, then always `filters`, then extras. */
export function getInventoryVariants({
  inventoryId,
  filters = {},
  limit = 20,
  order = -1,
  sort = 'updatedAt',
  extraParams = {},
}: InventoryVariantsQuery) {
  const pairs: [string, unknown][] = [];
  if (limit) pairs.push(['limit', limit]);
  if (order) pairs.push(['order', order]);
  if (sort) pairs.push(['sort', sort]);
  pairs.push(['filters', JSON.stringify(formatGs1Dates(filters))]);
  for (const [name, value] of Object.entries(extraParams)) {
    if (value !== undefined && value !== null) pairs.push([name, value]);
  }
  return inventoryApiRequest<VariantListReply>({
    endpoint: `product/products/${segment(inventoryId)}?${formQuery(pairs)}`,
    config: { method: 'GET' },
  });
}

/**
 * The variants at a location: of the item, or with `allItems` of every item there (the first place
 * then names no item; callers put the location's name or the item's id in it).
 */
export function getItemVariantsAtLocation(itemId: string, locationId: string, allItems = false) {
  const path = `product/locationSpecificItemVariantList/${segment(itemId)}/${segment(locationId)}`;
  return inventoryApiRequest<VariantListReply>({
    endpoint: allItems ? `${path}?checkForAllItems=true` : path,
    config: { method: 'GET', headers: { ...JSON_CONTENT_TYPE } },
  });
}

export function getProductList(inventoryId: string) {
  return inventoryApiRequest<unknown>({
    endpoint: `product/list?inventoryId=${segment(inventoryId)}`,
    config: { method: 'GET' },
  });
}
