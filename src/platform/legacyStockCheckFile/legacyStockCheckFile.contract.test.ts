import { crashReportingControls } from '@/platform/crashReporting/fake';
import { createFakeStorage } from '@/platform/storage/fake';
import { legacyFile } from '@/test-utils/legacyStockCheckFile';

import { createFakeLegacyStockCheckFile } from './fake';
import { LEGACY_STOCK_CHECK_FILE, type LegacyPropertySpec } from './legacyFile';
import { createRealmLegacyFile, type RealmDatabase, type RealmModule } from './realmFile';
import { createStoredLegacyFile, type StoredLegacyFile } from './storedFile';
import type { LegacyStockCheckFile } from './types';

/**
 * `put` replaces the whole stored file and `look` gives its present content, or null when there is
 * none; neither goes through the schema check that `read` makes.
 */
type Harness = {
  file: LegacyStockCheckFile;
  put(content: StoredLegacyFile): void;
  look(): StoredLegacyFile | null;
};

/** The database's own form of a property: type, object type and optionality spelled out. */
function canonical(name: string, spec: LegacyPropertySpec) {
  // The spread comes last, so a spelled-out spec that carries its own `optional` overrides the
  // false set here.
  if (typeof spec !== 'string') return { name, optional: false, ...spec };
  const optional = spec.endsWith('?');
  const bare = optional ? spec.slice(0, -1) : spec;
  // "string?" becomes type "string" with optional true; "Product[]" becomes type "list" with
  // objectType "Product". The schema check has to accept these spelled-out forms as equal to the
  // shorthand.
  return bare.endsWith('[]')
    ? { name, type: 'list', objectType: bare.slice(0, -2), optional: false }
    : { name, type: bare, optional };
}

/**
 * An in-memory stand-in of the `realm` package: files by path, opened with or without writing,
 * objects copied out through `toJSON`, changes only inside `write`.
 */
function memoryRealm() {
  // `files` holds the live content: an open database works on the same object, so what `deleteAll`
  // does shows in `files` at once.
  const files = new Map<string, StoredLegacyFile>();
  const opened: { path: string; readOnly: boolean }[] = [];
  // Goes up on each open and down on each close; anything but 0 after a test means a database was
  // left open or closed twice.
  let open = 0;
  const module: RealmModule = {
    exists: ({ path }) => files.has(path),
    // `readOnly` falls back to false because `empty` passes only the path; the log in `opened`
    // then shows an explicit false for it.
    async open({ path, readOnly = false }) {
      const file = files.get(path);
      // Throwing here makes the test without a file depend on `exists` being asked before `open`.
      if (!file) throw new Error(`${path}: no such file (the stand-in never creates one)`);
      opened.push({ path, readOnly });
      open += 1;
      let writing = false;
      const db: RealmDatabase = {
        schema: file.schema.map((type) => ({
          name: type.name,
          properties: Object.fromEntries(
            Object.entries(type.properties).map(([key, spec]) => [key, canonical(key, spec)]),
          ),
        })),
        objects: (type) => {
          // A type the schema lacks throws, while a known type without stored rows gives an empty
          // list, as after `deleteAll`.
          if (!file.schema.some((t) => t.name === type)) throw new Error(`no type ${type}`);
          return (file.objects[type] ?? []).map((row) => ({
            toJSON: () => JSON.parse(JSON.stringify(row)) as unknown,
          }));
        },
        write(change) {
          if (readOnly) throw new Error('read-only file');
          writing = true;
          // The flag is lowered even when the change throws, so a later `deleteAll` outside a
          // write is still refused.
          try {
            change();
          } finally {
            writing = false;
          }
        },
        deleteAll() {
          if (!writing) throw new Error('deleteAll outside a write');
          file.objects = {};
        },
        close() {
          open -= 1;
        },
      };
      return db;
    },
  };
  return { module, files, opened, openCount: () => open };
}

/**
 * `after` is optional: only the database harness has something to check once a test is done.
 */
const harnesses: [string, () => Harness & { after?: () => void }][] = [
  [
    'fake',
    () => {
      const { legacyStockCheckFile, controls } = createFakeLegacyStockCheckFile();
      return { file: legacyStockCheckFile, put: controls.setFile, look: controls.file };
    },
  ],
  [
    'stored (web)',
    () => {
      const { storage, controls } = createFakeStorage();
      return {
        file: createStoredLegacyFile(storage),
        put: (content) => controls.reset({ [LEGACY_STOCK_CHECK_FILE]: JSON.stringify(content) }),
        look: () => {
          const text = controls.snapshot()[LEGACY_STOCK_CHECK_FILE];
          return text === undefined ? null : (JSON.parse(text) as StoredLegacyFile);
        },
      };
    },
  ],
  [
    'device (realm)',
    () => {
      const realm = memoryRealm();
      return {
        file: createRealmLegacyFile(() => realm.module),
        // Stored as a clone, since `deleteAll` changes the stored object itself and would
        // otherwise empty the shared TWO_CHECKS for the tests that follow.
        put: (content) => realm.files.set(LEGACY_STOCK_CHECK_FILE, structuredClone(content)),
        look: () => realm.files.get(LEGACY_STOCK_CHECK_FILE) ?? null,
        // Every opening was closed again.
        after: () => expect(realm.openCount()).toBe(0),
      };
    },
  ],
];

/**
 * Two checks of unequal size, so that a mix-up of order or grouping shows. The first has two tags
 * and three units, the second one tag and one unit.
 */
const TWO_CHECKS = legacyFile([
  {
    id: 'sc-1',
    location: 'Dock 1',
    items: [
      { tag: 'A', units: 2 },
      { tag: 'B', units: 1 },
    ],
  },
  { id: 'sc-2', location: 'Shelf 7', items: [{ tag: 'C', units: 1 }] },
]);

describe.each(harnesses)('the legacy stock-check file (%s)', (_name, make) => {
  let h: ReturnType<typeof make>;
  beforeEach(() => {
    h = make();
  });
  afterEach(() => h.after?.());

  test('no file reads as nothing, and none is created by reading or emptying', async () => {
    expect(await h.file.read()).toBeNull();
    await h.file.empty();
    expect(h.look()).toBeNull();
  });

  test('the four collections come in stored order, copied out of the file', async () => {
    h.put(TWO_CHECKS);
    const read = await h.file.read();
    // The stock list is flat across both checks, and the counts tell where to divide it: 2 covers
    // tags A and B, 1 covers C. A count is of tags, not units; the units are the entries in
    // `products`, two for A.
    expect(read).toEqual({
      stockCheckIds: [{ id: 'sc-1' }, { id: 'sc-2' }],
      locations: [
        { _id: null, name: 'Dock 1', address: null },
        { _id: null, name: 'Shelf 7', address: null },
      ],
      productCounts: [{ count: 2 }, { count: 1 }],
      stockList: [
        { tag: 'A', products: [{}, {}] },
        { tag: 'B', products: [{}] },
        { tag: 'C', products: [{}] },
      ],
    });
    // Changing the result must leave the stored file alone, which proves that `read` handed out a
    // copy.
    (read!.stockList[0] as { tag: string }).tag = 'changed';
    expect(h.look()).toEqual(TWO_CHECKS);
  });

  test('a file of a later version, with extra types and properties, is read as it is', async () => {
    const later = structuredClone(TWO_CHECKS);
    // An extra type and an extra property: the schema check looks only for what the upload needs,
    // so neither makes `read` give null.
    later.schema.push({ name: 'audit', properties: { at: 'date' } });
    later.schema = later.schema.map((type) =>
      type.name === 'stock_list'
        ? { ...type, properties: { ...type.properties, note: 'string?' } }
        : type,
    );
    h.put(later);
    expect((await h.file.read())?.stockCheckIds).toEqual([{ id: 'sc-1' }, { id: 'sc-2' }]);
  });

  // Each case breaks one rule of the schema check: a missing type, a property of another type, and
  // a list replaced by a plain string.
  test.each([
    [
      'without the type "product_count"',
      (f: StoredLegacyFile) => f.schema.filter((t) => t.name !== 'product_count'),
    ],
    [
      'whose count is text',
      (f: StoredLegacyFile) =>
        f.schema.map((t) =>
          t.name === 'product_count' ? { ...t, properties: { count: 'string' } } : t,
        ),
    ],
    [
      'whose products are not a list of "Product"',
      (f: StoredLegacyFile) =>
        f.schema.map((t) =>
          t.name === 'stock_list' ? { ...t, properties: { tag: 'string', products: 'string' } } : t,
        ),
    ],
  ])('a file %s reads as nothing, stays as it is, and is logged once', async (_case, schemaOf) => {
    const other = { ...structuredClone(TWO_CHECKS), schema: schemaOf(structuredClone(TWO_CHECKS)) };
    h.put(other);
    // Lines logged before this point are left out of the count below. The second read meets the
    // same problem, and a message already reported is not logged again.
    const logsBefore = crashReportingControls.record.logs.length;
    expect(await h.file.read()).toBeNull();
    expect(await h.file.read()).toBeNull();
    expect(h.look()).toEqual(other);
    const logs = crashReportingControls.record.logs.slice(logsBefore);
    expect(logs.filter((line) => line.includes('legacyStockCheckFile'))).toHaveLength(1);
  });

  test('emptying deletes every object and keeps the file and its schema', async () => {
    h.put(TWO_CHECKS);
    await h.file.empty();
    expect(h.look()?.schema).toEqual(TWO_CHECKS.schema);
    // An emptied file reads as four empty lists, not as null, which stands for a file that is
    // absent or unusable.
    expect(await h.file.read()).toEqual({
      stockCheckIds: [],
      stockList: [],
      locations: [],
      productCounts: [],
    });
  });
});

test('the device file is opened read-only to read, and for writing only to empty it', async () => {
  const realm = memoryRealm();
  const file = createRealmLegacyFile(() => realm.module);
  realm.files.set(LEGACY_STOCK_CHECK_FILE, structuredClone(TWO_CHECKS));
  await file.read();
  await file.empty();
  expect(realm.opened).toEqual([
    { path: LEGACY_STOCK_CHECK_FILE, readOnly: true },
    { path: LEGACY_STOCK_CHECK_FILE, readOnly: false },
  ]);
});

test('a device file that fails while it is read is closed and the failure reaches the caller', async () => {
  const realm = memoryRealm();
  const broken: RealmModule = {
    exists: realm.module.exists,
    async open(config) {
      const db = await realm.module.open(config);
      return {
        ...db,
        schema: db.schema,
        close: () => db.close(),
        objects: () => {
          throw new Error('file is damaged');
        },
      };
    },
  };
  realm.files.set(LEGACY_STOCK_CHECK_FILE, structuredClone(TWO_CHECKS));
  await expect(createRealmLegacyFile(() => broken).read()).rejects.toThrow('file is damaged');
  // A count of 0 shows that the database was closed although the read threw.
  expect(realm.openCount()).toBe(0);
});

test('the fake fails a read or an empty once, when told', async () => {
  const { legacyStockCheckFile: file, controls } = createFakeLegacyStockCheckFile();
  controls.setFile(TWO_CHECKS);
  controls.failNext('read');
  await expect(file.read()).rejects.toThrow('legacy file read failed');
  controls.failNext('empty');
  await expect(file.empty()).rejects.toThrow('legacy file empty failed');
  // The armed failure is thrown before the stored file is touched, so the content is whole; it is
  // used up by that one call, and the next read succeeds.
  expect(controls.file()).toEqual(TWO_CHECKS);
  expect(await file.read()).not.toBeNull();
});
