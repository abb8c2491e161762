/*
 * Times writing and restoring a large store state against plain JSON. The state and both of its
 * text forms are built once at load, and the writer's output is compared with the expected record
 * before anything is timed. The first-write and restore benchmarks reuse those fixed inputs, while
 * the update benchmark moves a shared state on by one chunk per batch. Results feed one sum, so
 * the work cannot be dropped as unused.
 */
import { produce } from 'immer';

import type { RootState } from '@/core/store/state';
import { createRecordWriter, readRecord } from '@/core/store/persistCodec';
import { restoredOver } from '@/core/store/restore';

import type { Benchmark } from './harness';

/**
 * The persisted store with 10,000 queued items: one RFID goods in of 10,000 tags, cut into 200
 * chunks of 50, with the rest of the store as a logged-in device holds it. The project writes the
 * record the store keeps under "root" (each slice as JSON inside a JSON object) and restores it
 * (both parses and the merge over the initial state); the reference is a plain JSON round trip of
 * the same state. The text is flattened as handing it to storage does.
 */
const ITEMS = 10_000;
/**
 * Must divide ITEMS evenly, because ITEMS / CHUNK is used as the number of chunks.
 */
const CHUNK = 50;

const hex = (n: number, width: number) => n.toString(16).toUpperCase().padStart(width, '0');
const items = Array.from({ length: ITEMS }, (_, i) => ({
  itemTag: `30340242201D8840${hex(i, 8)}`,
  quantity: 1,
  time: new Date(Date.UTC(2026, 0, 1, 9) + i * 250).toISOString(),
  epc: `30340242201D8840${hex(i, 8)}`,
  tid: `E2801160600002${hex(i * 7, 10)}`,
}));
/**
 * The multiplied index can exceed eight hex digits, so the last eight are kept: index 2 gives
 * 13C6EF362, cut to 3c6ef362. The multiplier is odd, so different indexes keep different endings.
 * The first 40 chunks, 2,000 items, start as done.
 */
const chunks = Array.from({ length: ITEMS / CHUNK }, (_, index) => ({
  id: `${hex(index * 2654435761, 8)
    .toLowerCase()
    .slice(-8)}0000400080000000`,
  index,
  status: index < 40 ? ('success' as const) : ('init' as const),
  retries: 0,
  message: '',
  items: items.slice(index * CHUNK, (index + 1) * CHUNK),
}));

/**
 * Serves twice: as the base that the filled state is spread over, and as the state that the
 * restore merges into.
 */
const initial = {
  auth: { lastActiveTimestamp: 0 },
  application: {
    loading: false,
    labelsLoading: false,
    error: null,
    data: null,
    settings: null,
    labels: null,
    connectivity: false,
    resetAppInactivityTimeout: false,
    flows: [],
    flowsLoading: false,
  },
  userSettings: {
    loading: false,
    error: null,
    data: null,
    lastSavedFieldValues: {},
    appSettings: { isPrinterBLE: false, isRfidFastMode: false, chunkSize: 50 },
  },
  offlineMode: {
    loading: false,
    error: null,
    goodsInData: [],
    stockCheckData: [],
    goodsInItemCount: 0,
    stockCheckItemCount: 0,
    stockCheckCompletedList: [],
    stockCheckJoinedList: [],
    heldWork: [],
  },
  stockCheck: { loading: false, error: null, data: [], total: null, requestId: null },
  rfid: {
    devices: [],
    connectedDevice: '',
    isConnectingDevice: null,
    autoGain: false,
    powerSettings: {},
  },
  localPrinter: { isLoading: false, devices: [], templates: [], searchString: '' },
  catering: { data: {} },
  backgroundSync: { data: [], chunks: [], shouldRetry: false, heldWork: [] },
} as unknown as RootState;

/**
 * The items appear both in the queued entry and in the chunks, so the serialized text holds them
 * twice. Batches still report 10,000 units on both sides, which leaves the ratio unaffected.
 */
const state = {
  ...initial,
  auth: {
    user: { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' },
    lastActiveTimestamp: 0,
  },
  application: {
    ...initial.application,
    data: {
      name: 'demo',
      processes: Array.from({ length: 12 }, (_, i) => ({
        _id: `p${i}`,
        name: `process-${i}`,
        enabled: true,
      })),
    },
  },
  backgroundSync: {
    ...initial.backgroundSync,
    data: [
      {
        processName: 'goods-in',
        dataToSend: { locationTag: 'Dock', items },
        index: 0,
        status: 'loading',
        timestamp: Date.UTC(2026, 0, 1, 9),
        retryCount: 0,
        startTime: Date.UTC(2026, 0, 1, 9, 5),
        retryTimestamp: '',
        id: '0198524cc797ada7a4c29cd2',
      },
    ],
    chunks: [chunks],
  },
  _persist: { version: 1, rehydrated: true },
} as unknown as RootState;

/**
 * Reading a character from the middle makes the engine join a string it may have built as linked
 * pieces; without this, part of the cost of writing could go untimed.
 */
const flat = (text: string) => text.charCodeAt(text.length >> 1);
/**
 * Slices are stringified twice, first alone and then as string values of the outer object, so the
 * quotes inside them end up escaped.
 */
const plainRecord = (slices: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])),
  );

const recordText = plainRecord(state as unknown as Record<string, unknown>);
const plainText = JSON.stringify(state);
// The project's writer must write exactly the record redux-persist would.
if (createRecordWriter().write(state as unknown as Record<string, unknown>) !== recordText) {
  // Throwing at load stops the benchmarks before a rate is measured for a record in another
  // format.
  throw new Error('the record writer does not write the stored format');
}

let sink = 0;

// The sync marks one chunk after another: each write follows a change of one chunk.
const warm = createRecordWriter();
/**
 * Both sides of the update benchmark advance this one state, so the kept writer can find several
 * chunks changed when its turn follows the reference's.
 */
let current = state;
let step = 0;
const nextState = () => {
  // Steps wrap after the last chunk: the first call changes chunk 1, the 199th chunk 199 and the
  // 200th chunk 0.
  step = (step + 1) % chunks.length;
  // Immer copies just the changed chunk, the queued entry and the objects that lead to them; the
  // rest keeps its identity from one state to the next.
  current = produce(current, (draft) => {
    const chunk = draft.backgroundSync.chunks[0]![step]!;
    // Toggling, rather than setting, the status makes a real change on later passes too.
    chunk.status = chunk.status === 'success' ? 'init' : 'success';
    draft.backgroundSync.data[0]!.retryTimestamp = String(step);
  });
  return current;
};
// This untimed write uses up the writer's first one, so the update benchmark measures later
// writes.
warm.write(current as unknown as Record<string, unknown>);

export const benchmarks: Benchmark[] = [
  {
    name: 'persist: write of the store with 10,000 queued items, first write (vs plain JSON)',
    unit: 'items',
    bar: 0.5,
    // A new writer per batch keeps this a first write, with nothing carried over from the batch
    // before.
    project: () => {
      sink += flat(createRecordWriter().write(state as unknown as Record<string, unknown>));
      return ITEMS;
    },
    reference: () => {
      sink += flat(JSON.stringify(state));
      return ITEMS;
    },
  },
  {
    name: 'persist: write after a chunk update, 10,000 queued items (vs plain JSON)',
    unit: 'items',
    bar: 0.5,
    // Making the next state is timed here and in the reference alike, which draws the ratio
    // somewhat towards 1.
    project: () => {
      sink += flat(warm.write(nextState() as unknown as Record<string, unknown>));
      return ITEMS;
    },
    reference: () => {
      sink += flat(JSON.stringify(nextState()));
      return ITEMS;
    },
  },
  {
    name: 'persist: restore of the store with 10,000 queued items (vs plain JSON)',
    unit: 'items',
    bar: 0.5,
    project: () => {
      // The project side includes the merge over the initial state, whereas the reference stops
      // after parsing.
      const restored = restoredOver(readRecord(recordText), initial);
      sink += restored.backgroundSync.chunks.length;
      return ITEMS;
    },
    reference: () => {
      const parsed = JSON.parse(plainText) as RootState;
      sink += parsed.backgroundSync.chunks.length;
      return ITEMS;
    },
  },
];

export const keepAlive = () => sink;
