import { isRange, isSet } from '@/Components/FilterSheet/filterValues';
import type {
  FilterField,
  FilterValues,
  RangeValue,
  SortOrder,
} from '@/Components/QueryResultList/types';
import { FieldType } from '@/core/enums/enums';

/** The query of a flow list (orders or stock-check jobs); also the record kept in storage. */
export type FlowListQuery = {
  offset: number;
  limit: number;
  search: string;
  sort: string;
  order: SortOrder;
  filters: Record<string, unknown>;
};

/** The page size of the flow lists. */
export const FLOW_LIST_PAGE_SIZE = 20;

/** The statuses a flow list shows until the user chooses others. */
export const DEFAULT_STATUSES: readonly string[] = ['processing', 'pending'];

/** The first query of a flow list when nothing is stored. */
export function defaultFlowListQuery(): FlowListQuery {
  return {
    offset: 0,
    limit: FLOW_LIST_PAGE_SIZE,
    search: '',
    sort: '',
    order: -1,
    filters: { status: { in: [...DEFAULT_STATUSES] } },
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The selection of the filter sheet before the user chooses: each field's default. */
export function defaultSelection(fields: readonly FilterField[]): FilterValues {
  const values: FilterValues = {};
  for (const field of fields) {
    if (field.type === FieldType.RANGE) values[field.name] = { from: '', to: '' };
    else if (field.name === 'status') values[field.name] = [...DEFAULT_STATUSES];
    else values[field.name] = [];
  }
  return values;
}

/**
 * The server filter of a selection, field by field: one chosen value gives the value itself,
 * several give `in` with the list, none gives no entry; a range gives `gte` and `lte` for the
 * ends that are set, and no entry without either.
 */
export function encodeFilters(selection: FilterValues): Record<string, unknown> {
  const filters: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(selection)) {
    if (Array.isArray(value)) {
      if (value.length === 1) filters[name] = value[0];
      else if (value.length > 1) filters[name] = { in: [...value] };
    } else if (isRange(value)) {
      const range: { gte?: string; lte?: string } = {};
      if (value.from !== '') range.gte = value.from;
      if (value.to !== '') range.lte = value.to;
      if (range.gte !== undefined || range.lte !== undefined) filters[name] = range;
    }
  }
  return filters;
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** A stored choice filter as a list; undefined for a value that no encoding gives. */
function decodeChoice(value: unknown): string[] | undefined {
  if (typeof value === 'string') return [value];
  if (isRecord(value) && isTextList(value.in)) return [...value.in];
  return undefined;
}

/** A stored range filter as the sheet's range; undefined for a value that no encoding gives. */
function decodeRange(value: unknown): RangeValue | undefined {
  if (!isRecord(value)) return undefined;
  const side = (end: unknown) =>
    typeof end === 'string' ? end : typeof end === 'number' ? String(end) : undefined;
  const from = side(value.gte);
  const to = side(value.lte);
  if (
    (value.gte !== undefined && from === undefined) ||
    (value.lte !== undefined && to === undefined)
  )
    return undefined;
  return { from: from ?? '', to: to ?? '' };
}

export type RestoredFlowList = { query: FlowListQuery; selection: FilterValues };

/**
 * The query and the filter selection a flow list opens with, from the text stored under its key.
 * The stored record is laid over the defaults, with the search emptied and the offset 0; a stored
 * `filters` record replaces the default selection field by field (a field it does not hold is not
 * chosen). Nothing stored, text that does not parse, a value that is no record, and a field value
 * that no encoding gives all fall back to the defaults.
 */
export function restoreFlowList(
  stored: string | null,
  fields: readonly FilterField[],
): RestoredFlowList {
  const query = defaultFlowListQuery();
  const selection = defaultSelection(fields);
  if (stored === null) return { query, selection };
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return { query, selection };
  }
  if (!isRecord(parsed)) return { query, selection };

  if (typeof parsed.limit === 'number' && Number.isInteger(parsed.limit) && parsed.limit > 0)
    query.limit = parsed.limit;
  if (typeof parsed.sort === 'string') query.sort = parsed.sort;
  if (parsed.order === 1 || parsed.order === -1) query.order = parsed.order;

  if (isRecord(parsed.filters)) {
    const stored = parsed.filters;
    const filters: Record<string, unknown> = {};
    for (const field of fields) {
      const defaultValue = selection[field.name];
      const value = stored[field.name];
      if (value === undefined) {
        selection[field.name] = isRange(defaultValue) ? { from: '', to: '' } : [];
        continue;
      }
      const decoded = field.type === FieldType.RANGE ? decodeRange(value) : decodeChoice(value);
      if (decoded === undefined) {
        // An odd stored value: the field keeps its default, and the query the default's filter.
        Object.assign(filters, encodeFilters({ [field.name]: defaultValue }));
        continue;
      }
      selection[field.name] = decoded;
      Object.assign(filters, encodeFilters({ [field.name]: decoded }));
    }
    query.filters = filters;
  }
  return { query, selection };
}

/** The filter button's mark: some chosen list is not empty, or some range has an end. */
export function hasActiveFilters(selection: FilterValues): boolean {
  return Object.values(selection).some(isSet);
}
