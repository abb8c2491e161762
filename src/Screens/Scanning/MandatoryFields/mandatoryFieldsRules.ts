import dayjs from 'dayjs';

import type { FieldSetting } from '@/core/application/types';
import type { InventoryItemRecord } from '@/core/product/productDetails';
import type { ItemVariant } from '@/core/rest/types';
import type { MandatoryFieldsResult } from '@/navigation/stepParams';

type MandatoryEntry = { name?: unknown; mandatoryField?: unknown };

export const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The variant-level fields: aggregated and appended to stock movements. */
export const variantFieldsOf = (settings: readonly FieldSetting[]) =>
  settings.filter((field) => field.aggregate && field.appendToProductData);

const itemMandatory = (item: InventoryItemRecord | undefined): string[] =>
  (Array.isArray(item?.mandatoryFields) ? (item.mandatoryFields as MandatoryEntry[]) : [])
    .filter((entry) => hasValue(entry?.mandatoryField) && entry.mandatoryField !== false)
    .map((entry) => entry.name)
    .filter((name): name is string => typeof name === 'string');

/** Fill mode: the mandatory variant fields the scan left empty. */
export function fieldsToFill(
  variantFields: readonly FieldSetting[],
  item: InventoryItemRecord | undefined,
  gs1Fields: Record<string, unknown>,
  selection: boolean,
): FieldSetting[] {
  if (selection) return [];
  const named = itemMandatory(item);
  return variantFields.filter(
    (field) =>
      (field.mandatoryItemVarriants === true || named.includes(field.name)) &&
      !hasValue(gs1Fields[field.name]),
  );
}

/**
 * The values the step starts with: an empty value for each of the item's mandatory variant fields
 * the scan left empty (a name that is no variant field has no input and is left out), then the
 * remembered values of fields to fill that remember theirs.
 */
export function initialValues(
  variantFields: readonly FieldSetting[],
  item: InventoryItemRecord | undefined,
  gs1Fields: Record<string, unknown>,
  toFill: readonly FieldSetting[],
  remembered: Record<string, unknown> | undefined,
): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const name of itemMandatory(item)) {
    if (variantFields.some((field) => field.name === name) && !hasValue(gs1Fields[name])) {
      values[name] = '';
    }
  }
  for (const field of toFill) {
    const value = remembered?.[field.name];
    if (field.rememberLastSelectedValue && hasValue(value)) values[field.name] = value;
  }
  return values;
}

/** A value as the caller receives it: a date as "DD/MM/YY". */
const handedValue = (value: unknown) =>
  value instanceof Date ? dayjs(value).format('DD/MM/YY') : value;

/** The fill result: the entered values, overlaid by the scan's (the scan wins). */
export function fillResult(
  tag: string | undefined,
  values: Record<string, unknown>,
  gs1Fields: Record<string, unknown>,
): MandatoryFieldsResult {
  const entered = Object.fromEntries(
    Object.entries(values).map(([name, value]) => [name, handedValue(value)]),
  );
  return { tag, gs1Fields: { ...entered, ...gs1Fields } };
}

/** A variant's value of a field as a row shows it. */
export function variantValueText(field: FieldSetting, value: unknown): string {
  if (field.type === 'date') {
    const date = dayjs(value as string);
    return date.isValid() ? date.format('DD/MM/YY') : String(value);
  }
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The selection result: the variant's own values (not read-only), overlaid by the scan's. */
export function selectionResult(
  tag: string | undefined,
  variant: ItemVariant,
  variantFields: readonly FieldSetting[],
  gs1Fields: Record<string, unknown>,
): MandatoryFieldsResult {
  const own: Record<string, unknown> = {};
  for (const field of variantFields) {
    const value = (variant as Record<string, unknown>)[field.name];
    if (!field.readOnly && hasValue(value)) own[field.name] = value;
  }
  return {
    tag,
    quantity: variant.quantity,
    gs1Fields: { ...own, ...gs1Fields },
    variantId: variant._id,
  };
}

/** Whether a variant shows: any from the caller's options, a fetched one only with stock. */
export const isShownVariant = (variant: ItemVariant, fromOptions: boolean) =>
  fromOptions || (typeof variant.quantity === 'number' && variant.quantity !== 0);

/**
 * The variant taken without a tap: the only one of the list, when it shows. A lone fetched
 * variant without stock is not taken (the list then offers nothing to select).
 */
export function automaticVariant(list: readonly ItemVariant[], fromOptions: boolean): number {
  const [only] = list;
  return list.length === 1 && only && isShownVariant(only, fromOptions) ? 0 : -1;
}

/** The names Enter checks that hold no value. */
export function missingNames(
  values: Record<string, unknown>,
  checked: readonly string[],
): string[] {
  return checked.filter((name) => {
    const value = values[name];
    return value instanceof Date ? false : !hasValue(value) || String(value).trim() === '';
  });
}
