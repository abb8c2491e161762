import type { FilterField, FilterValues, RangeValue } from '@/Components/QueryResultList/types';
import { FieldType } from '@/core/enums/enums';

/** The field that the sheet offers as a choice among the user's locations. */
export const ROOT_LOCATION = 'rootLocation';

export const isRange = (value: unknown): value is RangeValue =>
  !!value && typeof value === 'object' && !Array.isArray(value) && 'from' in value;

/** A value counts as set when it is a text or list that is not empty, or a range with an end. */
export function isSet(value: FilterValues[string]): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  if (isRange(value)) return value.from !== '' || value.to !== '';
  return false;
}

export const hasSetValue = (values: FilterValues) => Object.values(values).some(isSet);

/** The values Clear all hands over, by each field's type. */
export function clearedValues(fields: readonly FilterField[]): FilterValues {
  const cleared: FilterValues = {};
  for (const field of fields) {
    if (field.type === FieldType.SELECT) cleared[field.name] = [];
    else if (field.type === FieldType.RANGE) cleared[field.name] = { from: '', to: '' };
    else cleared[field.name] = undefined;
  }
  return cleared;
}

/** Values without the entries that are unset, so that an unset entry equals an absent one. */
function present(values: FilterValues): [string, unknown][] {
  return Object.entries(values)
    .filter(([, value]) => value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

function same(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((entry, index) => same(entry, b[index]));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    return sameValues(a as FilterValues, b as FilterValues);
  }
  return a === b;
}

/** A deep comparison of two sets of values, an unset entry counting as absent. */
export function sameValues(a: FilterValues, b: FilterValues): boolean {
  const left = present(a);
  const right = present(b);
  return (
    left.length === right.length &&
    left.every(
      ([name, value], index) => right[index]?.[0] === name && same(value, right[index]?.[1]),
    )
  );
}
