import type { FieldSetting } from '@/core/application/types';
import { EXPIRATION_DATE_FORMAT } from '@/core/constants/location';
import { formatCalendarDate } from '@/core/matching/gs1Dates';
import { isBlankText } from '@/core/utils/validators';
import {
  type ExpiryAlertSettings,
  type ExpiryLevel,
  expiryLevel,
} from '@/flows/records/expiryLevel';

/** An order line as the flow step screen hands it over, with its section's colour and kind. */
export type OrderItemDetails = {
  inventoryDetails?: Record<string, unknown> | null;
  labels?: { _id?: string }[] | null;
  backgroundColor?: string;
  type?: string;
  [field: string]: unknown;
};

/** An expected item of a stock-check job with one of its variants. */
export type StockCheckItemDetails = {
  item: {
    name?: string | null;
    inventoryId?: string | null;
    /** The item's fields as JSON text. */
    inventoryDetails?: string | null;
    backgroundColor?: string;
    type?: string;
    [field: string]: unknown;
  };
  variant?: Record<string, unknown> | null;
};

export type ItemDetails = OrderItemDetails | StockCheckItemDetails;

export const DETAIL_LOG_TAG = '[StockCheckItemDetailModal]';

const asRecord = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

export function isStockCheckDetails(
  details: ItemDetails | null | undefined,
): details is StockCheckItemDetails {
  return !!asRecord((details as StockCheckItemDetails | null | undefined)?.item);
}

/**
 * The item's fields: the stock-check item's JSON, else the order line's record, else empty. JSON
 * that cannot be read is reported and the fallback is used.
 */
export function itemFieldsOf(
  details: ItemDetails | null | undefined,
  reportBadFields: (message: string) => void = () => undefined,
): Record<string, unknown> {
  const fallback =
    asRecord((details as OrderItemDetails | null | undefined)?.inventoryDetails) ?? {};
  if (!isStockCheckDetails(details)) return fallback;
  const text = details.item.inventoryDetails;
  if (text === undefined || text === null || text === '') return fallback;
  try {
    return asRecord(JSON.parse(text)) ?? fallback;
  } catch (error) {
    reportBadFields(`${DETAIL_LOG_TAG} ${error instanceof Error ? error.message : String(error)}`);
    return fallback;
  }
}

export function variantOf(details: ItemDetails | null | undefined): Record<string, unknown> | null {
  return isStockCheckDetails(details) ? asRecord(details.variant) : null;
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The sheet's title: the stock-check item's name, the fields' name, or null for the default. */
export function detailTitle(
  details: ItemDetails | null | undefined,
  fields: Record<string, unknown>,
) {
  const own = isStockCheckDetails(details) ? details.item.name : undefined;
  if (typeof own === 'string' && !isBlankText(own)) return own;
  return typeof fields.name === 'string' && !isBlankText(fields.name) ? fields.name : null;
}

export function headerColorOf(details: ItemDetails | null | undefined): string | undefined {
  if (isStockCheckDetails(details) && details.item.backgroundColor)
    return details.item.backgroundColor;
  return (details as OrderItemDetails | null | undefined)?.backgroundColor;
}

/** The id that names the item's photos: the stock-check item's, else the order line's item. */
export function photoItemId(details: ItemDetails | null | undefined): string | null {
  const id = isStockCheckDetails(details)
    ? details.item.inventoryId
    : asRecord((details as OrderItemDetails | null | undefined)?.inventoryDetails)?._id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The path of an item's photo; the opening time makes each opening fetch it again. */
export function photoPath(itemId: string, openedAt: number): string {
  return `/inventory/photo/${encodeURIComponent(itemId)}?${openedAt}`;
}

export type DetailEntry = {
  field: FieldSetting;
  /** The text shown ("-" for empty, 0 or false). */
  text: string;
  level: ExpiryLevel | null;
  /** Photo fields: the item holds a picture under the field's name. */
  hasPhoto: boolean;
};

const EXPIRY_FIELDS = new Set(['expirationDate', 'expirationDateTime']);

function rawValue(
  field: FieldSetting,
  fields: Record<string, unknown>,
  variant: Record<string, unknown> | null,
) {
  if (!field.aggregate) return fields[field.name];
  if (!variant) return undefined;
  const own = variant[field.name];
  return filled(own) ? own : variant[field.name.slice(1)];
}

function shownText(field: FieldSetting, value: unknown): string {
  if (!filled(value) || value === 0 || value === false) return '-';
  if (field.type === 'date') {
    const pattern = field.name === 'expirationDate' ? EXPIRATION_DATE_FORMAT : 'DD/MM/YY HH:mm';
    const formatted = formatCalendarDate(value, pattern);
    if (formatted !== null) return formatted;
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One entry per field shown in the app, in the settings' order, with its text and colour. */
export function detailEntries(
  settings: readonly FieldSetting[] | null | undefined,
  fields: Record<string, unknown>,
  variant: Record<string, unknown> | null,
  alerts: ExpiryAlertSettings | null | undefined,
  today: string,
): DetailEntry[] {
  return (settings ?? [])
    .filter((field) => field.showInApp)
    .map((field) => {
      const value = rawValue(field, fields, variant);
      const colours = !!field.aggregate && filled(value) && EXPIRY_FIELDS.has(field.name);
      return {
        field,
        text: shownText(field, value),
        level: colours ? expiryLevel(value, alerts, today) : null,
        hasPhoto: filled(fields[field.name]),
      };
    });
}
