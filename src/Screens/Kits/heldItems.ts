import type { FieldSetting } from '@/core/application/types';
import { formatCalendarDate } from '@/core/matching/gs1Dates';

import { isExpiredOn } from './kitComponentScan';

/** A field name to its label, from the tenant's field settings. */
export const fieldLabels = (settings: readonly FieldSetting[] | null | undefined) =>
  new Map((settings ?? []).filter((s) => s.label).map((s) => [s.name, s.label as string]));

export type HeldItemLine = { name: string; label: string; value: string };

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The lines of one held item: fields with a value and a label, in the record's order; the expiry
 * as its calendar day. `expired` when today is on or after that day.
 */
export function heldItemLines(
  record: Record<string, unknown>,
  labels: ReadonlyMap<string, string>,
  now: number,
): { lines: HeldItemLine[]; expired: boolean } {
  const lines: HeldItemLine[] = [];
  for (const [name, value] of Object.entries(record)) {
    const label = labels.get(name);
    if (!label || !present(value)) continue;
    const shown =
      name === 'expirationDate'
        ? (formatCalendarDate(value, 'DD/MM/YYYY') ?? String(value))
        : typeof value === 'object'
          ? JSON.stringify(value)
          : String(value);
    lines.push({ name, label, value: shown });
  }
  return { lines, expired: isExpiredOn(record.expirationDate, now) };
}

/**
 * Whether a held record gets a row: one with two fields or more; for a nested kit also one with
 * only its serial number, since that is how the nested instance opens.
 */
export const showsHeldItem = (record: Record<string, unknown>, nestedKit: boolean) => {
  const count = Object.keys(record).length;
  return count > 1 || (nestedKit && present(record.serialNumber));
};
