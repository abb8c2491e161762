/*
 * Pins down the two pure rules behind location capture without rendering a screen. One table runs
 * `orderLineOutcome` through listed and unlisted locations, each with enough, too few or no items,
 * against a shared order line that needs 5. The last table feeds `foundLocation` replies of
 * different shapes.
 */
import type { ItemVariant } from '@/core/rest/types';

import { foundLocation, orderLineOutcome } from './locationCaptureRules';

/**
 * Short markers in place of real wording, so an expected outcome shows which text landed in which
 * title field.
 */
const texts = {
  alternativeLocation: 'ALT',
  itemNotPresent: 'NOT HERE',
  // Echoes the count, so 'ONLY 3' also proves that the chosen variant's quantity was passed.
  fewItems: (count: number) => `ONLY ${count}`,
};
/**
 * Holds both shapes of place: a location record itself, and an entry with a `location` list
 * inside.
 */
const info = {
  orderItem: {
    tag: 'ABC-1',
    locations: [
      { _id: 'l-pref', name: 'Shelf 1' },
      { location: [{ _id: 'l-flow', name: 'Bay 2' }] },
    ],
  },
  requiredQuantity: 5,
};
const v = (id: string, quantity: number): ItemVariant => ({ _id: id, quantity });
const shelf1 = { _id: 'l-pref', name: 'Shelf 1' };
/**
 * Its name matches neither place of the line, which makes it the unlisted case.
 */
const dock = { _id: 'l-dock', name: 'Dock 9' };
const scannedDock = { locationName: 'Dock 9', locationId: 'l-dock' };
/**
 * Taken from the first place of the line, whichever location was scanned.
 */
const preferred = { preferredLocationName: 'Shelf 1', preferredLocationId: 'l-pref' };

describe('the order-line check', () => {
  test.each([
    [
      'listed, enough: handed back at once',
      shelf1,
      [v('a', 2), v('b', 6)],
      { kind: 'handBack', location: shelf1 },
    ],
    [
      'listed, fewer: the shorter quantity is offered',
      shelf1,
      [v('a', 0), v('b', 3)],
      {
        kind: 'question',
        question: {
          title3: 'ONLY 3',
          locationName: 'Shelf 1',
          locationId: 'l-pref',
          item: v('b', 3),
        },
      },
    ],
    [
      'listed, none: not present',
      shelf1,
      [v('a', 0)],
      { kind: 'question', question: { title2: 'NOT HERE' } },
    ],
    [
      'not listed, enough: the alternative location is asked',
      dock,
      [v('a', 5)],
      { kind: 'question', question: { title: 'ALT', ...scannedDock, ...preferred } },
    ],
    [
      'not listed, fewer: alternative and shorter quantity',
      dock,
      [v('a', 1)],
      {
        kind: 'question',
        question: { title: 'ALT', title3: 'ONLY 1', ...scannedDock, ...preferred, item: v('a', 1) },
      },
    ],
    [
      'not listed, none: alternative and not present, nothing to choose',
      dock,
      [],
      { kind: 'question', question: { title: 'ALT', title2: 'NOT HERE' } },
    ],
    [
      'a flow entry names its place in its location list',
      { _id: 'l-flow', name: 'Bay 2' },
      [v('a', 9)],
      { kind: 'handBack', location: { _id: 'l-flow', name: 'Bay 2' } },
    ],
    [
      'a name differing in case is not listed',
      { _id: 'l-x', name: 'shelf 1' },
      [v('a', 9)],
      {
        kind: 'question',
        question: { title: 'ALT', locationName: 'shelf 1', locationId: 'l-x', ...preferred },
      },
    ],
  ])('%s', (_what, location, variants, outcome) => {
    // `toEqual` fails on an extra field with a value, so the rows without `item` also prove that
    // no variant is offered.
    expect(orderLineOutcome(info, location, variants, texts)).toEqual(outcome);
  });

  // With 4 required, the search passes over 'a' with 2 and settles on 'b' with 4. That is enough,
  // so only the alternative location is asked about and no `item` is set.
  test('the first variant with the quantity wins over an earlier smaller one', () => {
    expect(
      orderLineOutcome({ ...info, requiredQuantity: 4 }, dock, [v('a', 2), v('b', 4)], texts),
    ).toMatchObject({ question: { title: 'ALT' } });
    expect(
      orderLineOutcome({ ...info, requiredQuantity: 4 }, dock, [v('a', 2), v('b', 4)], texts),
    ).not.toHaveProperty('question.item');
  });
});

// Only a record with a non-empty text `_id` passes. The array row matters because `typeof` gives
// 'object' for arrays too.
test.each([
  [
    { _id: 'l1', name: 'A' },
    { _id: 'l1', name: 'A' },
  ],
  [{ name: 'A' }, null],
  [{ _id: '' }, null],
  ['Not found', null],
  [null, null],
  [[{ _id: 'l1' }], null],
])('a lookup answering %j gives %j', (reply, location) => {
  expect(foundLocation(reply)).toEqual(location);
});
