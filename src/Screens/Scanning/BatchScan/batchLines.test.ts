/*
 * Checks how a batch list changes as scans join or open lines, lookup answers arrive, and the user
 * edits or removes rows. The state is a plain array of lines that goes into each operation and
 * comes back changed, and several tests feed one result into the next call. Starting lists are
 * built by real scans, so a change to the joining rule also shifts the setup of the later tests.
 * Lines are told apart by code and scan attributes, and submitted lines are kept separate from
 * open ones.
 */
import type { Gs1Fields } from '@/devices/codes';

import type { BatchLine } from './batchLine';
import type { BatchScan } from './batchLines';
import {
  applyMandatoryConfirm,
  applyReconnectionAnswers,
  applyScan,
  blurQuantity,
  completeLines,
  deleteRow,
  editQuantity,
  markNotFound,
  rejectFirstScan,
  splitVersionedCode,
  toggleOpenRow,
  unfetchedLines,
} from './batchLines';

/**
 * Months count from 0 in `Date.UTC`, so this is 10 January, 09:00 UTC. The fixed time makes scan
 * times independent of the clock and the time zone.
 */
const NOW = Date.UTC(2026, 0, 10, 9, 0, 0);
const scan = (code: string, gs1Fields: Gs1Fields = {}): BatchScan => ({ code, gs1Fields });

/** Scans one after another into an empty list, each with the given quantity. */
function scanAll(scans: readonly [BatchScan, number][]): BatchLine[] {
  let lines: BatchLine[] = [];
  for (const [s, quantity] of scans) {
    const outcome = applyScan(lines, s, quantity, NOW);
    // An ignored outcome carries no lines, so the list built so far is kept.
    if (outcome.kind !== 'ignored') lines = outcome.lines;
  }
  return lines;
}

describe('scanning into the batch', () => {
  // Each scan is paired with the units it adds, already multiplied out: 2 boxes of 12 arrive as 24
  // and turn a line of 1 into 25. A repeated serial number adds nothing, because it names the same
  // unit.
  test.each<[string, [BatchScan, number][], [string, number][]]>([
    [
      'two plain scans join one line',
      [
        [scan('G1'), 1],
        [scan('G1'), 1],
      ],
      [['G1', 2]],
    ],
    [
      'twice the default quantity',
      [
        [scan('G1'), 12],
        [scan('G1'), 12],
      ],
      [['G1', 24]],
    ],
    [
      '2 boxes of 12 add 24',
      [
        [scan('G1'), 1],
        [scan('G1'), 2 * 12],
      ],
      [['G1', 25]],
    ],
    [
      'other batch numbers open two lines',
      [
        [scan('G1', { batchNumber: 'B1' }), 1],
        [scan('G1', { batchNumber: 'B2' }), 1],
      ],
      [
        ['G1', 1],
        ['G1', 1],
      ],
    ],
    [
      'the same serial number leaves the line unchanged',
      [
        [scan('G1', { serialNumber: 'S1' }), 1],
        [scan('G1', { serialNumber: 'S1' }), 1],
      ],
      [['G1', 1]],
    ],
    [
      'another serial number opens its own line',
      [
        [scan('G1', { serialNumber: 'S1' }), 1],
        [scan('G1', { serialNumber: 'S2' }), 1],
      ],
      [
        ['G1', 1],
        ['G1', 1],
      ],
    ],
    [
      'other codes open other lines',
      [
        [scan('G1'), 1],
        [scan('G2'), 1],
      ],
      [
        ['G1', 1],
        ['G2', 1],
      ],
    ],
  ])('%s', (_name, scans, expected) => {
    expect(scanAll(scans).map((l) => [l.tag, l.quantityChange])).toEqual(expected);
  });

  it('builds a new line with its first entry, the time and no variant', () => {
    const [line] = scanAll([[scan('G1', { batchNumber: 'B1' }), 3]]);
    // The batch number is what makes `isUniqueItems` true here. The variant starts as an empty
    // string and `isFetched` as false, which leaves the line waiting for its lookup.
    expect(line).toEqual({
      tag: 'G1',
      isFetched: false,
      quantityChange: 3,
      items: [{ batchNumber: 'B1' }],
      isUniqueItems: true,
      scanTime: '2026-01-10T09:00:00.000Z',
      variantId: '',
    });
  });

  it("ignores a re-scan of an asset's line", () => {
    const lines = [{ ...scanAll([[scan('A1'), 1]])[0]!, isAsset: true }];
    // The exact match also requires that the outcome has no `lines`, so callers must check `kind`
    // before reading them.
    expect(applyScan(lines, scan('A1'), 1, NOW)).toEqual({ kind: 'ignored' });
  });

  it('opens a fresh line for an item whose line was submitted', () => {
    const done = { ...scanAll([[scan('G1'), 1]])[0]!, success: true };
    const outcome = applyScan([done], scan('G1'), 1, NOW);
    expect(outcome.kind).toBe('opened');
    // The submitted line keeps its 1 and the new scan starts at 1; joining them would have given a
    // single line of 2. The check on `kind` is needed for the type to offer `lines`.
    expect(outcome.kind !== 'ignored' && outcome.lines.map((l) => l.quantityChange)).toEqual([
      1, 1,
    ]);
  });

  // The client code is the first 16 characters: the 19-character code leaves '001' as trading
  // information, and the 16-character one leaves nothing. With the flag off the code stays whole.
  test.each([
    [true, 'ABCDEFGHIJKLMNOP001', { code: 'ABCDEFGHIJKLMNOP', tradingInformation: '001' }],
    [true, 'ABCDEFGHIJKLMNOP', { code: 'ABCDEFGHIJKLMNOP', tradingInformation: undefined }],
    [false, 'ABCDEFGHIJKLMNOP001', { code: 'ABCDEFGHIJKLMNOP001', tradingInformation: undefined }],
  ])('the versioned code split (isMAVO %s, %s)', (isMAVO, code, expected) => {
    const split = splitVersionedCode(scan(code), isMAVO);
    expect({ code: split.code, tradingInformation: split.gs1Fields.tradingInformation }).toEqual(
      expected,
    );
  });

  // After the split all three scans share one code, so only the trading information separates
  // them: 001 is counted twice and 002 once.
  it('keeps two versions of one client code apart', () => {
    const lines = scanAll([
      [splitVersionedCode(scan('ABCDEFGHIJKLMNOP001'), true), 1],
      [splitVersionedCode(scan('ABCDEFGHIJKLMNOP002'), true), 1],
      [splitVersionedCode(scan('ABCDEFGHIJKLMNOP001'), true), 1],
    ]);
    expect(lines.map((l) => [l.tag, l.quantityChange])).toEqual([
      ['ABCDEFGHIJKLMNOP', 2],
      ['ABCDEFGHIJKLMNOP', 1],
    ]);
  });
});

describe('lookups', () => {
  // The item has a `tag` and a `quantity` of its own, so the tests can show which of the line's
  // fields survive the merge.
  const item = { _id: 'inv-1', name: 'Gloves', quantity: 40, notFound: false, tag: 'X' };

  it('completes the open lines of the item under their own fields', () => {
    const lines = scanAll([
      [scan('G1'), 2],
      [scan('G2'), 1],
    ]);
    const done = completeLines([{ ...lines[0]!, notFound: true }, lines[1]!], scan('G1'), {
      item,
      properties: [{ key: 'name', value: 'Gloves' }],
    });
    // The line keeps its scanned code G1 over the item's X. The stock of 40 goes to `quantity`,
    // apart from the 2 units counted in `quantityChange`.
    expect(done[0]).toMatchObject({
      _id: 'inv-1',
      name: 'Gloves',
      tag: 'G1',
      quantityChange: 2,
      quantity: 40,
      isFetched: true,
      variantId: '',
      properties: [{ key: 'name', value: 'Gloves' }],
    });
    // The key itself must be gone, although the line had it as true and the item brings it as
    // false.
    expect(done[0]).not.toHaveProperty('notFound');
    expect(done[1]).toBe(lines[1]);
  });

  // A source quantity of 0 is a real bound and must win over the item's 40, so it may not be
  // treated as missing.
  it('bounds a move line by the source variant', () => {
    const [line] = completeLines(scanAll([[scan('G1'), 1]]), scan('G1'), {
      item,
      quantity: 0,
      variantId: 'var-9',
    });
    expect(line).toMatchObject({ quantity: 0, variantId: 'var-9' });
  });

  it('a late answer keeps the lines added meanwhile', () => {
    const before = scanAll([[scan('G1'), 1]]);
    // This is the list as it stands when the answer arrives: G1 was scanned again and G2 was
    // added. Completing the current list, not the one from the time of the request, keeps the
    // count of 2 and the G2 line.
    const meanwhile = scanAll([
      [scan('G1'), 1],
      [scan('G2'), 1],
      [scan('G1'), 1],
    ]);
    expect(before).toHaveLength(1);
    const done = completeLines(meanwhile, scan('G1'), { item });
    expect(done.map((l) => [l.tag, l.quantityChange, l.isFetched])).toEqual([
      ['G1', 2, true],
      ['G2', 1, false],
    ]);
  });

  it('marks only the open lines of the code as not found', () => {
    const lines = scanAll([
      [scan('G1'), 1],
      [scan('G2'), 1],
    ]);
    expect(markNotFound(lines, scan('G1')).map((l) => [l.notFound, l.isFetched])).toEqual([
      [true, true],
      [undefined, false],
    ]);
  });

  it('applies the reconnection answers by the order of the codes sent', () => {
    const lines = scanAll([
      [scan('G1'), 1],
      [scan('U1'), 1],
      [scan('G1'), 1],
    ]);
    // The three scans made two lines, so two codes are sent. The answers are paired with this list
    // by position, which means the same list must be passed on in the same order.
    const sent = unfetchedLines(lines);
    expect(sent.map((l) => l.tag)).toEqual(['G1', 'U1']);
    const done = applyReconnectionAnswers(
      lines,
      sent,
      [{ _id: 'inv-1', name: 'Gloves' }, { tag: 'U1' }],
      (entry) => [{ key: 'name', value: entry.name }],
    );
    // The second answer has no `_id`, and its line ends as not found. It still counts as fetched,
    // so neither line is sent again.
    expect(done.map((l) => [l.tag, l._id, l.notFound, l.isFetched, l.quantityChange])).toEqual([
      ['G1', 'inv-1', false, true, 2],
      ['U1', undefined, true, true, 1],
    ]);
    expect(done[0]!.properties).toEqual([{ key: 'name', value: 'Gloves' }]);
    expect(unfetchedLines(done)).toEqual([]);
  });
});

describe('tolerance Reject of a first scan', () => {
  it('takes the whole scan off and removes the line left empty', () => {
    const lines = scanAll([
      [scan('G1'), 12],
      [scan('G2'), 1],
    ]);
    // 12 counted minus 12 rejected leaves 0, and a line with nothing left is removed.
    expect(rejectFirstScan(lines, scan('G1'), 12).map((l) => l.tag)).toEqual(['G2']);
  });

  it('keeps the line when other scans joined it meanwhile', () => {
    const lines = scanAll([
      [scan('G1'), 12],
      [scan('G1'), 1],
    ]);
    // The line held 12 + 1 = 13, so taking off 12 leaves the 1 unit that was scanned later, with
    // one entry.
    expect(rejectFirstScan(lines, scan('G1'), 12)).toMatchObject([
      { quantityChange: 1, items: [{}] },
    ]);
  });
});

describe('the mandatory-fields result', () => {
  // The serial number keeps the first scan on a line of its own, so the plain scan lands at index
  // 1, the line the tests confirm.
  const lines = (): BatchLine[] =>
    scanAll([
      [scan('G1', { serialNumber: 'S1' }), 1],
      [scan('G1'), 1],
    ]);

  it('takes the confirmed attributes, the variant and (when selecting) its quantity', () => {
    const done = applyMandatoryConfirm(
      lines(),
      1,
      { gs1Fields: { batchNumber: 'B7' }, variantId: 'v-2', quantity: 5 },
      true,
    );
    expect(done[1]).toMatchObject({
      items: [{ batchNumber: 'B7' }],
      isUniqueItems: true,
      variantId: 'v-2',
      quantity: 5,
    });
    expect(done[0]).toEqual(lines()[0]);
  });

  // The line at index 1 goes because its unit is already listed at index 0. A confirmed re-scan
  // differs: `applyMandatoryRescan` leaves both lines in place.
  it('removes the line when another line already holds the serial number', () => {
    const done = applyMandatoryConfirm(lines(), 1, { gs1Fields: { serialNumber: 'S1' } }, false);
    expect(done.map((l) => l.items)).toEqual([[{ serialNumber: 'S1' }]]);
  });

  it('does not take the quantity outside selection mode', () => {
    const done = applyMandatoryConfirm(lines(), 1, { gs1Fields: {}, quantity: 9 }, false);
    expect(done[1]!.quantity).toBeUndefined();
  });
});

describe('row edits', () => {
  const two = (): BatchLine[] =>
    scanAll([
      [scan('G1'), 3],
      [scan('G2'), 1],
    ]);

  // The line starts at 3. Text that is not a number keeps that count, even when it begins with a
  // digit as '7abc' does, while blank text gives 0 so the box can be emptied during typing.
  test.each([
    ['12', 12],
    ['7abc', 3],
    ['', 0],
    ['  ', 0],
    ['x', 3],
  ])('typing %j gives %d', (text, expected) => {
    const lines = two();
    expect(editQuantity(lines, lines[0]!, text)[0]!.quantityChange).toBe(expected);
  });

  it('an emptied field becomes 1 when it loses focus, a typed number stays', () => {
    const lines = two();
    const emptied = editQuantity(lines, lines[0]!, '');
    // The 0 left by the emptied box lasts only until the blur, which turns it into 1. The row is
    // taken from the edited list, not from the one before it.
    expect(blurQuantity(emptied, emptied[0]!, '')[0]!.quantityChange).toBe(1);
    const typed = editQuantity(lines, lines[0]!, '8');
    expect(blurQuantity(typed, typed[0]!, '8')[0]!.quantityChange).toBe(8);
  });

  it('deletes every line of the item with the same success state, and only those', () => {
    const lines = scanAll([
      [scan('G1'), 1],
      [scan('G2'), 1],
    ]);
    // The list holds a submitted G1, an open G1 and an open G2, so each deletion has a line of the
    // same code that must survive.
    const withDone: BatchLine[] = [{ ...lines[0]!, success: true }, ...lines];
    expect(deleteRow(withDone, lines[0]!).map((l) => [l.tag, Boolean(l.success)])).toEqual([
      ['G1', true],
      ['G2', false],
    ]);
    expect(deleteRow(withDone, withDone[0]!).map((l) => [l.tag, Boolean(l.success)])).toEqual([
      ['G1', false],
      ['G2', false],
    ]);
  });

  it('opens one row at a time and closes the open row again', () => {
    const [a, b] = two();
    const opened = toggleOpenRow(null, a!);
    expect(opened).toBe(a);
    expect(toggleOpenRow(opened, b!)).toBe(b);
    // A copy of the open row closes it too, so rows are matched by content, not by object
    // identity.
    expect(toggleOpenRow(opened, { ...a! })).toBeNull();
  });
});
