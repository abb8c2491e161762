import { isArchived, isEntryFulfilled } from '../records/exitOrderRecords';

type ColorKey = 'Nav' | 'Blue_1' | 'Green_1' | 'Red' | 'Red_1' | 'Orange' | 'Gray';

export type ExitRowLook = {
  code: ColorKey;
  tag: ColorKey;
  location: ColorKey;
  background: 'white' | 'Gray_2' | 'LightBlue';
  /** Struck through (archived). */
  struck: boolean;
  /** The red flag (lost). */
  flag: boolean;
  /** "Lost" may be offered: neither fulfilled nor archived. */
  canMarkLost: boolean;
};

type RowEntry = {
  fulfilled?: unknown;
  status?: unknown;
  isLost?: unknown;
  impounded?: unknown;
  location?: unknown;
};

/** The colours of an exit row, each rule replacing what an earlier one set. */
export function exitRowLook(entry: RowEntry): ExitRowLook {
  const fulfilled = isEntryFulfilled(entry);
  const archived = isArchived(entry);
  const look: ExitRowLook = {
    code: 'Nav',
    tag: 'Blue_1',
    location: 'Blue_1',
    background: fulfilled ? 'white' : archived ? 'Gray_2' : 'LightBlue',
    struck: archived,
    flag: entry.isLost === true,
    canMarkLost: !fulfilled && !archived,
  };
  if (fulfilled) Object.assign(look, { code: 'Green_1', tag: 'Green_1', location: 'Green_1' });
  if (entry.isLost === true) Object.assign(look, { code: 'Red', tag: 'Red_1', location: 'Red_1' });
  if (entry.impounded === true)
    Object.assign(look, { code: 'Orange', tag: 'Orange', location: 'Orange' });
  if (archived) Object.assign(look, { tag: 'Gray', location: 'Gray' });
  return look;
}

/** The location as the row shows it: the codes one after the other, or "-". */
export function exitRowLocation(location: unknown): string {
  if (typeof location === 'string') return location || '-';
  if (Array.isArray(location)) {
    const codes = location.filter(
      (code): code is string => typeof code === 'string' && code !== '',
    );
    return codes.length > 0 ? codes.join(' ') : '-';
  }
  return '-';
}
