import type { FieldSetting } from '@/core/application/types';
import type { AddNewItemParams } from '@/navigation/stepParams';

/** Names the form never offers: the code, the stock and the location are the movement's. */
export const INVENTORY_ITEM_FIELDS_FILTER: readonly string[] = ['tag', 'quantity', 'location'];
const FORM_TYPES: ReadonlySet<string> = new Set([
  'text',
  'number',
  'list',
  'photo',
  'date',
  'list_filtered',
]);
/** Callers that take the user back to their own screen after the item is made. */
const GO_BACK_CALLERS: ReadonlySet<string> = new Set([
  'RFIDScanner',
  'BatchScan',
  'StockCheckBatchScan',
]);

/** The fields of the form, in the order of the settings. */
export function newItemFields(settings: readonly FieldSetting[]): FieldSetting[] {
  return settings.filter(
    (field) =>
      !!field.appendToProductData &&
      !!field.displayNewItem &&
      !INVENTORY_ITEM_FIELDS_FILTER.includes(field.name) &&
      typeof field.type === 'string' &&
      FORM_TYPES.has(field.type),
  );
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

const optionMatches = (field: FieldSetting, value: unknown) =>
  (field.options ?? []).some((option) => option.label === value || option.value === value);

/**
 * The values the form starts with: a remembered value of a path list while it is still one of
 * its options, and of any other field that remembers its last value; dates apart.
 */
export function prefilledValues(
  fields: readonly FieldSetting[],
  remembered: Record<string, unknown> | undefined,
): { values: Record<string, unknown>; dates: Record<string, Date> } {
  const values: Record<string, unknown> = {};
  const dates: Record<string, Date> = {};
  for (const field of fields) {
    const value = remembered?.[field.name];
    if (!isSet(value)) continue;
    const takes =
      field.type === 'list_filtered'
        ? optionMatches(field, value)
        : !!field.rememberLastSelectedValue;
    if (!takes) continue;
    if (field.type === 'date') {
      const date = value instanceof Date ? value : new Date(String(value));
      if (!Number.isNaN(date.getTime())) dates[field.name] = date;
    } else {
      values[field.name] = value;
    }
  }
  return { values, dates };
}

/** The fields that fail the mandatory check, each with "*Mandatory". */
export function mandatoryErrors(
  fields: readonly FieldSetting[],
  state: { values: Record<string, unknown>; dates: Record<string, Date>; hasPicture: boolean },
): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const field of fields) {
    if (!field.mandatoryNewItem) continue;
    const held =
      field.type === 'photo'
        ? state.hasPicture
        : field.type === 'date'
          ? state.dates[field.name] instanceof Date
          : String(state.values[field.name] ?? '').trim() !== '';
    if (!held) errors[field.name] = '*Mandatory';
  }
  return errors;
}

/** The values to remember after Enter: path lists always, other fields that ask for it. */
export function valuesToRemember(
  fields: readonly FieldSetting[],
  merged: Record<string, unknown>,
): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const field of fields) {
    const value = merged[field.name];
    if (!isSet(value)) continue;
    if (field.type === 'list_filtered' || field.rememberLastSelectedValue) kept[field.name] = value;
  }
  return kept;
}

/**
 * A picked day as the calendar date it is: midnight UTC of the day the user chose on the device,
 * whatever the device's zone.
 */
export function calendarDayIso(date: Date): string {
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate())).toISOString();
}

/** The creation body: `tag`, the values and the dates (dates win), then `location` when given. */
export function newItemBody(args: {
  tag: string;
  values: Record<string, unknown>;
  dates: Record<string, Date>;
  locationName: string | undefined;
}): Record<string, unknown> {
  const dates = Object.fromEntries(
    Object.entries(args.dates).map(([name, date]) => [name, calendarDayIso(date)]),
  );
  return {
    tag: args.tag,
    ...args.values,
    ...dates,
    ...(args.locationName ? { location: args.locationName } : {}),
  };
}

/** Where the form goes once the item exists. */
export function afterCreation(params: AddNewItemParams): 'back' | 'itemStep' | 'stay' {
  if (params.returnScreen && GO_BACK_CALLERS.has(params.returnScreen)) return 'back';
  return params.gs1Fields ? 'itemStep' : 'stay';
}

/** "(2/2)" in search, "(2/3)" elsewhere. */
export const stepLabel = (name: string | undefined) => (name === 'search' ? '(2/2)' : '(2/3)');
