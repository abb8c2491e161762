import type { FilterValues } from '@/Components/QueryResultList/types';
import { ProcessName } from '@/core/enums';
import type { OrderRecord } from '@/core/rest/picklistOrders';

/** One key for the three exit processes: a choice made in one list starts the next. */
export const EXIT_FILTERS_KEY = 'exitProcessFilters';

/** The gateway's filter record: the order statuses to list. */
export type ExitFilterRecord = { status: { in: string[] } };

/** Pending and processing. */
export const DEFAULT_EXIT_STATUSES = ['0', '1'] as const;

export function defaultExitFilter(): ExitFilterRecord {
  return { status: { in: [...DEFAULT_EXIT_STATUSES] } };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The stored filter record, when it is one this list can send ({status: {in: texts}}); null for
 * anything else (not JSON, another shape), which the caller replaces by the default.
 */
export function parseStoredExitFilter(text: string): ExitFilterRecord | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || Object.keys(parsed).length !== 1 || !isRecord(parsed.status)) {
    return null;
  }
  const statuses = parsed.status.in;
  if (!Array.isArray(statuses) || !statuses.every((value) => typeof value === 'string')) {
    return null;
  }
  return { status: { in: statuses } };
}

/** The sheet's choice as a filter record; nothing chosen is the default (pending and processing). */
export function exitFilterFromChoice(values: FilterValues): ExitFilterRecord {
  const chosen = values.status;
  const statuses = Array.isArray(chosen) ? chosen.filter((value) => value !== '') : [];
  return statuses.length > 0 ? { status: { in: statuses } } : defaultExitFilter();
}

/** What the filter sheet opens with. */
export function exitFilterSelection(record: ExitFilterRecord): FilterValues {
  return { status: [...record.status.in] };
}

/** The filter button's mark: more than the status filter, or another one. */
export function hasActiveExitFilters(record: Record<string, unknown>): boolean {
  const keys = Object.keys(record);
  return keys.length > 1 || (keys.length === 1 && keys[0] !== 'status');
}

/** The departure process lists only the orders whose code ends with "-Exit". */
export function listedExitOrders(rows: readonly OrderRecord[], processName: string | undefined) {
  if (processName !== ProcessName.DepatureProcess) return [...rows];
  return rows.filter((row) => typeof row.orderCode === 'string' && row.orderCode.endsWith('-Exit'));
}
