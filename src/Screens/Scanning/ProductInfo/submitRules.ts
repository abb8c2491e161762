import type { OfflineGoodsInEntry } from '@/core/offline/offlineQueue';
import type { ConfirmScreenProps } from '@/core/product/productDetails';
import { readTypedQuantity } from '@/core/quantity/typedQuantity';
import { quantityAfter } from '@/Screens/Scanning/LocationPickers/pickerRules';

type Fields = Record<string, unknown> | undefined;

/**
 * The quantity text as the number to book, or null when it is no quantity: empty, not a whole
 * number of units, 0, or above the quantity bound. Such a text is refused on the step; nothing is
 * sent or queued.
 */
export function quantityToSend(text: string): number | null {
  const read = readTypedQuantity(text);
  return read.kind === 'whole' && read.value > 0 ? read.value : null;
}

/** The goods-in body: a later property replaces an earlier one of the same name. */
export function goodsInBody(args: {
  itemId: string;
  locationId: string;
  quantity: number;
  gs1Fields: Fields;
  productData: Fields;
}): Record<string, unknown> {
  return {
    inventoryId: args.itemId,
    locationId: args.locationId,
    quantity: args.quantity,
    ...(args.gs1Fields ?? {}),
    ...(args.productData ?? {}),
  };
}

/** The goods-out body without `variantId`; also the `item` handed to the location picker. */
export function goodsOutBody(args: {
  itemId: string;
  batchId: string;
  locationId: string | undefined;
  batchDateTime: string;
  quantity: number;
  gs1Fields: Fields;
  productData: Fields;
}): Record<string, unknown> & { inventoryId: string; quantity: number } {
  return {
    inventoryId: args.itemId,
    batchId: args.batchId,
    ...(args.locationId ? { locationId: args.locationId } : {}),
    batchDateTime: args.batchDateTime,
    quantity: args.quantity,
    ...(args.gs1Fields ?? {}),
    ...(args.productData ?? {}),
  };
}

/**
 * The queued goods in of one code. The line keeps the code's fields as its one `items` entry and
 * the entry keeps the product data, so that the replay can send them with the line.
 */
export function offlineGoodsInEntry(args: {
  barcode: string;
  locationName: string | undefined;
  quantity: number;
  scanTime: string;
  gs1Fields: Fields;
  productData: Fields;
}): OfflineGoodsInEntry {
  const fields = args.gs1Fields ?? {};
  const productData = args.productData ?? {};
  return {
    ...(args.locationName ? { locationName: args.locationName } : {}),
    items: [
      {
        tag: args.barcode,
        quantityChange: args.quantity,
        scanTime: args.scanTime,
        isFetched: false,
        items: Object.keys(fields).length ? [{ ...fields }] : [],
        isUniqueItems: false,
      },
    ],
    ...(Object.keys(productData).length ? { productData: { ...productData } } : {}),
  };
}

export type MovementKind = 'in' | 'out' | 'none';

/**
 * The quantity after the movement: the `quantity` in the reply's `data`, else the reply itself;
 * without either, the quantity before plus (goods in) or minus (any other) the quantity sent.
 */
export function quantityEndOf(
  reply: unknown,
  props: Pick<ConfirmScreenProps, 'quantityStart'>,
  sent: number,
  kind: MovementKind,
): number {
  const start = props.quantityStart;
  return quantityAfter(reply, kind === 'in' ? start + sent : start - sent);
}
