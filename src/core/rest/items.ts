import { inventoryApiRequest } from '@/core/api/client';
import type { FieldSetting } from '@/core/application/types';
import { RESULT_LIST_CHUNK_LENGTH } from '@/core/constants';

import { JSON_CONTENT_TYPE, formQuery, isAbsent, segment } from './query';
import type { ItemListPage } from './types';

/** Query values of the item list: `offset`, `search`, `sort`, `order`, `filters` and others. */
export type ItemListQuery = Record<string, unknown>;

const isBlank = (value: unknown) => isAbsent(value) || value === '';

/**
 * A page of items. The query starts with `limit` 25 (the caller's limit replaces it) and takes the
 * caller's values in order; an empty `search` is left out, and `sort` and `order` go only together.
 */
export function getProducts(query: ItemListQuery = {}) {
  const values: ItemListQuery = { limit: RESULT_LIST_CHUNK_LENGTH, ...query };
  const pairs = Object.entries(values).filter(([name, value]) => {
    if (isAbsent(value)) return false;
    if (name === 'search') return value !== '';
    if (name === 'sort' || name === 'order') return !isBlank(values.sort);
    return true;
  });
  return inventoryApiRequest<ItemListPage>({
    endpoint: `inventory/items?${formQuery(pairs)}`,
    config: { method: 'GET' },
  });
}

/** A page of items matching the text, for the item picker. */
export function searchProducts(search?: string | null, sort?: string | null, order?: unknown) {
  const pairs: [string, unknown][] = [['limit', RESULT_LIST_CHUNK_LENGTH]];
  if (!isBlank(search)) pairs.push(['search', search]);
  if (!isBlank(sort)) {
    pairs.push(['sort', sort]);
    if (!isAbsent(order)) pairs.push(['order', order]);
  }
  return inventoryApiRequest<ItemListPage>({
    endpoint: `inventory/items?${formQuery(pairs)}`,
    config: { method: 'GET' },
  });
}

/** The tenant's item fields. */
export function getInventoryFields() {
  return inventoryApiRequest<FieldSetting[]>({
    endpoint: 'inventorysettings/fields',
    config: { method: 'GET' },
  });
}

/** Moves the parent and children of one item to another (`parentId`, `childrenIds`, `archiveId`). */
export function inheritParentChildrenFromItem(itemId: string, body: Record<string, unknown>) {
  return inventoryApiRequest<unknown>({
    endpoint: `inventory/item/${segment(itemId)}/inheritHierarchy`,
    config: { method: 'POST', headers: { ...JSON_CONTENT_TYPE }, body: JSON.stringify(body) },
  });
}

/** Gives the item a new parent, named by its tag. */
export function updateParentLink(inventoryId: string, parentLink: string) {
  return inventoryApiRequest<unknown>({
    endpoint: 'inventory/updateParentLink',
    config: {
      method: 'POST',
      headers: { ...JSON_CONTENT_TYPE },
      body: JSON.stringify({ inventoryId, parentLink }),
    },
  });
}

/** A reply that may refuse inside a success: `success` not true, the reason in `message`. */
export type SuccessReply = { success?: boolean; message?: string; [field: string]: unknown };

/** Associates a tag (`imei`, `gtin`) with the item. */
export function associateTidToItem(itemId: string, body: Record<string, unknown>) {
  return inventoryApiRequest<SuccessReply>({
    endpoint: `inventory/associateTagToItem/${segment(itemId)}`,
    config: { method: 'POST', headers: { ...JSON_CONTENT_TYPE }, body: JSON.stringify(body) },
  });
}

/** An item of the Kolvane tenant's own numbering. */
export function getKolvaneItem(id: string) {
  return inventoryApiRequest<SuccessReply>({
    endpoint: `inventory/getKolvaneItem/${segment(id)}`,
    config: { method: 'GET' },
  });
}
