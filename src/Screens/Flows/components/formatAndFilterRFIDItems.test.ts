/*
 * Calls the read filter several times with one shared `seen` holder, so each later call depends on
 * what the earlier ones stored in `seen.current`. The tests check the units handed on and, where
 * copying matters, the stored entries. Emptying `seen.current` by hand is the way a test starts
 * over.
 */
import { formatAndFilterRFIDItems, type RfidSeenList } from './formatAndFilterRFIDItems';

/**
 * Empty arguments leave their key out, so `v('', 'E')` and `v(undefined, 'E')` both build `{ epc:
 * 'E' }`.
 */
const v = (tid?: string, epc?: string) => ({ ...(tid ? { tid } : {}), ...(epc ? { epc } : {}) });

describe('the RFID read filter', () => {
  test('a seen variant gives nothing; a new TID on a seen tag gives only the new variant', () => {
    const seen: RfidSeenList = { current: [] };
    const first = formatAndFilterRFIDItems(
      [{ tag: 'T1', epc: 'E1', variants: [v('A', 'E1')] }],
      seen,
    );
    expect(first).toEqual([{ tag: 'T1', epc: 'E1', parsedGs1Fields: { tid: 'A', epc: 'E1' } }]);
    // Holds the list from the first call, so that the checks below can tell a replaced list from
    // one changed in place.
    const before = seen.current;

    const again = formatAndFilterRFIDItems(
      [{ tag: 'T1', epc: 'E1', variants: [v('A', 'E1'), v('B', 'E1')] }],
      seen,
    );
    expect(again).toEqual([{ tag: 'T1', epc: 'E1', parsedGs1Fields: { tid: 'B', epc: 'E1' } }]);
    // The list is replaced by its updated copy; the earlier list is left as it was.
    expect(seen.current).not.toBe(before);
    // Needs the filter to copy each entry's `variants` array too: with only the outer list copied,
    // adding B would make this length 2.
    expect(before[0]?.variants).toHaveLength(1);
    expect(seen.current[0]?.variants).toHaveLength(2);

    expect(
      formatAndFilterRFIDItems(
        [{ tag: 'T1', epc: 'E1', variants: [v('A', 'E1'), v('B', 'E1')] }],
        seen,
      ),
    ).toEqual([]);
  });

  test('pairs are compared exactly: an absent TID equals only an absent TID', () => {
    const seen: RfidSeenList = { current: [] };
    formatAndFilterRFIDItems([{ tag: 'T', epc: 'E', variants: [v(undefined, 'E')] }], seen);
    const next = formatAndFilterRFIDItems(
      [{ tag: 'T', epc: 'E', variants: [v(undefined, 'E'), v('', 'E'), v('a', 'E'), v('A', 'E')] }],
      seen,
    );
    // The first two variants have no TID and match the stored pair. 'a' and 'A' match neither it
    // nor each other, because case counts.
    expect(next.map((unit) => unit.parsedGs1Fields.tid)).toEqual(['a', 'A']);
  });

  test('after the seen list is emptied every row is handed on again', () => {
    const seen: RfidSeenList = { current: [] };
    const rows = [
      { tag: 'T1', epc: 'E1', variants: [v('A', 'E1')] },
      { tag: 'T2', epc: 'E2', variants: [v('C', 'E2'), v('D', 'E2')] },
    ];
    expect(formatAndFilterRFIDItems(rows, seen)).toHaveLength(3);
    seen.current = [];
    expect(formatAndFilterRFIDItems(rows, seen).map((unit) => unit.tag)).toEqual([
      'T1',
      'T2',
      'T2',
    ]);
  });

  test('a row without variants is handed on once, as one unit without attributes', () => {
    const seen: RfidSeenList = { current: [] };
    const rows = [
      { tag: 'T3', epc: null },
      { tag: 'T4', epc: 'E4', variants: [] },
    ];
    expect(formatAndFilterRFIDItems(rows, seen)).toEqual([
      { tag: 'T3', epc: undefined, parsedGs1Fields: {} },
      { tag: 'T4', epc: 'E4', parsedGs1Fields: {} },
    ]);
    // Both tags are now stored with no variants, so the rows find their entries, have nothing
    // fresh to compare, and give no units.
    expect(formatAndFilterRFIDItems(rows, seen)).toEqual([]);
  });
});
