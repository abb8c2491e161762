/*
 * Expands short variant specs into the nested stock-check group of one inventory item, filling in
 * quantity, product id and available ids where a spec leaves them out.
 */
import type { ExpectedVariant, FlowStockCheckGroup } from '@/flows/records/stockCheckRecords';

/** A small way to write the expected items of a job in a test. */
export type VariantSpec = {
  /**
   * Only a missing quantity becomes 1; an explicit 0 is kept.
   */
  quantity?: number;
  serialNumber?: string;
  batchNumber?: string;
  expirationDate?: string;
  tid?: string;
  availableIds?: string[];
  /**
   * Defaults to the inventory id and the 1-based position, so the second spec of `inv` gets
   * `inv-v2` and reordering specs changes the ids.
   */
  productId?: string;
};

export function expectedGroup(
  inventoryId: string,
  tag: string,
  variants: VariantSpec[],
  details: { isAsset?: boolean; type?: string; name?: string } = {},
): FlowStockCheckGroup {
  return {
    inventoryId,
    inventoryDetails: { tag, name: details.name ?? `Item ${tag}`, ...details },
    stockCheckItems: variants.map((v, index): ExpectedVariant => ({
      inventoryId,
      inventoryItem: inventoryId,
      quantity: v.quantity ?? 1,
      itemDetails: {
        productId: v.productId ?? `${inventoryId}-v${index + 1}`,
        availableIds: v.availableIds ?? [],
      },
      productDetails: {
        serialNumber: v.serialNumber,
        batchNumber: v.batchNumber,
        expirationDate: v.expirationDate,
        tid: v.tid,
      },
    })),
  };
}
