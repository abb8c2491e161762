import type { FilterField, FilterValues, SortOption } from '@/Components/QueryResultList/types';
import type { FieldSetting } from '@/core/application/types';

/** The fields of the list's summary: not aggregate, shown in the summary; in the settings' order. */
const summaryFields = (settings: readonly FieldSetting[] | null | undefined) =>
  (settings ?? []).filter((field) => !field.aggregate && field.showInSummary);

/** The sort choices: the sortable summary fields. */
export function inventorySortOptions(
  settings: readonly FieldSetting[] | null | undefined,
): SortOption[] {
  return summaryFields(settings)
    .filter((field) => field.sortable)
    .map((field) => ({ name: field.name, label: field.label ?? field.name }));
}

/** The filter sheet's fields: the filterable summary fields. */
export function inventoryFilterFields(
  settings: readonly FieldSetting[] | null | undefined,
): FilterField[] {
  return summaryFields(settings)
    .filter((field) => field.filterable)
    .map(({ options, ...field }) =>
      options
        ? { ...field, options: options.map((o) => ({ label: o.label, value: String(o.value) })) }
        : field,
    );
}

/** One key per filter field, each without a value: the selection after the fields changed. */
export function emptySelection(fields: readonly FilterField[]): FilterValues {
  return Object.fromEntries(fields.map((field) => [field.name, undefined]));
}

/**
 * The filters object of a page request, from the selection in its order: a list with entries, or
 * any value that is set (an empty text, and a range whose ends are both empty, go as they are);
 * empty lists and unset keys are left out.
 */
export function filtersObject(selected: FilterValues): Record<string, unknown> {
  const filters: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(selected)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value) && value.length === 0) continue;
    filters[name] = value;
  }
  return filters;
}

/**
 * The filters as the screen hands them to the list call: the JSON text encoded as a URI component.
 * The call encodes that text once more as the query value (an empty object travels as %257B%257D).
 */
export const encodeFilters = (selected: FilterValues): string =>
  encodeURIComponent(JSON.stringify(filtersObject(selected)));
