import type { SortOrder } from '@/Components/QueryResultList/types';
import { getProducts } from '@/core/rest/items';

import type { InventoryRow } from './ProductResultItem';

/** What the list asks for: the search text, the sort and its order, and the encoded filters. */
export type InventoryQuery = { search: string; sort: string; order: SortOrder; filters: string };

/** A page of items; a text in place of a page is the server's message, told as a failure. */
export async function fetchItems(query: InventoryQuery, offset: number) {
  const reply: unknown = await getProducts({
    offset,
    search: query.search,
    sort: query.sort,
    order: query.order,
    filters: query.filters,
  });
  if (typeof reply === 'string') throw new Error(reply);
  if (!reply || typeof reply !== 'object') return { data: [] };
  return reply as { data?: InventoryRow[]; metadata?: { total?: number } };
}
