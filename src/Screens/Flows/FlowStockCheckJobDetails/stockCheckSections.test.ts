/*
 * Checks the pure helpers behind the stock check's section list, its gauge and its typed
 * quantities, with no rendering and no database. Small builders supply rows and totals; each list
 * test passes them through `buildSectionEntries` and compares the headers or keys that come out.
 * The header numbers come from the totals and the row entries from the lists, so the tests vary
 * the two separately.
 */
import type { ListRow } from '@/flows/database/totals';

import { completedPercent } from './CompletedStatus';

import {
  buildSectionEntries,
  countedQuantity,
  emptyLists,
  freshJobTotals,
  nextOpenKind,
  type JobTotals,
} from './stockCheckSections';
import { typedQuantity } from './useBlindCounting';

/**
 * Rows built with the same `tag` but different `id` values stand for duplicates, which the key
 * test relies on.
 */
const row = (id: string, tag: string, type: string): ListRow => ({
  id,
  type,
  inventoryId: `inv-${tag}`,
  name: tag,
  tag,
  inventoryFieldType: null,
  inventoryDetails: '{}',
  totalQuantity: 1,
  variantCount: 1,
});
const titles = { incomplete: 'Incomplete', complete: 'Complete', extra: 'Extra' };

function totals(): JobTotals {
  const t = freshJobTotals();
  t.total = { incomplete: 10, complete: 4, extra: 2, archive: 0 };
  t.warning.complete = 1;
  t.critical.extra = 2;
  return t;
}

describe('the flat section list', () => {
  test('headers carry what is missing, the counted totals and the badges', () => {
    const lists = { incomplete: [], complete: [], extra: [row('x', 'X', 'extra')] };
    const headers = buildSectionEntries(lists, totals(), null, titles).map((entry) =>
      entry.entry === 'header'
        ? [
            entry.key,
            entry.section.total,
            entry.section.backgroundColor,
            entry.section.isWarning ?? null,
            entry.section.isCritical ?? null,
          ]
        : null,
    );
    // Incomplete shows 10 - 4 = 6, the units still missing, while Complete and Extra show their
    // own totals. The Incomplete section sets no badge fields, hence null rather than 0.
    expect(headers).toEqual([
      ['incomplete-header', 6, 'Yellow_1', null, null],
      ['complete-header', 4, 'Green_3', 1, 0],
      ['extra-header', 2, 'Red_2', 0, 2],
    ]);
  });

  // The second complete row shares tag A, so its key gains the id: `complete-A-c2`. Without it two
  // entries would have the same key.
  test.each([
    ['incomplete', ['incomplete-header', 'incomplete-A', 'complete-header']],
    ['complete', ['incomplete-header', 'complete-header', 'complete-A', 'complete-A-c2']],
    [null, ['incomplete-header', 'complete-header']],
  ] as const)('open kind %s: only its rows, keyed by kind and tag', (open, keys) => {
    const lists = {
      ...emptyLists(),
      incomplete: [row('i1', 'A', 'incomplete')],
      complete: [row('c1', 'A', 'complete'), row('c2', 'A', 'complete')],
    };
    // The Extra header needs both an empty list and a zero total to disappear.
    const noExtras = totals();
    noExtras.total.extra = 0;
    expect(buildSectionEntries(lists, noExtras, open, titles).map((e) => e.key)).toEqual(keys);
  });

  test('the Extra header shows when the totals hold extras, though the window holds none of their rows', () => {
    const keys = buildSectionEntries(emptyLists(), totals(), 'incomplete', titles).map(
      (e) => e.key,
    );
    expect(keys).toEqual(['incomplete-header', 'complete-header', 'extra-header']);
  });

  test('pressing the open header closes all, another opens it', () => {
    expect(nextOpenKind('incomplete', 'incomplete')).toBeNull();
    expect(nextOpenKind('incomplete', 'extra')).toBe('extra');
    expect(nextOpenKind(null, 'complete')).toBe('complete');
  });

  test('the counted quantity adds every state still to send', () => {
    expect(countedQuantity({ incomplete: 1, complete: 2, extra: 3, archive: 4 })).toBe(10);
  });
});

describe('the gauge and typed quantities', () => {
  // With 0 expected the gauge stays at 0%, 1 of 8 is 12.5 and rounds up to 13%, and 5 of 4 is
  // capped at 100%.
  test.each([
    [0, 0, '0%'],
    [0, 4, '0%'],
    [3, 4, '75%'],
    [2, 3, '67%'],
    [1, 8, '13%'],
    [5, 4, '100%'],
  ])('%i found of %i expected: %s', (complete, incomplete, shown) => {
    expect(completedPercent({ incomplete, complete, extra: 0, archive: 0 })).toBe(shown);
  });

  // `1e3` is a valid number to `Number`, but `parseInt` stops at the `e`, so the result is 1.
  test.each([
    ['12', 12],
    ['7.9', 7],
    ['', 0],
    ['  ', 0],
    ['abc', null],
    ['-3', null],
    ['1e3', 1],
  ])('quantity text %j gives %p', (text, quantity) => {
    expect(typedQuantity(text)).toBe(quantity);
  });
});
