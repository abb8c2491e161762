/*
 * Checks how stock checks kept in a legacy file are turned into uploads and sent. The first part
 * feeds `buildLegacyUploads` parallel lists and looks at the resulting plan: which objects go to
 * which stock check, and when the lists cannot be matched. The second part runs
 * `uploadLegacyStockChecks` on a restored store with fakes for HTTP, the file and crash reporting.
 * Throughout it, the file is emptied only after every POST has succeeded; in other outcomes it
 * stays as it was, and a resend carries the same idempotency keys.
 */
import { AppConfig } from '@/core/api/config';
import { fetchApplicationConnectionSuccess } from '@/core/application';
import { crashReportingControls } from '@/platform/crashReporting/fake';
import { httpControls } from '@/platform/http/fake';
import type { LegacyStockCheckCollections } from '@/platform/legacyStockCheckFile';
import { legacyStockCheckFileControls } from '@/platform/legacyStockCheckFile/fake';
import { legacyFile } from '@/test-utils/legacyStockCheckFile';
import { createRestoredStore } from '@/test-utils/store';

import { buildLegacyUploads } from './legacyUploads';
import { resetLegacyUploadReports, uploadLegacyStockChecks } from './uploadLegacyStockChecks';

/**
 * Gives one empty object per unit: `item('B', 3)` has three `{}` in `products`. Uploads have the
 * same shape, so the helper serves for both stored input and expected output.
 */
const item = (tag: string, units = 1) => ({
  tag,
  products: Array.from({ length: units }, () => ({})),
});
/**
 * The lists are tied by position: id 0 goes with count 0 and location 0. Locations default to `Loc
 * 0`, `Loc 1` and so on, one per id. The loose parameter types and the casts let the cases pass in
 * malformed records.
 */
const files = (
  ids: string[],
  counts: unknown[],
  stockList: object[],
  locations: object[] = ids.map((_, i) => ({ name: `Loc ${i}` })),
): LegacyStockCheckCollections => ({
  stockCheckIds: ids.map((id) => ({ id })),
  productCounts: counts.map((count) => ({ count })),
  stockList: stockList as LegacyStockCheckCollections['stockList'],
  locations: locations as LegacyStockCheckCollections['locations'],
});
/**
 * Reduces a plan to id and body pairs, or to its kind when there is nothing to send. Keys are left
 * out here and compared in a test of their own.
 */
const bodies = (collections: LegacyStockCheckCollections) => {
  const plan = buildLegacyUploads(collections);
  return plan.kind === 'uploads'
    ? plan.uploads.map(({ stockCheckId, body }) => [stockCheckId, body])
    : plan.kind;
};

// Each count takes that many objects from the front of what is left, and the counts must use up
// the objects exactly: 3 and 1 need four. A mismatch or a malformed value makes the whole plan
// `untied`, with no partial upload. An empty list of counts, objects or locations gives `nothing`
// instead, while a list of locations that is merely too short costs only the `locationTag`.
describe('buildLegacyUploads', () => {
  test.each<[string, LegacyStockCheckCollections, unknown]>([
    [
      'one stock check, count 2, two objects',
      files(['sc-1'], [2], [item('A'), item('B', 3)]),
      [['sc-1', { locationTag: 'Loc 0', stockCheckItems: [item('A'), item('B', 3)] }]],
    ],
    [
      'counts 3 and 1 take objects 0 to 2, then 3',
      files(['sc-1', 'sc-2'], [3, 1], [item('A'), item('B'), item('C'), item('D')]),
      [
        ['sc-1', { locationTag: 'Loc 0', stockCheckItems: [item('A'), item('B'), item('C')] }],
        ['sc-2', { locationTag: 'Loc 1', stockCheckItems: [item('D')] }],
      ],
    ],
    [
      'no location at position 1 leaves out only its locationTag',
      files(['sc-1', 'sc-2'], [1, 1], [item('A'), item('B')], [{ name: 'Dock' }]),
      [
        ['sc-1', { locationTag: 'Dock', stockCheckItems: [item('A')] }],
        ['sc-2', { stockCheckItems: [item('B')] }],
      ],
    ],
    [
      'one {} per unit, whatever the stored units hold; extra properties dropped',
      files(['sc-1'], [1], [{ tag: 'A', note: 'x', products: [{ serial: 1 }, { serial: 2 }] }]),
      [['sc-1', { locationTag: 'Loc 0', stockCheckItems: [{ tag: 'A', products: [{}, {}] }] }]],
    ],
    ['a missing count', files(['sc-1', 'sc-2'], [1], [item('A'), item('B')]), 'untied'],
    ['counts above the objects', files(['sc-1'], [3], [item('A'), item('B')]), 'untied'],
    ['counts below the objects', files(['sc-1'], [1], [item('A'), item('B')]), 'untied'],
    ['a count that is no whole number', files(['sc-1'], [1.5], [item('A')]), 'untied'],
    ['a count given as text', files(['sc-1'], ['1'], [item('A')]), 'untied'],
    ['a tag that is no text', files(['sc-1'], [1], [{ tag: 7, products: [] }]), 'untied'],
    ['products that are no list', files(['sc-1'], [1], [{ tag: 'A', products: 2 }]), 'untied'],
    ['a stock check without an id', files([''], [1], [item('A')]), 'untied'],
    ['no counts at all', files(['sc-1'], [], [item('A')]), 'nothing'],
    ['no objects', files(['sc-1'], [0], []), 'nothing'],
    ['no locations', files(['sc-1'], [1], [item('A')], []), 'nothing'],
    ['an emptied file', files([], [], [], []), 'nothing'],
  ])('%s', (_name, collections, expected) => {
    // `toEqual` treats a property set to undefined like a missing one, so an absent `locationTag`
    // may take either form.
    expect(bodies(collections)).toEqual(expected);
  });

  test('keys are the same for the same file and differ by position and content', () => {
    const keys = (c: LegacyStockCheckCollections) => {
      const plan = buildLegacyUploads(c);
      return plan.kind === 'uploads' ? plan.uploads.map((u) => u.idempotencyKey) : [];
    };
    // Two stock checks with the same id and the same items, as when one was taken twice: they
    // still need different keys, or the second could pass for a repeat of the first.
    const twice = files(['sc-1', 'sc-1'], [1, 1], [item('A'), item('A')]);
    const [first, second] = keys(twice);
    expect(keys(twice)).toEqual([first, second]);
    expect(first).not.toBe(second);
    // Compares the keys at the same position, with one unit more in the second stock check, so the
    // difference comes from the content alone.
    expect(keys(files(['sc-1', 'sc-1'], [1, 1], [item('A'), item('A', 2)]))[1]).not.toBe(second);
  });
});

const STOCKCHECK = `${AppConfig.DEFAULT_BASE_URL}${AppConfig.STOCKCHECK_ENDPOINT}`;
/**
 * The slash in `sc/2` shows that the id is encoded into the path, and the uneven item numbers, 1
 * and 2, show a wrong split of the objects.
 */
const TWO = legacyFile([
  { id: 'sc-1', location: 'Dock 1', items: [{ tag: 'A', units: 2 }] },
  {
    id: 'sc/2',
    location: 'Shelf 7',
    items: [
      { tag: 'B', units: 1 },
      { tag: 'C', units: 1 },
    ],
  },
]);
/**
 * Path, key and parsed body of each request in the order sent, so comparing two of these lists
 * compares the keys too.
 */
const sent = () =>
  httpControls.requests.map((r) => ({
    path: r.url.slice(STOCKCHECK.length),
    key: r.headers['idempotency-key'],
    body: JSON.parse(String(r.body)) as unknown,
  }));

describe('uploadLegacyStockChecks', () => {
  async function online(connected = true) {
    const { store } = await createRestoredStore({ register: false });
    if (connected) store.dispatch(fetchApplicationConnectionSuccess());
    return store;
  }
  // What has been logged is remembered apart from the store, so a new store does not clear it.
  // Without this reset an earlier test could use up the one log entry a later test expects.
  beforeEach(() => resetLegacyUploadReports());

  test('offline: the file is not even read and nothing is sent', async () => {
    legacyStockCheckFileControls.setFile(TWO);
    const store = await online(false);
    expect(await store.dispatch(uploadLegacyStockChecks())).toBe('offline');
    expect(httpControls.requests).toEqual([]);
    // The connection is checked before the file is touched, so being offline costs no file access.
    expect(legacyStockCheckFileControls.calls()).toEqual([]);
  });

  test('all succeed with different replies: one POST per stock check, then the file is emptied', async () => {
    legacyStockCheckFileControls.setFile(TWO);
    const store = await online();
    httpControls.reply({ body: { success: true } });
    // One reply is an object and one plain text: success does not depend on the form of the body.
    httpControls.reply({ body: 'saved' });
    expect(await store.dispatch(uploadLegacyStockChecks())).toBe('emptied');
    expect(sent()).toEqual([
      {
        path: 'stockcheck/sc-1',
        key: expect.any(String),
        body: { locationTag: 'Dock 1', stockCheckItems: [{ tag: 'A', products: [{}, {}] }] },
      },
      {
        path: 'stockcheck/sc%2F2',
        key: expect.any(String),
        body: {
          locationTag: 'Shelf 7',
          stockCheckItems: [
            { tag: 'B', products: [{}] },
            { tag: 'C', products: [{}] },
          ],
        },
      },
    ]);
    // Emptying removes the objects and keeps the schema, so the next run still recognises the file
    // and finds `nothing` in it.
    expect(legacyStockCheckFileControls.file()).toEqual({ schema: TWO.schema, objects: {} });
    httpControls.reset();
    expect(await store.dispatch(uploadLegacyStockChecks())).toBe('nothing');
    expect(httpControls.requests).toEqual([]);
  });

  test('one failure keeps the file; the resend carries the same keys and then empties it', async () => {
    legacyStockCheckFileControls.setFile(TWO);
    const store = await online();
    httpControls.reply({ body: {} });
    // The first stock check is already accepted when the second fails. The file is kept whole, so
    // the next run sends both again.
    httpControls.reply({ status: 500, body: 'Stock check service down' });
    expect(await store.dispatch(uploadLegacyStockChecks())).toBe('failed');
    expect(legacyStockCheckFileControls.file()).toEqual(TWO);
    const first = sent();
    httpControls.reset();
    httpControls.reply({ body: {}, times: 2 });
    expect(await store.dispatch(uploadLegacyStockChecks())).toBe('emptied');
    // Equal down to the keys, which lets a server tell that it already has `sc-1`.
    expect(sent()).toEqual(first);
    expect(new Set(first.map((s) => s.key)).size).toBe(2);
  });

  test('a call during an upload starts none', async () => {
    legacyStockCheckFileControls.setFile(TWO);
    const store = await online();
    // The delay keeps the first upload in flight while the second call is made.
    httpControls.reply({ body: {}, times: 2, delayMs: 20 });
    const running = store.dispatch(uploadLegacyStockChecks());
    expect(await store.dispatch(uploadLegacyStockChecks())).toBe('busy');
    expect(await running).toBe('emptied');
    expect(httpControls.requests).toHaveLength(2);
    // One read and one emptying in all: the call answered with `busy` did not touch the file.
    expect(legacyStockCheckFileControls.calls()).toEqual(['read', 'empty']);
  });

  test('a file of another schema is left untouched and nothing is sent', async () => {
    // Leaves out one expected type. A file that does not match is reported as `no-file` and not
    // emptied, so its data is not lost.
    const other = { ...TWO, schema: TWO.schema.filter((type) => type.name !== 'location_data') };
    legacyStockCheckFileControls.setFile(other);
    const store = await online();
    expect(await store.dispatch(uploadLegacyStockChecks())).toBe('no-file');
    expect(legacyStockCheckFileControls.file()).toEqual(other);
    expect(httpControls.requests).toEqual([]);
  });

  test('untied counts keep the file, send nothing and are logged once', async () => {
    // `TWO` is shared by the tests, so the change is made on a deep copy.
    const untied = structuredClone(TWO);
    // One count for two stock checks: it cannot be told which objects belong to the second.
    untied.objects.product_count = [{ count: 1 }];
    legacyStockCheckFileControls.setFile(untied);
    const store = await online();
    expect(await store.dispatch(uploadLegacyStockChecks())).toBe('kept');
    expect(await store.dispatch(uploadLegacyStockChecks())).toBe('kept');
    expect(httpControls.requests).toEqual([]);
    expect(legacyStockCheckFileControls.file()).toEqual(untied);
    // Two runs met the same untied file but logged it once, so a file that stays on the device
    // does not fill the log at each attempt.
    const logged = crashReportingControls.record.logs.filter((l) => l.includes('uploadLegacy'));
    expect(logged).toHaveLength(1);
  });

  test.each(['read', 'empty'] as const)(
    'a failed %s keeps the file and ends the upload',
    async (op) => {
      legacyStockCheckFileControls.setFile(TWO);
      const store = await online();
      httpControls.reply({ body: {}, times: 2 });
      legacyStockCheckFileControls.failNext(op);
      expect(await store.dispatch(uploadLegacyStockChecks())).toBe('failed');
      expect(legacyStockCheckFileControls.file()).toEqual(TWO);
      // A failed read comes before any sending, so no requests. A failed emptying comes after both
      // POSTs; the stock checks have been sent, yet the result is `failed` because the file still
      // holds them.
      expect(httpControls.requests).toHaveLength(op === 'read' ? 0 : 2);
    },
  );
});
