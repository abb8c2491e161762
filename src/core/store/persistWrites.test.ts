/*
 * Holds the record writer to exact text equality with plain nested JSON, and counts how often it
 * encodes each record. The counting works through toJSON, which the platform's JSON calls on a
 * record whenever it encodes it, so a test can tell a reused text from a fresh one. Further on, a
 * fixed stored text pins the layout in both directions, writing and restoring. The last group runs
 * a whole store on fake storage: the write interval follows the fake clock, while asynchronous
 * storage work is awaited in real time by polling.
 */
import { produce } from 'immer';

import { addBackgroundTask, setShouldRetry } from '@/core/backgroundSync/backgroundSyncSlice';
import { clockControls } from '@/platform/clock/fake';
import { createFakeStorage } from '@/platform/storage/fake';
import { createRestoredStore, readPersistedRecord } from '@/test-utils/store';

import { createRecordWriter, readRecord } from './persistCodec';
import { PERSIST_KEY, PERSIST_WRITE_INTERVAL_MS } from './persistence';

/** The record as redux-persist writes it: each slice as JSON inside a JSON object. */
const plainRecord = (slices: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(slices)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, JSON.stringify(v)]),
    ),
  );

describe('the record writer', () => {
  // Each row is a place where a hand-built encoder can drift from JSON.stringify. Undefined and
  // functions vanish as object fields but become null in a list, as holes do, and NaN and
  // -Infinity are written as null. In the deep row the value of e stands four levels below the
  // slice, so it goes to the platform's JSON whole. Object.keys gives the numeric keys 1 and 2
  // before z and y, which is the order JSON uses too.
  test.each([
    [
      'texts that need escaping',
      { a: { text: 'quote " backslash \\ line\n tab\t é ☃ \u2028 🚀' } },
    ],
    [
      'absent and odd values',
      { a: { u: undefined, n: null, nan: NaN, inf: -Infinity, f: () => 1 } },
    ],
    ['holes and undefined in lists', { a: { list: [1, undefined, , null, [undefined]] } }],
    [
      'dates and records with toJSON',
      { a: { when: new Date(Date.UTC(2026, 0, 2)), deep: { x: { toJSON: () => 'j' } } } },
    ],
    ['deep nesting', { a: { b: { c: { d: { e: { f: [{ g: '"' }] } } } } } }],
    ['numeric keys first, as JSON orders them', { a: { z: 1, 2: 'two', 1: 'one', y: [] } }],
    ['a slice that is absent', { a: undefined, b: { ok: true } }],
  ])('writes exactly what plain JSON writes: %s', (_name, slices) => {
    // A new writer for each row starts with no kept texts, so these values really go through
    // encoding.
    const writer = createRecordWriter();
    expect(writer.write(slices as Record<string, unknown>)).toBe(plainRecord(slices));
  });

  test('after a change, only the changed records are encoded again, and the text stays exact', () => {
    let encoded = 0;
    // The raised count is at least 1 and so truthy, which lets the && return { n } each time.
    const item = (n: number) => ({ n, toJSON: () => (encoded += 1) && { n } });
    // The task and its chunks hold the same items, as the store does.
    const [one, two] = [item(1), item(2)];
    // Both kinds of item list stand four levels below the slice (data, task, dataToSend, items;
    // chunks, inner list, chunk, items), the depth at which the writer joins lists from shorter
    // ones. [one] and [two] are encoded first, and [one, two] is then put together from their
    // texts.
    const state = {
      backgroundSync: {
        data: [{ id: 't1', status: 'loading', dataToSend: { items: [one, two] } }],
        chunks: [
          [
            { id: 'c1', status: 'loading', items: [one] },
            { id: 'c2', status: 'init', items: [two] },
          ],
        ],
      },
      auth: { user: { _id: 'ada' } },
    };
    // One writer serves all three writes, since kept texts belong to the writer and are found by
    // object identity.
    const writer = createRecordWriter();
    const written: [string, unknown][] = [];
    const write = (value: Record<string, unknown>) => {
      const before = encoded;
      written.push([writer.write(value), value]);
      return encoded - before;
    };
    // Each item once, though the task and a chunk both hold it.
    expect(write(state)).toBe(2);
    // produce copies only the objects on the path to the change. The task, the second chunk and
    // both chunks' item lists stay the same objects, so their kept texts still apply.
    const next = produce(state, (draft) => {
      draft.backgroundSync.chunks[0]![0]!.status = 'success';
    });
    // The chunk's own fields: its list of items did not change and is not encoded again.
    expect(write(next)).toBe(0);
    // The change gives chunk c2 a new list with a new item, while the task's list still holds the
    // old item and keeps its text.
    const later = produce(next, (draft) => {
      draft.backgroundSync.chunks[0]![1]!.items[0]!.n = 3;
    });
    // The changed chunk's list, and nothing else.
    expect(write(later)).toBe(1);
    // Comparing calls toJSON as well and raises the count, so it waits until the last count has
    // been taken.
    for (const [text, value] of written) {
      expect(text).toBe(plainRecord(value as Record<string, unknown>));
    }
  });

  // '[1]' is valid JSON and is turned down by readRecord's own check for an object, while
  // '{"auth":' breaks off and fails in JSON.parse. Both surface as the same error type.
  test('reads back what it wrote; a text that is no record is a syntax error', () => {
    const slices = { auth: { user: { _id: 'ada' } }, queue: { list: [1, 'two'] } };
    expect(readRecord(createRecordWriter().write(slices))).toEqual(slices);
    expect(() => readRecord('[1]')).toThrow(SyntaxError);
    expect(() => readRecord('{"auth":')).toThrow(SyntaxError);
  });
});

describe('records held in several places', () => {
  /** Items whose texts need escaping, each counting how often it is encoded. */
  function countedItems(n: number) {
    // An object rather than a bare number, so that the caller sees the count which the toJSON
    // methods go on raising.
    const counted = { encoded: 0 };
    const items = Array.from({ length: n }, (_, i) => ({
      itemTag: `30340242201D8840${i}`,
      note: i % 3 === 0 ? `"${i}" \\ é 🚀` : `n${i}`,
      quantity: i,
      toJSON() {
        counted.encoded += 1;
        return { itemTag: this.itemTag, note: this.note, quantity: this.quantity };
      },
    }));
    return { items, counted };
  }
  type Item = ReturnType<typeof countedItems>['items'][number];
  // With chunksFirst the chunks precede the task in key order. The writer collects all lists of a
  // slice and sorts them by length before it encodes one, so the count must come out the same
  // either way.
  const slices = (list: unknown[], chunks: unknown[][], chunksFirst = false) => {
    const data = [{ id: 't1', dataToSend: { locationTag: 'Dock "A"', items: list } }];
    const cut = chunks.map((items, index) => ({ id: `c${index}`, status: 'init', items }));
    return {
      backgroundSync: chunksFirst ? { chunks: [cut], data } : { data, chunks: [cut] },
      auth: { user: { _id: 'ada' } },
    };
  };
  // slice stops at the end of the list, so the last chunk may be short: 30 items in fours give 8
  // chunks, the last holding 2.
  const chunked = (items: Item[], size: number) =>
    Array.from({ length: Math.ceil(items.length / size) }, (_, i) =>
      items.slice(i * size, (i + 1) * size),
    );

  /** Name, how many items, how the state holds them, how many item encodings the first write takes. */
  const layouts: [string, number, (items: Item[]) => ReturnType<typeof slices>, number][] = [
    ["chunks cut from the task's items, after it", 30, (it) => slices(it, chunked(it, 4)), 30],
    [
      "chunks cut from the task's items, before it",
      30,
      (it) => slices(it, chunked(it, 4), true),
      30,
    ],
    [
      'chunks covering stretches of the list, with gaps between and at both ends',
      20,
      (it) => slices(it, [it.slice(2, 5), it.slice(7, 9), it.slice(12, 13)]),
      20,
    ],
    [
      // none is a run of the list: its items are encoded for it again
      "a chunk out of order, one running past the list's end, one that breaks off",
      10,
      (it) =>
        slices(it, [
          [it[4]!, it[3]!],
          [it[8]!, it[9]!, undefined],
          [it[5]!, it[7]!],
        ]),
      16,
    ],
    [
      'the same record twice in a list and in two chunks',
      3,
      (it) =>
        slices(
          [it[0], it[0], it[1], it[2], it[0]],
          [
            [it[0], it[1]],
            [it[0], it[1]],
          ],
        ),
      5,
    ],
    [
      'lists holding null, holes, undefined and plain values',
      3,
      (it) =>
        slices(
          [it[0], undefined, null, , 3, 'x', it[1], it[2]],
          [[it[0], undefined, null], [it[1]]],
        ),
      3,
    ],
    [
      'chunks of different and large sizes',
      2100,
      (it) => slices(it, [it.slice(0, 1100), it.slice(1100, 1400), it.slice(1400)]),
      2100,
    ],
  ];

  // Worked count for the row with a record held twice: the first chunk [0, 1] costs 2 encodings
  // and the second is joined from it. In the list [0, 0, 1, 2, 0] the run matches at index 1, so
  // the leading 0 costs 1. The trailing 2 and 0 cost 2, because a run of two no longer fits at the
  // last place. That makes 5.
  test.each(layouts)(
    'shared records give the text of unshared copies: %s',
    (_name, count, layout, encodings) => {
      const { items, counted } = countedItems(count);
      const shared = layout(items);
      const text = createRecordWriter().write(shared);
      // Has to be read before plainRecord(shared) below, which calls toJSON on the same items. In
      // the row with gaps the chunks encode 3 + 2 + 1 items and the stretches around them 2 + 2 +
      // 3 + 7, together 20.
      expect(counted.encoded).toBe(encodings);
      // The same state with a copy of every record: nothing is held twice.
      const copied = JSON.parse(JSON.stringify(layout(countedItems(count).items))) as Record<
        string,
        unknown
      >;
      // Parsing gives each holder its own plain objects, so no run matches by identity and nothing
      // is joined. Equal texts show that joining leaves no trace in the output.
      expect(text).toBe(createRecordWriter().write(copied));
      expect(text).toBe(plainRecord(shared));
    },
  );

  // The 20 chunks are shorter than the task's list, so they are encoded first, 1,000 items in all.
  // The list is then joined from their 20 runs without encoding an item again.
  test('a task of 1,000 items cut into chunks of 50 encodes each item once', () => {
    const { items, counted } = countedItems(1000);
    const state = slices(items, chunked(items, 50));
    const text = createRecordWriter().write(state);
    expect(counted.encoded).toBe(1000);
    expect(text).toBe(plainRecord(state));
  });
});

/** A store as a device holds it, with texts that need escaping at every depth of the record. */
const STORED_STATE = {
  auth: {
    user: { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' },
    lastActiveTimestamp: 1767258000000,
  },
  backgroundSync: {
    data: [
      {
        processName: 'goods-in',
        dataToSend: {
          locationTag: 'Dock "A" \\ north',
          items: [
            {
              itemTag: '30340242201D884000000001',
              quantity: 1,
              note: '\u00e9 \u2603 \ud83d\ude80 \u2028 tab\t',
            },
            { itemTag: '30340242201D884000000002', quantity: 2.5, gone: undefined },
          ],
        },
        index: 0,
        status: 'loading',
        retryTimestamp: '',
        id: '0198524cc797ada7a4c29cd2',
      },
    ],
    chunks: [
      [
        {
          id: 'c1',
          index: 0,
          status: 'init',
          retries: 0,
          items: [{ itemTag: 'x', quantity: 1 }, null],
        },
      ],
      null,
    ],
    shouldRetry: false,
    heldWork: [],
  },
  offlineMode: {
    goodsInData: [
      { when: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), list: [1, undefined, [[{ deep: '"' }]]] },
    ],
  },
  _persist: { version: 1, rehydrated: true },
};

/** The record an earlier version of the writer wrote for `STORED_STATE`, byte for byte. */
const STORED_TEXT =
  '{"auth":"{\\"user\\":{\\"_id\\":\\"user-ada\\",\\"email\\":\\"ada@demo.test' +
  '\\",\\"tenantId\\":\\"demo\\"},\\"lastActiveTimestamp\\":1767258000000}","backg' +
  'roundSync":"{\\"data\\":[{\\"processName\\":\\"goods-in\\",\\"dataToSend\\":{' +
  '\\"locationTag\\":\\"Dock \\\\\\"A\\\\\\" \\\\\\\\ north\\",\\"items\\":[{\\"it' +
  'emTag\\":\\"30340242201D884000000001\\",\\"quantity\\":1,\\"note\\":\\"\u00e9 ' +
  '\u2603 \ud83d\ude80 \u2028 tab\\\\t\\"},{\\"itemTag\\":\\"30340242201D884000000002\\' +
  '",\\"quantity\\":2.5}]},\\"index\\":0,\\"status\\":\\"loading\\",\\"retryTimes' +
  'tamp\\":\\"\\",\\"id\\":\\"0198524cc797ada7a4c29cd2\\"}],\\"chunks\\":[[{\\"id' +
  '\\":\\"c1\\",\\"index\\":0,\\"status\\":\\"init\\",\\"retries\\":0,\\"items' +
  '\\":[{\\"itemTag\\":\\"x\\",\\"quantity\\":1},null]}],null],\\"shouldRetry\\":f' +
  'alse,\\"heldWork\\":[]}","offlineMode":"{\\"goodsInData\\":[{\\"when\\":\\"20' +
  '26-01-02T03:04:05.000Z\\",\\"list\\":[1,null,[[{\\"deep\\":\\"\\\\\\"\\"}]]]}]}' +
  '","_persist":"{\\"version\\":1,\\"rehydrated\\":true}"}';

describe('records written by earlier versions', () => {
  test('the writer writes them byte for byte, at the first write and after a change and back', () => {
    const writer = createRecordWriter();
    expect(writer.write(STORED_STATE)).toBe(STORED_TEXT);
    const changed = produce(STORED_STATE, (draft) => {
      draft.backgroundSync.data[0]!.status = 'success';
    });
    expect(writer.write(changed)).toBe(plainRecord(changed));
    // Each slice object has had a kept text since the first write, so this write only hands those
    // back. It shows that writing the changed copy in between left them intact.
    expect(writer.write(STORED_STATE)).toBe(STORED_TEXT);
  });

  // The expected side makes the same JSON round trip, because a Date comes back as its ISO string
  // and an undefined list element as null.
  test('they read back to the state they were written from', () => {
    expect(readRecord(STORED_TEXT)).toEqual(JSON.parse(JSON.stringify(STORED_STATE)));
  });

  test('the store restores them: the queued work and its texts come back as they were', async () => {
    const { storage } = createFakeStorage({ [PERSIST_KEY]: STORED_TEXT });
    const { store } = await createRestoredStore({ storage, register: false });
    const state = store.getState();
    const task = state.backgroundSync.data[0]!;
    // The task is compared by single fields, since its stored status is 'loading' and a restore
    // sets that back to 'init'.
    expect(task.dataToSend).toEqual(
      JSON.parse(JSON.stringify(STORED_STATE.backgroundSync.data[0]!.dataToSend)),
    );
    // A stored id has to stay as it is; only tasks stored without one are given an id by the
    // restore.
    expect(task.id).toBe('0198524cc797ada7a4c29cd2');
    // Chunks can be compared whole: the stored status is already 'init', and the null entries must
    // come through as well.
    expect(state.backgroundSync.chunks).toEqual(
      JSON.parse(JSON.stringify(STORED_STATE.backgroundSync.chunks)),
    );
    expect(state.auth.user).toEqual(STORED_STATE.auth.user);
  });
});

describe('writes of the store', () => {
  async function recorded() {
    const { storage, controls } = createFakeStorage({});
    const writes: string[] = [];
    // Kept before the replacement is installed, which would otherwise call itself.
    const setItem = storage.setItem;
    storage.setItem = async (key, value) => {
      // Recorded before the text is handed on, so the length counts writes begun, not writes
      // finished. Other keys pass through uncounted.
      if (key === PERSIST_KEY) writes.push(value);
      await setItem(key, value);
    };
    const made = await createRestoredStore({ storage, register: false });
    // The first write after the restore holds every slice.
    await until(() => writes.length === 1);
    return { ...made, writes, controls };
  }
  // Gives an unwanted write 50 ms of real time to show up, without moving the fake clock.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
  // Polls every 5 ms for up to 200 rounds, about a second, and looks once more before it fails.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
    if (!check()) throw new Error('condition not reached');
  };

  test('ordinary changes are written together, at most once per interval', async () => {
    const { store, writes } = await recorded();
    store.dispatch(setShouldRetry(true));
    await settle();
    store.dispatch(setShouldRetry(false));
    await settle();
    store.dispatch(setShouldRetry(true));
    await settle();
    expect(writes).toHaveLength(1);
    // The interval is measured on the fake clock, so the held-back write becomes due only here.
    await clockControls.advance(PERSIST_WRITE_INTERVAL_MS);
    await until(() => writes.length === 2);
    await settle();
    expect(writes).toHaveLength(2);
    const written = readPersistedRecord(writes[1]) as { backgroundSync: { shouldRetry: boolean } };
    // Three changes ended in one write, and it carries the last value, not the false set in
    // between.
    expect(written.backgroundSync.shouldRetry).toBe(true);
  });

  test('a change to queued work is written at once, and a flush ends once it is written', async () => {
    const { store, persistor, writes, controls } = await recorded();
    // The fake clock is not advanced in this test, so the second write cannot come from the
    // interval running out.
    store.dispatch(addBackgroundTask({ processName: 'goods-in', dataToSend: { items: [1] } }));
    await until(() => writes.length === 2);

    store.dispatch(setShouldRetry(false));
    await persistor.flush();
    // Read without polling: flush asks for a write, waits for redux-persist and then for the
    // storage, so the text must be there by now.
    const record = readPersistedRecord(controls.snapshot()[PERSIST_KEY]) as {
      backgroundSync: { shouldRetry: boolean; data: unknown[] };
    };
    // The one-element array pattern demands exactly one task, whatever its generated fields hold.
    expect(record.backgroundSync).toMatchObject({ shouldRetry: false, data: [expect.anything()] });
  });
});
