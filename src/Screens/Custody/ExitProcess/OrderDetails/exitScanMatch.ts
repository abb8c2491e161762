import type { PropertyTagRecord, WristbandRecord } from '@/core/rest/picklistOrders';

import {
  EXIT_PROCESS_LOCATIONS,
  firstLocation,
  isArchived,
  type ExitEntry,
} from '../records/exitOrderRecords';

/** What an accepted code comes to on the exit order screen. */
export type ExitScanMatch =
  | { kind: 'notOnList' }
  | { kind: 'noLocation' }
  | { kind: 'matched'; entry: ExitEntry; location: string };

/**
 * The entry a code stands for: a property tag of the selected wristband (complex order with a
 * wristband that has a tag), else an entry of the list shown; codes compared exactly, first wins.
 * A lost entry goes back to "PC-0077", any other to its first location.
 */
export function matchExitCode(
  code: string,
  state: {
    isComplex: boolean;
    entries: readonly ExitEntry[];
    selectedWristband: WristbandRecord | null;
  },
): ExitScanMatch {
  const wristband = state.selectedWristband;
  const pool: readonly ExitEntry[] =
    state.isComplex && wristband?.tag
      ? Array.isArray(wristband.propertyTags)
        ? wristband.propertyTags
        : []
      : state.entries;
  const entry = pool.find((candidate) => candidate.tag === code);
  if (!entry) return { kind: 'notOnList' };
  const first = firstLocation(entry);
  if (first === '') return { kind: 'noLocation' };
  const location = entry.isLost === true ? EXIT_PROCESS_LOCATIONS.INITIAL : first;
  return { kind: 'matched', entry, location };
}

/** A property tag scanned under its wristband: selected, or refused with the reason. */
export type PropertyScanRule = 'select' | 'fulfilled' | 'archived';

export function propertyScanRule(tag: PropertyTagRecord): PropertyScanRule {
  if (tag.isLost === true) return 'select';
  if (tag.fulfilled === true) return 'fulfilled';
  if (isArchived(tag)) return 'archived';
  return 'select';
}
