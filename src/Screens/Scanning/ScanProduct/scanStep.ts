import type { MessageDescriptor } from 'react-intl';

import type { ProcessDefinition } from '@/core/application/types';
import { ProcessName } from '@/core/enums/enums';
import type { RfidTagRead } from '@/devices/native/rfid';
import type { ChosenLocation, ScanProductParams } from '@/navigation/stepParams';

import { scanProductMessages as m } from './messages';

/**
 * Location mode: asked for, or a process (not search, no guided put-away) that captures a
 * location and has none chosen yet.
 */
export function isLocationMode(
  params: ScanProductParams,
  process: ProcessDefinition | undefined,
  chosen: ChosenLocation | undefined,
): boolean {
  if (params.isLocation) return true;
  if (!process) return false;
  return (
    process.name !== ProcessName.Search &&
    !process.guidedPutAway &&
    process.captureLocation === true &&
    !chosen?.name
  );
}

/** The title block's text: move A to B, then search, then the caller's header or the mode. */
export function scanTitle(
  params: ScanProductParams,
  locationMode: boolean,
): MessageDescriptor | string {
  if (params.name === ProcessName.MoveAB) {
    if (!params.isLocation) return m.scanProductTitle;
    return params.onLocationConfirm ? m.toLocation : m.fromLocation;
  }
  if (params.name === ProcessName.Search) return m.searchTitle;
  if (params.headerTitle) return params.headerTitle;
  return locationMode ? m.locationTitle : m.scanProductTitle;
}

/** The tag identifier the search reads: "tid" for a TID tenant, else "epc". */
export const readFieldOf = (rfidIdentification: unknown): 'tid' | 'epc' =>
  rfidIdentification === 'tid' ? 'tid' : 'epc';

/** A read's value: its TID for "tid"; else its EPC, or the EPC every read carries. */
export const readValue = (read: RfidTagRead, field: 'tid' | 'epc'): string =>
  field === 'tid' ? (read.tid ?? '') : read.epc || read.data || '';

/** What one batch of reads means for the search. */
export type SearchBatch =
  { kind: 'none' } | { kind: 'one'; value: string } | { kind: 'empty' } | { kind: 'several' };

export function searchBatch(reads: readonly RfidTagRead[], field: 'tid' | 'epc'): SearchBatch {
  if (reads.length === 0) return { kind: 'none' };
  const values = new Set(reads.map((read) => readValue(read, field)));
  if (values.size > 1) return { kind: 'several' };
  const [value = ''] = values;
  return value === '' ? { kind: 'empty' } : { kind: 'one', value };
}
