/*
 * Checks how a scanned unit is placed against expected ('incomplete'), found ('complete') and
 * extra rows, by TID or by tag and identity fields. The helpers insert rows directly and return
 * them, so a test can compare the ids a matcher gives with those it stored. The matchers take no
 * database argument, so they read the one the test helper has opened. Their boolean argument
 * switches TID mode on, and the found-row matcher also accepts the result of the expected-row
 * match. Insertion order matters wherever several variants match, because the earliest comes
 * first.
 */
import { openLocalTestDatabase } from '@/test-utils/localDatabase';

import { setLocalDbLogSink } from './log';
import {
  findMatchingCompleteItem,
  findMatchingExtraItem,
  findMatchingIncompleteItem,
} from './matchers';
import { newRowKeys, prepareListItem, prepareVariantItem, type ItemState } from './prepare';
import { listItems, variantAvailableIds, variantItems } from './schema';

let opened: Awaited<ReturnType<typeof openLocalTestDatabase>>;
beforeEach(async () => {
  opened = await openLocalTestDatabase();
});
afterEach(() => opened.close());

/**
 * Returns the prepared row rather than reading it back; its id is generated by newRowKeys before
 * the insert, so it is already the stored one.
 */
function addItem(state: ItemState, tag: string, inventoryId: string) {
  const row = prepareListItem(newRowKeys(), { tag, inventoryId, inventoryDetails: '{}' }, state);
  opened.db.insert(listItems).values(row).run();
  return row;
}

/**
 * The identity values are passed flat beside inventoryId, and being spread last they would
 * override it.
 */
function addVariant(
  state: ItemState,
  tag: string,
  inventoryId: string,
  values: Record<string, unknown>,
) {
  const row = prepareVariantItem(newRowKeys(), { tag }, { inventoryId, ...values }, state, true);
  opened.db.insert(variantItems).values(row).run();
  return row;
}

/**
 * The TID is written exactly as given, without dbTid, so pass it in the stored form (trimmed,
 * upper case) or a normalised scan will not equal it.
 */
function addAvailableId(variant: { id: string; tag: string; inventoryId: string }, tid: string) {
  opened.db
    .insert(variantAvailableIds)
    .values({
      ...newRowKeys(),
      tag: variant.tag,
      inventoryId: variant.inventoryId,
      variantId: variant.id,
      tid,
      type: 'incomplete',
    })
    .run();
}

/**
 * Null and an empty list both become [], so an expectation of [] does not tell them apart; tests
 * that care check for null directly.
 */
const ids = (rows: { id: string }[] | null) => (rows ?? []).map((row) => row.id);

describe('placing a unit against the expected rows', () => {
  // In the second case the scan has 28 characters; cut to 24 and put in upper case it loses the
  // final 1234 and equals the stored TID.
  test.each([
    ['lower case with spaces', 'E2801160AA', ' e2801160aa '],
    [
      'longer than 24 characters, on its first 24',
      'E2801160AA00000000000000',
      'e2801160aa000000000000001234',
    ],
  ])('a TID %s finds the variant stored in upper case', (_name, stored, scanned) => {
    const item = addItem('incomplete', 'DRILL', 'inv-1');
    const variant = addVariant('incomplete', 'DRILL', 'inv-1', { tid: stored });
    // The tag passed belongs to no row, so the item can only have been reached through the variant
    // that carries the TID.
    const match = findMatchingIncompleteItem('other-tag', { tid: scanned }, true);
    expect(match.incompleteItem?.id).toBe(item.id);
    expect(ids(match.incompleteVariants)).toEqual([variant.id]);
    // Null because the variant's own tid column matched, with no available id involved.
    expect(match.incompleteAvailableIds).toBeNull();
  });

  test('a TID an expected variant may carry is found through its available id', () => {
    addItem('incomplete', 'DRILL', 'inv-1');
    // This variant has no TID of its own; the match has to go from the available-id row through
    // its variantId.
    const variant = addVariant('incomplete', 'DRILL', 'inv-1', { quantity: 3 });
    addAvailableId(variant, 'E280BB');
    const match = findMatchingIncompleteItem('DRILL', { tid: 'e280bb' }, true);
    expect(ids(match.incompleteVariants)).toEqual([variant.id]);
    expect(match.incompleteAvailableIds?.variantId).toBe(variant.id);
    expect(match.incompleteItem?.inventoryId).toBe('inv-1');
  });

  test('an unknown TID finds nothing, and without TID mode the TID is an identity field', () => {
    addItem('incomplete', 'DRILL', 'inv-1');
    const tagged = addVariant('incomplete', 'DRILL', 'inv-1', { tid: 'E280AA' });
    // The tag alone would have found the DRILL item, so this shows that a TID which matches
    // nothing does not fall back to the tag in TID mode.
    expect(findMatchingIncompleteItem('DRILL', { tid: 'E280FF' }, true)).toEqual({
      incompleteItem: null,
      incompleteVariants: null,
      incompleteAvailableIds: null,
    });
    // The lower-case TID still matches here, so it is normalised as a plain identity field too.
    expect(
      ids(findMatchingIncompleteItem('DRILL', { tid: 'e280aa' }, false).incompleteVariants),
    ).toEqual([tagged.id]);
  });

  test('in TID mode a unit without a TID goes by tag and fields', () => {
    addItem('incomplete', 'DRILL', 'inv-1');
    const b1 = addVariant('incomplete', 'DRILL', 'inv-1', { batchNumber: 'B1' });
    expect(
      ids(findMatchingIncompleteItem('DRILL', { batchNumber: 'B1' }, true).incompleteVariants),
    ).toEqual([b1.id]);
  });

  // Expected names are listed in creation order. Batch B1 is on first and third, so both come
  // back; an empty serialNumber asks for a column holding null, which only third has; and with no
  // fields nothing narrows the tag's three variants.
  test.each([
    ['only a batch number: the other attributes do not matter', { batchNumber: 'B2' }, ['second']],
    ['empty fields: the earliest created variant', {}, ['first', 'second', 'third']],
    [
      'a batch number two variants share: the earlier first',
      { batchNumber: 'B1' },
      ['first', 'third'],
    ],
    [
      'a field the scan gave empty matches a column holding nothing',
      { serialNumber: '' },
      ['third'],
    ],
    ['a value no variant has', { batchNumber: 'B9' }, []],
  ])('%s', (_name, fields, expected) => {
    addItem('incomplete', 'DRILL', 'inv-1');
    // The properties are evaluated from top to bottom, which makes first the earliest created;
    // reordering them would change the expected results.
    const rows = {
      first: addVariant('incomplete', 'DRILL', 'inv-1', { batchNumber: 'B1', serialNumber: 'S1' }),
      second: addVariant('incomplete', 'DRILL', 'inv-1', {
        batchNumber: 'B2',
        serialNumber: 'S2',
        expirationDate: '2027-06-30',
      }),
      third: addVariant('incomplete', 'DRILL', 'inv-1', { batchNumber: 'B1' }),
    };
    // Shares batch B1 but belongs to another item, so it must stay out of the B1 result.
    addVariant('incomplete', 'OTHER', 'inv-2', { batchNumber: 'B1' });
    const match = findMatchingIncompleteItem('DRILL', fields, false);
    expect(ids(match.incompleteVariants)).toEqual(
      expected.map((name) => rows[name as keyof typeof rows].id),
    );
  });

  // A scan of just batch B1 would fit both variants. A stored row names every identity column, and
  // a null in it demands null in return, so each row finds only itself.
  test('a stored row matched by its values must agree on every identity column, empty ones too', () => {
    addItem('incomplete', 'DRILL', 'inv-1');
    const plain = addVariant('incomplete', 'DRILL', 'inv-1', { batchNumber: 'B1' });
    const withSerial = addVariant('incomplete', 'DRILL', 'inv-1', {
      batchNumber: 'B1',
      serialNumber: 'S1',
    });
    // Read with raw SQL so that the empty columns are present as null keys; a key that is absent
    // would set no condition.
    const stored = opened.client
      .prepare('SELECT * FROM variant_items WHERE id = ?')
      .get(withSerial.id) as Record<string, unknown>;
    expect(ids(findMatchingIncompleteItem('DRILL', stored, false).incompleteVariants)).toEqual([
      withSerial.id,
    ]);
    const storedPlain = opened.client
      .prepare('SELECT * FROM variant_items WHERE id = ?')
      .get(plain.id) as Record<string, unknown>;
    expect(ids(findMatchingIncompleteItem('DRILL', storedPlain, false).incompleteVariants)).toEqual(
      [plain.id],
    );
  });

  test('tags with quotes and wildcards are matched literally', () => {
    addItem('incomplete', "O'BRIEN%", 'inv-q');
    addItem('incomplete', 'O_BRIENX', 'inv-x');
    expect(findMatchingIncompleteItem("O'BRIEN%", {}, false).incompleteItem?.inventoryId).toBe(
      'inv-q',
    );
    // Used as a LIKE pattern, O% would fit both tags; compared as plain text it equals neither.
    expect(findMatchingIncompleteItem('O%', {}, false).incompleteItem).toBeNull();
  });
});

describe('placing a unit against the found and the extra rows', () => {
  // The found rows carry another tag than the expected item and share only inventoryId 'inv-1', so
  // the first lookup can succeed only through the item passed in.
  test('found rows: by the expected item when one is known, else by tag', () => {
    const expected = addItem('incomplete', 'DRILL', 'inv-1');
    const found = addItem('complete', 'DRILL-OLD-TAG', 'inv-1');
    const variant = addVariant('complete', 'DRILL-OLD-TAG', 'inv-1', { serialNumber: 'S1' });
    addVariant('complete', 'DRILL-OLD-TAG', 'inv-1', { serialNumber: 'S2' });

    const byItem = findMatchingCompleteItem('DRILL', { serialNumber: 'S1' }, false, {
      incompleteItem: expected,
    });
    expect(byItem.completedItem?.id).toBe(found.id);
    expect(ids(byItem.completeVariants)).toEqual([variant.id]);
    // With no expected item given the tag decides, and the one row tagged DRILL is an expected
    // row, not a found one.
    expect(findMatchingCompleteItem('DRILL', {}, false).completedItem).toBeNull();
    expect(findMatchingCompleteItem('DRILL-OLD-TAG', {}, false, null).completedItem?.id).toBe(
      found.id,
    );
  });

  test('found rows by TID: within the known item, else over every found variant', () => {
    const expected = addItem('incomplete', 'DRILL', 'inv-1');
    const found = addItem('complete', 'DRILL', 'inv-1');
    const mine = addVariant('complete', 'DRILL', 'inv-1', { tid: 'E280AA' });
    const otherItem = addItem('complete', 'SAW', 'inv-2');
    const other = addVariant('complete', 'SAW', 'inv-2', { tid: 'E280BB' });

    const known = findMatchingCompleteItem('DRILL', { tid: 'e280aa' }, true, {
      incompleteItem: expected,
    });
    expect([known.completedItem?.id, ids(known.completeVariants)]).toEqual([found.id, [mine.id]]);
    // An object without incompleteItem counts as no known item, so the search covers all found
    // variants and the tag 'x' plays no part.
    const unknown = findMatchingCompleteItem('x', { tid: 'E280BB' }, true, {});
    expect([unknown.completedItem?.id, ids(unknown.completeVariants)]).toEqual([
      otherItem.id,
      [other.id],
    ]);
    // The known item has inventoryId 'inv-3', under which nothing has been found, yet the TID
    // still leads to the SAW row: a known item without a match does not end the search.
    const sawUnknownToDrill = findMatchingCompleteItem('x', { tid: 'E280BB' }, true, {
      incompleteItem: { ...expected, inventoryId: 'inv-3' },
    });
    expect(sawUnknownToDrill.completedItem?.id).toBe(otherItem.id);
  });

  // Both rows hold 'loading' as their inventoryId, so the tag is what ties the variant to its
  // item.
  test('extras go by tag while their item is still being looked up', () => {
    const extra = addItem('extra', 'UNKNOWN-1', 'loading');
    const variant = addVariant('extra', 'UNKNOWN-1', 'loading', { batchNumber: 'B1' });
    const match = findMatchingExtraItem('UNKNOWN-1', { batchNumber: 'B1' }, false);
    expect([match.extraItem?.id, ids(match.extraVariants)]).toEqual([extra.id, [variant.id]]);
    // Null rather than an empty list when no extra variant fits, so a caller can test the value
    // itself.
    expect(
      findMatchingExtraItem('UNKNOWN-1', { batchNumber: 'B2' }, false).extraVariants,
    ).toBeNull();
    // A second variant under the same tag, so finding exactly this one shows that the TID made the
    // choice.
    const byTid = addVariant('extra', 'UNKNOWN-1', 'loading', { tid: 'E280CC' });
    expect(ids(findMatchingExtraItem('', { tid: 'e280cc' }, true).extraVariants)).toEqual([
      byTid.id,
    ]);
  });

  test('a failing read raises and is logged, instead of reporting no match', () => {
    const logs: string[] = [];
    setLocalDbLogSink((message) => logs.push(message));
    // Only the variants table goes; list_items stays, so the item can still be inserted and the
    // failure comes from the variant read.
    opened.client.exec('DROP TABLE variant_items');
    addItem('incomplete', 'DRILL', 'inv-1');
    expect(() => findMatchingIncompleteItem('DRILL', {}, false)).toThrow(/variant_items/);
    // Runs in TID mode, so the error is seen to pass through on that path as well as on the tag
    // path above.
    expect(() => findMatchingExtraItem('DRILL', { tid: 'E2' }, true)).toThrow(/variant_items/);
    // One message per failed call, in call order, each naming the matcher that raised.
    expect(logs).toEqual(['[findMatchingIncompleteItem]', '[findMatchingExtraItem]']);
    setLocalDbLogSink(null);
  });
});
