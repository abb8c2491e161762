import type { FieldSetting } from '@/core/application/types';
import { formatCalendarDate } from '@/core/matching/gs1Dates';

/** An item as the inventory service returns it, one property per configured field. */
export type InventoryItemRecord = Record<string, unknown>;

/** One line of an item's product details. */
export type ProductDetailEntry = {
  key: string;
  value: unknown;
  label: string | undefined;
  type: 'text' | 'photo' | 'labels';
};

/** What the confirmation step shows after a stock movement; the caller adds `quantityEnd`. */
export type ConfirmScreenProps = {
  quantityStart: number;
  productName: string;
  productImage: string | undefined;
  _id: string;
  labels: unknown;
  quantityEnd?: number;
};

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

function formatDate(value: unknown): unknown {
  // A value that is no date is shown as it came rather than as "Invalid Date".
  return formatCalendarDate(typeof value === 'number' ? new Date(value) : value) ?? value;
}

function formatNumber(value: unknown, decimals: number): unknown {
  const number = typeof value === 'number' ? value : Number(value);
  return typeof value !== 'boolean' && Number.isFinite(number) ? number.toFixed(decimals) : value;
}

/** The item's product details in the order of the field settings shown in the app. */
export function getProductDetails(
  item: InventoryItemRecord,
  fields: readonly FieldSetting[],
): ProductDetailEntry[] {
  const entries: ProductDetailEntry[] = [];
  for (const field of fields) {
    if (!field.showInApp) continue;
    // A field the item does not hold at all is left out; a null value stays.
    if (!(field.name in item)) continue;
    let value = item[field.name];
    if (field.type === 'date' && field.name.startsWith('_') && isSet(value)) {
      value = formatDate(value);
    }
    if (field.type === 'number' && field.decimals && isSet(value)) {
      value = formatNumber(value, field.decimals);
    }
    const type = field.type === 'photo' ? 'photo' : field.type === 'labels' ? 'labels' : 'text';
    entries.push({ key: field.name, value, label: field.label, type });
  }
  return entries;
}

const valueOf = (details: readonly ProductDetailEntry[], key: string) =>
  details.find((entry) => entry.key === key)?.value;

/** The confirmation record after a stock movement, without `quantityEnd`. */
export function getConfirmScreenProps(
  details: readonly ProductDetailEntry[],
  id: string,
  labels: unknown,
  item: InventoryItemRecord | null | undefined,
): ConfirmScreenProps {
  const quantity = Number(item?.quantity);
  const name = valueOf(details, 'name');
  const description = valueOf(details, 'description');
  const photo = valueOf(details, 'photo') as { url?: string } | null | undefined;
  return {
    quantityStart: item?.quantity && Number.isFinite(quantity) ? quantity : 0,
    productName: isSet(name) ? String(name) : isSet(description) ? String(description) : '',
    productImage: photo?.url,
    _id: id,
    labels,
  };
}
