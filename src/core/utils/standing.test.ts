/*
 * Runs the stock check and POS event helpers through one shared table, since both must give the
 * same standings, tints and disabled flags. Each row goes from a record and a user id to a
 * standing number, and that number then feeds the tint and disabled checks. The remaining tests
 * cover the enums, the entry lookup and the expected reading result.
 */
import { JoinPosStatus, JoinStockCheckStatus } from '@/core/enums/enums';

import {
  generateExpectedRFIDReadingResult,
  getJoinPosStatus,
  getJoinStockCheckStatus,
  getPosResultItemTintingColor,
  getStockCheckResultItemTintingColor,
  getUserStockCheckStatus,
  isPosResultItemDisabled,
  isStockCheckResultItemDisabled,
} from './standing';

const me = 'user-ada';
/**
 * Builds a new object at each call, so entries are compared by content and not by identity.
 */
const entry = (userId: string, isComplete = false) => ({ user: { _id: userId }, isComplete });

/**
 * Both fields are optional because the rows include records without a status or without a users
 * list.
 */
type Standing = (
  record: { status?: string; users?: ReturnType<typeof entry>[] },
  userId: string,
) => number;
type Helpers = [
  string,
  Standing,
  (standing: number) => string | undefined,
  (standing: number) => boolean,
];

describe.each<Helpers>([
  [
    'stock check',
    getJoinStockCheckStatus,
    getStockCheckResultItemTintingColor,
    isStockCheckResultItemDisabled,
  ],
  ['POS event', getJoinPosStatus, getPosResultItemTintingColor, isPosResultItemDisabled],
])('standing in a %s', (_name, standingOf, tintOf, disabledOf) => {
  test.each<
    [string, { status?: string; users?: ReturnType<typeof entry>[] }, number, string, boolean]
  >([
    ['complete, never joined', { status: 'COMPLETE', users: [] }, 2, 'Green', true],
    [
      'in progress, my entry open',
      { status: 'IN_PROGRESS', users: [entry(me)] },
      1,
      'Orange',
      false,
    ],
    [
      'in progress, my entry complete',
      { status: 'IN_PROGRESS', users: [entry(me, true)] },
      2,
      'Green',
      true,
    ],
    [
      'someone else only',
      { status: 'PENDING', users: [entry('user-ben', true)] },
      0,
      'Blue',
      false,
    ],
    ['no users list at all', { status: 'PENDING' }, 0, 'Blue', false],
    ['two entries: the first decides', { users: [entry(me), entry(me, true)] }, 1, 'Orange', false],
  ])('%s', (_case, record, standing, tint, disabled) => {
    // Another user's entry does not count, even a complete one: the row with only user-ben's entry
    // gives 0, while a COMPLETE record gives 2 without any entry.
    expect(standingOf(record, me)).toBe(standing);
    expect(tintOf(standing)).toBe(tint);
    expect(disabledOf(standing)).toBe(disabled);
  });

  test('an unknown standing has no tint', () => {
    // 7 lies outside the standings 0 to 2 used in the rows above.
    expect(tintOf(7)).toBeUndefined();
  });
});

test('standings map both ways, and NOT_JOINED is 0, a valid standing', () => {
  expect(JoinStockCheckStatus.COMPLETED).toBe(2);
  expect(JoinStockCheckStatus[2]).toBe('COMPLETED');
  expect(JoinPosStatus[0]).toBe('NOT_JOINED');
  // 0 is falsy, so a truthiness test on the standing would lose this tint.
  expect(getStockCheckResultItemTintingColor(JoinStockCheckStatus.NOT_JOINED)).toBe('Blue');
});

test('the user entry is found by id', () => {
  expect(getUserStockCheckStatus({ users: [entry('x'), entry(me, true)] }, me)).toEqual(
    entry(me, true),
  );
  // No match gives undefined, not null.
  expect(getUserStockCheckStatus({ users: [] }, me)).toBeUndefined();
});

test('every saved product counts as saved', () => {
  // One inner list per record with one 0 per product: two products give [0, 0], while an empty or
  // absent product list gives an empty one, which keeps the positions aligned.
  expect(generateExpectedRFIDReadingResult([{ products: [{}, {}] }, { products: [] }, {}])).toEqual(
    [[0, 0], [], []],
  );
});
