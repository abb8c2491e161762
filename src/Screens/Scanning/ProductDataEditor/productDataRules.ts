import type { FieldSetting } from '@/core/application/types';

/** The fields the editor offers: appended to stock movements, with an id. */
export const productDataFields = (settings: readonly FieldSetting[]): FieldSetting[] =>
  settings.filter(
    (field) => !!field.appendToProductData && typeof field._id === 'string' && field._id !== '',
  );

/** A list field's choices: its `listElements` cut at each comma, pieces kept as they are. */
export function listChoices(field: FieldSetting): { label: string; value: string }[] {
  const text = typeof field.listElements === 'string' ? field.listElements : '';
  if (text === '') return [];
  return text.split(',').map((piece) => ({ label: piece, value: piece }));
}

/** The values without a field's key: a cleared date is no value at all. */
export function withoutKey(values: Record<string, unknown>, name: string): Record<string, unknown> {
  const { [name]: _dropped, ...rest } = values;
  return rest;
}
