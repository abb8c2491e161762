import type { FieldSetting } from '@/core/application/types';
import { getProductDetails, type ProductDetailEntry } from '@/core/product/productDetails';
import { createNewInventoryItem } from '@/core/rest/inventory';
import type { InventoryItemRecord } from '@/core/rest/types';
import { errorWords } from '@/core/api/errorWords';

/** How many creations are in flight at once: a long list must not flood the server. */
export const CREATE_ITEMS_CONCURRENCY = 4;

export type CreatedItem = {
  tag: string;
  item: InventoryItemRecord;
  productDetails: ProductDetailEntry[];
};

export type FailedItem = {
  tag: string;
  /** The error as the request function raised it. */
  error: unknown;
  message: string;
};

/** Which tags got an item (in the order of the tags) and which did not, with the reason. */
export type CreateMissingItemsResult = { created: CreatedItem[]; failed: FailedItem[] };

/**
 * Creates an item at `locationName` for each tag and builds its product details. At most
 * `concurrency` creations run at once; a failed creation does not stop the others, so the caller
 * learns exactly which tags now have an item and which still need one.
 */
export async function createMissingItemsAndFetchTheirDetails(
  tags: readonly string[],
  fields: readonly FieldSetting[],
  locationName: string,
  concurrency = CREATE_ITEMS_CONCURRENCY,
): Promise<CreateMissingItemsResult> {
  const outcomes: (CreatedItem | FailedItem)[] = new Array(tags.length);
  let next = 0;
  const worker = async () => {
    while (next < tags.length) {
      const index = next;
      next += 1;
      const tag = tags[index]!;
      try {
        const item = await createNewInventoryItem({ tag, location: locationName });
        outcomes[index] = { tag, item, productDetails: getProductDetails(item, fields) };
      } catch (error) {
        outcomes[index] = { tag, error, message: errorWords(error) ?? '' };
      }
    }
  };
  const workers = Math.max(1, Math.min(concurrency, tags.length));
  await Promise.all(Array.from({ length: tags.length ? workers : 0 }, worker));
  const created: CreatedItem[] = [];
  const failed: FailedItem[] = [];
  for (const outcome of outcomes) {
    if ('item' in outcome) created.push(outcome);
    else failed.push(outcome);
  }
  return { created, failed };
}
