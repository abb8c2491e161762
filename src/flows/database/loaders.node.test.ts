/*
 * Checks that the loaders turn a server job, or its page of recorded entries, into table rows, and
 * that each save replaces what was stored before. Data goes in through the loaders and is read
 * back with raw SQL on the same connection, so the assertions see the stored values rather than
 * mapped ones. Every test opens its own database and starts with an empty log. The failure cases
 * call storeStockCheckJob directly instead of going through the queue, so the throw is synchronous
 * and the rollback can be inspected at once.
 */
import type { FlowStockCheckJob } from '@/flows/records/stockCheckRecords';
import { openLocalTestDatabase } from '@/test-utils/localDatabase';

import { saveEnteries, saveStockCheckJob, storeStockCheckJob } from './loaders';
import { setLocalDbLogSink } from './log';

let opened: Awaited<ReturnType<typeof openLocalTestDatabase>>;
/**
 * Holds the messages only: the sink set below drops the error argument, so errors are checked
 * through what is thrown.
 */
let logs: string[];
beforeEach(async () => {
  opened = await openLocalTestDatabase();
  logs = [];
  setLocalDbLogSink((message) => logs.push(message));
});
// The sink is module-level state in log.ts and outlives a test; null puts the console back.
afterEach(() => {
  setLocalDbLogSink(null);
  opened.close();
});

/**
 * The table name is put into the SQL as text, since an identifier cannot be bound, so pass literal
 * table names only. Ordering by createdOrder gives the list comparisons below a fixed order.
 */
const rows = (table: string) =>
  opened.client.prepare(`SELECT * FROM ${table} ORDER BY createdOrder`).all() as Record<
    string,
    unknown
  >[];
const count = (table: string) => rows(table).length;

/**
 * One group with one variant, whose empty serial number and padded lower-case TID show how values
 * are normalised. Because extra is spread last, an inventoryGroups inside it replaces the default
 * group entirely.
 */
function jobWith(availableIds: unknown, extra: Partial<FlowStockCheckJob> = {}): FlowStockCheckJob {
  return {
    _id: 'job1',
    inventoryGroups: [
      {
        inventoryId: 'inv-1',
        inventoryDetails: { tag: 'DRILL', name: 'Cordless Drill', isAsset: true, type: 'tool' },
        stockCheckItems: [
          {
            inventoryId: 'inv-1',
            inventoryItem: 'inv-1-ref',
            quantity: 3,
            itemDetails: { productId: 'var-1', locationName: 'A-1', availableIds } as never,
            productDetails: { batchNumber: 'B1', serialNumber: '', tid: ' e2801160 ', epc: 'EPC1' },
          },
        ],
      },
    ],
    ...extra,
  };
}

describe('saving a job opened at a location', () => {
  test('items, variants and the TIDs each variant may carry, pointing at it', async () => {
    await saveStockCheckJob(jobWith(['e28011aa', ' E28011BB ', 'e28011cc']));
    // isAsset reads back as 1 because the raw client returns SQLite's integer for true. The
    // group's own type, 'tool', lands in inventoryFieldType, while the type column holds the row's
    // state.
    expect(rows('list_items')).toEqual([
      expect.objectContaining({
        inventoryId: 'inv-1',
        tag: 'DRILL',
        name: 'Cordless Drill',
        isAsset: 1,
        type: 'incomplete',
        inventoryFieldType: 'tool',
        inventoryDetails: JSON.stringify({
          tag: 'DRILL',
          name: 'Cordless Drill',
          isAsset: true,
          type: 'tool',
        }),
      }),
    ]);
    const [variant] = rows('variant_items');
    // The empty serialNumber is stored as null, and ' e2801160 ' is stored as 'E2801160'.
    expect(variant).toEqual(
      expect.objectContaining({
        tag: 'DRILL',
        inventoryId: 'inv-1',
        quantity: 3,
        productId: 'var-1',
        locationName: 'A-1',
        batchNumber: 'B1',
        serialNumber: null,
        tid: 'E2801160',
        epc: 'EPC1',
        type: 'incomplete',
        isSubmitted: null,
        inventoryFieldType: 'tool',
      }),
    );
    // inventoryId comes from the expected item's inventoryItem ('inv-1-ref') here, not from its
    // inventoryId ('inv-1') as on the variant row. variantId has to equal the id generated for the
    // variant, as it is the link from a TID back to its variant.
    expect(
      rows('variant_available_ids').map(({ tid, variantId, inventoryId, tag, type }) => ({
        tid,
        variantId,
        inventoryId,
        tag,
        type,
      })),
    ).toEqual(
      ['E28011AA', 'E28011BB', 'E28011CC'].map((tid) => ({
        tid,
        variantId: variant!.id,
        inventoryId: 'inv-1-ref',
        tag: 'DRILL',
        type: 'incomplete',
      })),
    );
  });

  // The two numbers are the variant rows and available-id rows left after the save. A value that
  // is not an array counts as an empty list, so 'E280' as availableIds still stores the variant
  // but gives no TID rows, not one per character.
  test.each([
    ['no job', null, 0, 0],
    ['a job without groups', { _id: 'j' }, 0, 0],
    ['an empty group list', { _id: 'j', inventoryGroups: [] }, 0, 0],
    ['a variant without available ids', jobWith(undefined), 1, 0],
    ['available ids that are no list', jobWith('E280'), 1, 0],
    [
      'a group whose variants are no list',
      { _id: 'j', inventoryGroups: [{ inventoryId: 'i', stockCheckItems: 'x' }] },
      0,
      0,
    ],
  ])('%s replaces the previous job quietly', async (_name, job, variants, tids) => {
    // Leaves one variant and one TID behind, so a count of 0 after the second save can only come
    // from the purge.
    await saveStockCheckJob(jobWith(['E280AA']));
    await saveStockCheckJob(job as FlowStockCheckJob | null);
    expect(count('variant_items')).toBe(variants);
    expect(count('variant_available_ids')).toBe(tids);
  });

  test('no job logs that there was nothing to save', async () => {
    await saveStockCheckJob(null);
    expect(logs).toEqual(['No inventory groups to save']);
    expect(count('list_items')).toBe(0);
  });

  test('a second job replaces the first instead of adding to it', async () => {
    await saveStockCheckJob(jobWith(['E280AA']));
    await saveStockCheckJob(jobWith(['E280AA']));
    expect([count('list_items'), count('variant_items'), count('variant_available_ids')]).toEqual([
      1, 1, 1,
    ]);
  });

  // With query_only on, SQLite refuses the first DELETE. In the other case JSON.stringify throws
  // on the BigInt inside buildJobRows, which runs after the deletes in the same transaction, so
  // only a rollback can bring the old rows back.
  test.each([
    [
      'purging',
      () => opened.client.pragma('query_only = ON'),
      jobWith(['E280BB']),
      /readonly/,
      'Error purging stock check tables:',
    ],
    [
      'writing the new rows',
      () => undefined,
      // Details that cannot be written as JSON fail after the old rows were purged.
      jobWith(['E280BB'], {
        inventoryGroups: [{ inventoryId: 'x', inventoryDetails: { tag: 'X', size: BigInt(1) } }],
      }),
      /BigInt/,
      'Error saving stock check job data:',
    ],
  ])(
    'a failure while %s raises and keeps the previous job whole',
    async (_name, breakIt, next, error, message) => {
      storeStockCheckJob(opened.db, jobWith(['E280AA']));
      // Whole rows are kept, generated ids included, so rows deleted and written again would not
      // pass as the previous ones.
      const before = [rows('list_items'), rows('variant_items'), rows('variant_available_ids')];
      breakIt();

      expect(() => storeStockCheckJob(opened.db, next)).toThrow(error);

      opened.client.pragma('query_only = OFF');
      expect([rows('list_items'), rows('variant_items'), rows('variant_available_ids')]).toEqual(
        before,
      );
      expect(logs).toContain(message);
    },
  );

  // 300 groups of 10 variants with one TID each make 3,000 rows in both variant tables, so a batch
  // lost or cut short while inserting would show in the counts.
  test('a job of thousands of variants is stored whole', async () => {
    const groups = Array.from({ length: 300 }, (_, g) => ({
      inventoryId: `inv-${g}`,
      inventoryDetails: { tag: `T${g}` },
      stockCheckItems: Array.from({ length: 10 }, (_, v) => ({
        inventoryId: `inv-${g}`,
        inventoryItem: `inv-${g}`,
        quantity: 1,
        itemDetails: { productId: `p-${g}-${v}`, availableIds: [`E${g}A${v}`] },
        productDetails: { serialNumber: `S${g}-${v}` },
      })),
    }));
    await saveStockCheckJob({ _id: 'big', inventoryGroups: groups });
    expect([count('list_items'), count('variant_items'), count('variant_available_ids')]).toEqual([
      300, 3000, 3000,
    ]);
  });
});

describe('saving the recorded entries', () => {
  // Only the first group yields a row: listOf turns the text 'none' into an empty list, just like
  // the group that has no entries.
  const page = {
    content: [
      {
        inventoryDetails: { name: 'Cordless Drill', tag: 'DRILL' },
        entries: [
          {
            inventoryId: 'inv-1',
            fromLocationBarCode: 'A-1',
            toLocationBarCode: 'B-2',
            productId: 'var-1',
            variantIdentifier: 'S1',
            identifierType: 'serialNumber',
            quantity: 2,
            productDetails: { serialNumber: 'S1', tid: 'e280 ', epc: 'EPC9' },
          },
        ],
      },
      { inventoryDetails: { name: 'Empty', tag: 'EMPTY' }, entries: [] },
      { inventoryDetails: { name: 'Odd', tag: 'ODD' }, entries: 'none' as never },
    ],
  };

  test('one row per entry; groups without entries add nothing', async () => {
    await saveEnteries(page);
    expect(rows('flow_type_enteries_items')).toEqual([
      expect.objectContaining({
        name: 'Cordless Drill',
        tag: 'DRILL',
        inventoryId: 'inv-1',
        fromLocationBarCode: 'A-1',
        toLocationBarCode: 'B-2',
        productId: 'var-1',
        variantIdentifier: 'S1',
        identifierType: 'serialNumber',
        quantity: 2,
        serialNumber: 'S1',
        batchNumber: null,
        tid: 'E280',
        epc: 'EPC9',
      }),
    ]);
  });

  test.each([
    ['no page', null],
    ['a page without content', {}],
  ])('%s empties the entries', async (_name, next) => {
    // Stores one row first, so the final count of 0 proves that the purge runs even when there is
    // nothing to insert.
    await saveEnteries(page);
    await saveEnteries(next as never);
    expect(count('flow_type_enteries_items')).toBe(0);
    expect(logs).toContain('No enteries to save');
  });
});
