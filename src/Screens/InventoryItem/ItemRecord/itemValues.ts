import type { FieldSetting } from '@/core/application/types';
import type { InventoryItemRecord } from '@/core/rest/types';
import { isBlankText } from '@/core/utils/validators';

/** The field types the record edits; a field of any other type is neither held nor sent. */
export const EDITED_TYPES = ['text', 'number', 'list', 'list_filtered', 'photo', 'date'] as const;
export type EditedType = (typeof EDITED_TYPES)[number];

/** The field of the parent link: a list over the items found by the item search. */
export const PARENT_LINK = 'parentLink';

export type ItemField = FieldSetting & { type: EditedType };

const isEdited = (type: unknown): type is EditedType =>
  typeof type === 'string' && (EDITED_TYPES as readonly string[]).includes(type);

/** The record's fields: shown in the app, not aggregate, of a type it edits; in the settings' order. */
export function itemFields(settings: readonly FieldSetting[] | null | undefined): ItemField[] {
  return (settings ?? []).filter(
    (field): field is ItemField => !field.aggregate && !!field.showInApp && isEdited(field.type),
  );
}

/** The edited value of one field: what the editor shows, and whether the user changed it. */
export type FieldValue = { text: string; touched: boolean };
export type ItemValues = Record<string, FieldValue>;

/** A loaded property as its editor shows it: 0 and false as they are, absent or null as empty. */
function shownText(field: ItemField, value: unknown): string {
  if (field.type === 'photo') {
    const url = value && typeof value === 'object' ? (value as { url?: unknown }).url : undefined;
    return typeof url === 'string' ? url : '';
  }
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return '';
  return String(value);
}

/** The values of a loaded item, one per record field, none of them changed yet. */
export function valuesFromItem(
  item: InventoryItemRecord,
  fields: readonly ItemField[],
): ItemValues {
  const values: ItemValues = {};
  for (const field of fields)
    values[field.name] = { text: shownText(field, item[field.name]), touched: false };
  return values;
}

/**
 * The values of a reloaded item over those shown: a field the user has changed since it was
 * loaded keeps the user's text, every other field takes the reloaded value.
 */
export function reloadedValues(shown: ItemValues, reloaded: ItemValues): ItemValues {
  const values: ItemValues = { ...reloaded };
  for (const [name, value] of Object.entries(shown)) {
    if (value.touched && name in reloaded) values[name] = value;
  }
  return values;
}

/** A date picked in the picker as the calendar date it names: midnight UTC of that local day. */
export function pickedDateValue(date: Date): string {
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate())).toISOString();
}

/** A number field's text: a number, the empty text, or not a number (`NaN`). */
export function numberOf(text: string): number | '' {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : Number.NaN;
}

/** The number fields whose text is no number: the save waits until they are mended. */
export function invalidNumberFields(values: ItemValues, fields: readonly ItemField[]): string[] {
  return fields
    .filter((field) => field.type === 'number' && values[field.name]?.touched)
    .filter((field) => Number.isNaN(numberOf(values[field.name]?.text ?? '')))
    .map((field) => field.name);
}

/**
 * The body of a save: `_id` and every record field. A field left alone goes back as it was loaded
 * (an absent one stays absent); a changed one as edited, a number as a number. Photo fields are
 * stored by their own calls and never sent, nor is `location`.
 */
export function saveBody(
  itemId: string,
  item: InventoryItemRecord,
  values: ItemValues,
  fields: readonly ItemField[],
): Record<string, unknown> {
  const body: Record<string, unknown> = { _id: itemId };
  for (const field of fields) {
    if (field.type === 'photo' || field.name === 'photo' || field.name === 'location') continue;
    const value = values[field.name];
    if (!value?.touched) {
      if (field.name in item && item[field.name] !== undefined) body[field.name] = item[field.name];
      continue;
    }
    // Text of blanks only is saved as the empty text it stands for.
    const typed = isBlankText(value.text) ? '' : value.text;
    body[field.name] = field.type === 'number' ? numberOf(typed) : typed;
  }
  return body;
}

/** The value a parent-link choice stores: the chosen tag, or nothing when it is the current one. */
export const parentLinkChoice = (current: string, chosen: string) =>
  chosen === current ? '' : chosen;
