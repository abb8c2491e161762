/*
 * Exercises the kit rules as plain functions, with no rendering and no mocks. Short builders make
 * the component lines, and most cases are tables that pair an input with its expected result. The
 * scan cases run a whole sequence of codes, carrying the list from one scan to the next as the
 * screen's hook does.
 */
import type { OrderKitLine } from '@/core/rest/picklistOrders';

import {
  countKitScan,
  decodeKitScan,
  isKitCounted,
  keepCounts,
  kitRowKey,
  readKitComponents,
} from './kitRules';

/**
 * The product code differs from the tag, so matching a scan on the product code would fail these
 * cases. Without a third argument the line has no `filledQuantity` key at all.
 */
const part = (tag: string, quantity: number, filledQuantity?: number): OrderKitLine => ({
  tag,
  productCode: `P-${tag}`,
  quantity,
  ...(filledQuantity === undefined ? {} : { filledQuantity }),
});
const counts = (list: readonly OrderKitLine[]) => list.map((c) => c.filledQuantity ?? 0);

/** Feeds the codes in turn; each outcome's kind, and the counts at the end. */
function scanAll(start: OrderKitLine[], codes: string[]) {
  let list = start;
  const kinds = codes.map((code) => {
    const outcome = countKitScan(list, code);
    // A refused scan carries no list, so the next code meets the same counts.
    if (outcome.kind === 'counted') list = outcome.components;
    return outcome.kind;
  });
  return { kinds, counts: counts(list), counted: isKitCounted(list) };
}

describe('countKitScan', () => {
  // Columns: name, starting lines, codes scanned, expected outcomes, final counts, whether the kit
  // is counted. In the first case G goes to 1 of 2, R to 1 of 1, G to 2 of 2, and the last G finds
  // no open line.
  test.each<[string, OrderKitLine[], string[], string[], number[], boolean]>([
    [
      'needs 2 and 1: three scans count the kit, a fourth is refused',
      [part('G', 2), part('R', 1)],
      ['G', 'R', 'G', 'G'],
      ['counted', 'counted', 'counted', 'alreadyReached'],
      [2, 1],
      true,
    ],
    [
      'one item on two lines: each scan counts one line, two scans for the kit',
      [part('G', 1), part('R', 1), part('G', 1)],
      ['G', 'G', 'G'],
      ['counted', 'counted', 'alreadyReached'],
      [1, 0, 1],
      false,
    ],
    [
      'a line counted already on the reply is passed over',
      [part('G', 1, 1), part('G', 2)],
      ['G'],
      ['counted'],
      [1, 1],
      false,
    ],
    ['a code no component holds', [part('G', 1)], ['X'], ['notOnList'], [0], false],
    [
      'a code with ";" is one code',
      [part('A;B', 1)],
      ['A', 'A;B'],
      ['notOnList', 'counted'],
      [1],
      true,
    ],
    ['a kit of no components is never counted', [], ['G'], ['notOnList'], [], false],
  ])('%s', (_name, start, codes, kinds, end, counted) => {
    expect(scanAll(start, codes)).toEqual({ kinds, counts: end, counted });
  });

  test('the list it was given is left as it was', () => {
    // The outcome is dropped on purpose: a count raised in place would show here as 1.
    const start = [part('G', 2)];
    countKitScan(start, 'G');
    expect(counts(start)).toEqual([0]);
  });
});

// Columns: stored tenant, raw read, expected code. The same hex text is decoded for "pimla" and
// left alone for "acme".
test.each([
  ['pimla', 'XHEX474C56', 'GLV'],
  ['pimla', 'XHEX', null],
  ['acme', 'XHEX474C56', 'XHEX474C56'],
  [null, ' A;B ', 'A;B'],
  ['pimla', '   ', null],
])('tenant %p reads %p as %p', (tenant, raw, code) => {
  expect(decodeKitScan(raw, tenant)).toBe(code);
});

// An empty list is still valid, which keeps a kit without components apart from a failed load.
test.each<[string, unknown, number, boolean]>([
  ['a list', [part('G', 1), 'junk', null, part('R', 2)], 2, true],
  ['an empty list', [], 0, true],
  ['a record', { data: [part('G', 1)] }, 0, false],
  ['text', 'Kit not found', 0, false],
])('readKitComponents of %s', (_name, reply, length, valid) => {
  const read = readKitComponents(reply);
  expect([read.components.length, read.valid]).toEqual([length, valid]);
});

describe('keepCounts', () => {
  test('a reload keeps the device counts line by line of each tag, never above the quantity', () => {
    // G's counts queue up as 1, 0 and R's as 2. R's new quantity caps its 2 at 1, the first G
    // takes 1, the second G takes 0, and N, unknown before, keeps the 1 from the reply.
    const before = [part('G', 1, 1), part('R', 3, 2), part('G', 1, 0)];
    const after = [part('R', 1), part('G', 1), part('G', 1), part('N', 4, 1)];
    expect(counts(keepCounts(before, after))).toEqual([1, 1, 0, 1]);
  });

  test('a count the reply holds above the device count stays', () => {
    expect(counts(keepCounts([part('G', 3, 1)], [part('G', 3, 2)]))).toEqual([2]);
  });
});

test('rows of a repeated tag get keys of their own', () => {
  // The keys come out as "0:G" and "1:G".
  const list = [part('G', 1), part('G', 1)];
  expect(new Set(list.map(kitRowKey)).size).toBe(2);
});
