import type { IntlShape, MessageDescriptor } from 'react-intl';

import type { FieldSetting } from '@/core/application/types';
import { formatCalendarDate } from '@/core/matching/gs1Dates';
import type { Gs1Fields } from '@/devices/codes';
import { parseDate, parseDateTime } from '@/Screens/Scanning/ProductInfo/parseDates';

import { scannedLineMessages as m } from './scannedLineMessages';

/** What a scanned entry may carry: the GS1 attributes, and others a tenant's codes add. */
export type ScannedEntry = Gs1Fields & { [attribute: string]: unknown };

/** The tag identifiers of a read, which are no attributes of the stock. */
const TAG_IDS = new Set(['epc', '_epc', 'tid']);

/** The labels of the entries sheet, in the order a GS1 code lists them. */
const ENTRY_LABELS: Record<string, MessageDescriptor> = {
  batchNumber: m.batchNumber,
  productionDate: m.productionDate,
  serialNumber: m.serialNumber,
  expirationDate: m.expirationDate,
  tradingInformation: m.tradingInformation,
  companyInformation: m.companyInformation,
  expirationDateTime: m.expirationDateTime,
  companyInformation92: m.companyInformation92,
  companyInformation93: m.companyInformation93,
  companyInformation94: m.companyInformation94,
  companyInformation95: m.companyInformation95,
};

/**
 * The unit list of an order's counted line names its four fields plainly and formats only the two
 * calendar dates; any other field takes the scan row's label and is shown as it came.
 */
const ORDER_ENTRY_LABELS: Record<string, MessageDescriptor> = {
  ...ENTRY_LABELS,
  expirationDate: m.orderExpirationDate,
};

/** Which unit list a row shows: the scan lines' or an order count's. */
export type EntrySheetKind = 'scan' | 'order';

const hasValue = (value: unknown) =>
  value !== undefined && value !== null && String(value).trim() !== '';

/** The attribute names of an entry that carry a value, tag identifiers left out. */
export function entryAttributeKeys(entry: ScannedEntry | null | undefined): string[] {
  if (!entry) return [];
  return Object.keys(entry).filter((key) => !TAG_IDS.has(key) && hasValue(entry[key]));
}

/**
 * An expiry as the row shows it (YYYY-MM-DD). The value may come as scanned (YYMMDD) or as typed
 * (DD/MM/YY); reading it only as YYMMDD would turn 31/12/25 into another day. A value that reads
 * as no date is shown as it came.
 */
export function expiryText(value: unknown): string {
  const text = String(value).trim();
  return formatCalendarDate(parseDate(text)) ?? text;
}

export type AttributeLine = { name: string; label: string; value: string };

/**
 * The first entry's attributes as the tenant labels them, in the order of the tenant's field
 * settings. Collapsed, only the one named like the entry's first attribute is kept.
 */
export function firstEntryLines(
  entry: ScannedEntry | null | undefined,
  settings: readonly FieldSetting[],
  expanded: boolean,
): AttributeLine[] {
  const keys = entryAttributeKeys(entry);
  if (!entry || keys.length === 0) return [];
  const lines = settings
    .filter((setting) => keys.includes(setting.name))
    .map((setting) => ({
      name: setting.name,
      label: setting.label ?? setting.name,
      value:
        setting.name === 'expirationDate'
          ? expiryText(entry[setting.name])
          : String(entry[setting.name]).trim(),
    }));
  return expanded ? lines : lines.filter((line) => line.name === keys[0]);
}

/** Whether the first entry has more to show than its collapsed line ("More" / "Less"). */
export function hasMoreAttributes(entry: ScannedEntry | null | undefined): boolean {
  return entryAttributeKeys(entry).length > 1;
}

/** A date of the sheet in the app's locale; a text that reads as no date is shown as it came. */
function sheetDate(text: string, intl: IntlShape): string {
  const parsed = parseDate(text);
  if (parsed instanceof Date) return intl.formatDate(parsed);
  if (typeof parsed === 'string') return formatCalendarDate(parsed, 'DD/MM/YYYY') ?? text;
  return text;
}

function sheetDateTime(text: string, intl: IntlShape): string {
  const parsed = parseDateTime(text);
  if (parsed instanceof Date) return `${intl.formatDate(parsed)} ${intl.formatTime(parsed)}`;
  if (typeof parsed === 'string') return formatCalendarDate(parsed, 'DD/MM/YYYY HH:mm') ?? text;
  return text;
}

/** One entry's lines in the entries sheet: every attribute with a value, labelled and formatted. */
export function entrySheetLines(
  entry: ScannedEntry,
  intl: IntlShape,
  kind: EntrySheetKind = 'scan',
): AttributeLine[] {
  const labels = kind === 'order' ? ORDER_ENTRY_LABELS : ENTRY_LABELS;
  return Object.keys(entry)
    .filter((key) => hasValue(entry[key]))
    .map((key) => {
      const text = String(entry[key]);
      const descriptor = labels[key];
      const value =
        key === 'expirationDate' || key === 'productionDate'
          ? sheetDate(text, intl)
          : key === 'expirationDateTime' && kind === 'scan'
            ? sheetDateTime(text, intl)
            : text;
      return { name: key, label: descriptor ? intl.formatMessage(descriptor) : key, value };
    });
}

/**
 * The move warning: the typed number is above the stock the item holds at the source. No stock
 * known, or a text that is no number, gives no warning.
 */
export function exceedsAvailable(quantity: string | undefined, available: unknown): boolean {
  if (quantity === undefined || available === undefined || available === null) return false;
  const typed = Number(quantity);
  const held = Number(available);
  if (quantity.trim() === '' || Number.isNaN(typed) || Number.isNaN(held)) return false;
  return typed > held;
}
