/*
 * Checks the put-away rules as plain functions, without rendering a screen. The cases follow the
 * state from route parameters through the step it leads to, then turn raw scans into a pallet, a
 * location, a refusal or nothing. Codes with a check character are built by a helper, so the
 * decoders get input that passes their own checks.
 */
import type { ApplicationRecord } from '@/core/application/types';

import {
  applyPutAwayParams,
  EMPTY_PUT_AWAY,
  putAwayStep,
  readPutAwayScan,
  type PutAwayState,
} from './putAwayRules';

const HELD: PutAwayState = { palletId: 'PAL-1', locationName: 'Bay 4/B', locationId: 'loc-bay-4b' };

describe('applyPutAwayParams', () => {
  // Each row is title, state before, parameters, state after. The 7 and the null count as missing
  // because only strings are read, so the held pallet and location survive.
  test.each([
    [
      'a pallet id',
      EMPTY_PUT_AWAY,
      { scannedBarcode: 'PAL-9' },
      { ...EMPTY_PUT_AWAY, palletId: 'PAL-9' },
    ],
    [
      'a location with its name',
      { ...EMPTY_PUT_AWAY, palletId: 'PAL-1' },
      { locationId: 'loc-2', locationName: 'Dock 2' },
      { palletId: 'PAL-1', locationId: 'loc-2', locationName: 'Dock 2' },
    ],
    [
      'an id without a name',
      EMPTY_PUT_AWAY,
      { locationId: 'loc-2' },
      { ...EMPTY_PUT_AWAY, locationId: 'loc-2' },
    ],
    ['a name without an id', EMPTY_PUT_AWAY, { locationName: 'Dock 2' }, EMPTY_PUT_AWAY],
    ['empty parameters', HELD, { scannedBarcode: '', locationId: '', locationName: '' }, HELD],
    ['no parameters', HELD, undefined, HELD],
    ['values that are not text', HELD, { scannedBarcode: 7, locationId: null }, HELD],
  ])('%s', (_case, state, params, expected) => {
    expect(applyPutAwayParams(state, params)).toEqual(expected);
  });

  // `toBe` compares identity, not content: a copy with equal fields would fail, and callers could
  // no longer tell by reference that nothing changed.
  test('unchanged parameters keep the same state object', () => {
    expect(
      applyPutAwayParams(HELD, {
        scannedBarcode: 'PAL-1',
        locationId: 'loc-bay-4b',
        locationName: 'Bay 4/B',
      }),
    ).toBe(HELD);
  });
});

// A complete location without a pallet still gives "pallet", and an id without a name still gives
// "location", as a location counts only with both.
test.each([
  [EMPTY_PUT_AWAY, 'pallet'],
  [{ ...EMPTY_PUT_AWAY, locationId: 'l', locationName: 'L' }, 'pallet'],
  [{ ...EMPTY_PUT_AWAY, palletId: 'P' }, 'location'],
  [{ ...EMPTY_PUT_AWAY, palletId: 'P', locationId: 'l' }, 'location'],
  [HELD, 'ready'],
])('the step of %j is %s', (state, step) => {
  expect(putAwayStep(state)).toBe(step);
});

/**
 * Appends the modulo 43 check character: the positions of the characters in `set` are summed and
 * the remainder picks one from the same set. For "+A1" that is 41 + 10 + 1 = 52, remainder 9, so
 * "+A19". Data must stay within the set, since `indexOf` would add -1 for anything else.
 */
function withCheck(data: string): string {
  const set = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
  let sum = 0;
  for (const ch of data) sum += set.indexOf(ch);
  return data + set.charAt(sum % 43);
}
const HIBC = withCheck('+A123BJC5D6E71/$$3251231ABC123XYZ');
const GS1 = '(01)09501101530003(17)251231(10)AB12';
/**
 * After the XHEX prefix, each pair of hex digits is one character: 31, 32, 33 give "123".
 */
const HEX_123 = 'XHEX313233';

describe('readPutAwayScan', () => {
  const app = (extra: Partial<ApplicationRecord> = {}) => ({ ...extra }) as ApplicationRecord;
  const read = (
    raw: string,
    { palletChosen = false, tenant = null as string | null, application = app() } = {},
  ) => readPutAwayScan(raw, { palletChosen, storedTenant: tenant, application });

  test.each([
    ['a plain pallet', 'PAL-7', {}, { kind: 'pallet', palletId: 'PAL-7' }],
    ['pimla XHEX as pallet', HEX_123, { tenant: 'pimla' }, { kind: 'pallet', palletId: '123' }],
    ['XHEX elsewhere', HEX_123, { tenant: 'acme' }, { kind: 'pallet', palletId: HEX_123 }],
    [
      'pimla XHEX as location',
      HEX_123,
      { tenant: 'pimla', palletChosen: true },
      { kind: 'location', code: '123' },
    ],
    [
      'a location keeps its case',
      'bay 4/b',
      { palletChosen: true },
      { kind: 'location', code: 'bay 4/b' },
    ],
    ['blank', '   ', {}, { kind: 'ignored' }],
    ['blank as location', '', { palletChosen: true }, { kind: 'ignored' }],
  ])('%s', (_case, raw, options, expected) => {
    expect(read(raw, options)).toEqual(expected);
  });

  // The last row has both decoders on: HIBC runs second and reads the raw scan, so its result
  // replaces whatever GS1 left.
  test.each([
    ['GS1 read', GS1, { gs1: true }, '09501101530003'],
    ['GS1 off', GS1, {}, GS1],
    ['HIBC read', HIBC, { hibcc: true }, 'BJC5D6E7'],
    ['HIBC failing silently', 'PAL-7', { hibcc: true, gs1: true }, 'PAL-7'],
    ['HIBC from the code as received, over GS1', HIBC, { hibcc: true, gs1: true }, 'BJC5D6E7'],
  ])('%s', (_case, raw, supportedBarcodes, palletId) => {
    expect(read(raw, { application: app({ supportedBarcodes }) })).toEqual({
      kind: 'pallet',
      palletId,
    });
  });

  test('a location failing the tenant pattern is refused; pallets are not checked', () => {
    const application = app({
      scanSettings: { enabled: true, locationPattern: '^LOC-' },
    } as Partial<ApplicationRecord>);
    expect(read('0950110153', { palletChosen: true, application })).toEqual({
      kind: 'refused',
      code: '0950110153',
    });
    expect(read('LOC-4', { palletChosen: true, application })).toEqual({
      kind: 'location',
      code: 'LOC-4',
    });
    // The code refused above passes here because `palletChosen` defaults to false, and the pallet
    // branch never looks at the pattern.
    expect(read('0950110153', { application })).toEqual({ kind: 'pallet', palletId: '0950110153' });
  });
});
