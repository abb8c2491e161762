/**
 * Reading the persisted record back without trusting it. A record may be cut off (the process died
 * during a write), hold a slice that is no JSON, or hold values of the wrong shape (written by a
 * faulty or a newer version). None of that may keep the app from starting, and none of it may cost
 * the user the parts that are intact: each slice and each queued entry is checked on its own, what
 * cannot be used is set aside with its stored text, and the rest is restored.
 */
import type { SetAsideRecord } from '@/core/offline/offlineQueue';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A part of the record that is not restored: where it was, why, and its stored text. */
export type SetAside = Omit<SetAsideRecord, 'id' | 'at'>;

const textOf = (value: unknown): string => {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

// One `"name":"slice text"` pair of the record's outer object, from the current position.
const PAIR = /\s*[{,]?\s*"((?:[^"\\]|\\.)*)"\s*:\s*"((?:[^"\\]|\\.)*)"\s*(?=[,}])/y;

/**
 * The record's outer object as name and slice text. A text cut off part-way keeps every pair that
 * is whole; the rest is set aside.
 */
function outerPairs(text: string): { pairs: Record<string, unknown>; setAside: SetAside[] } {
  try {
    const outer = JSON.parse(text) as unknown;
    if (isRecord(outer)) return { pairs: outer, setAside: [] };
    return {
      pairs: {},
      setAside: [{ source: 'record', reason: 'The stored record is not an object', text }],
    };
  } catch {
    // Cut off or damaged: keep the whole pairs before the damage.
  }
  const pairs: Record<string, unknown> = {};
  PAIR.lastIndex = 0;
  let end = 0;
  for (let found = PAIR.exec(text); found; found = PAIR.exec(text)) {
    try {
      pairs[JSON.parse(`"${found[1]!}"`) as string] = JSON.parse(`"${found[2]!}"`) as string;
    } catch {
      break;
    }
    end = PAIR.lastIndex;
  }
  const rest = text.slice(end);
  return {
    pairs,
    setAside: [{ source: 'record', reason: 'The stored record is cut off or damaged', text: rest }],
  };
}

/**
 * The slices of a stored record's text, each parsed on its own: a slice that is no JSON is set
 * aside, the others are kept. `whole` says whether the outer record itself was intact.
 */
export function readRecordText(text: string): {
  slices: Record<string, unknown>;
  setAside: SetAside[];
  whole: boolean;
} {
  const { pairs, setAside } = outerPairs(text);
  const slices: Record<string, unknown> = {};
  const aside = [...setAside];
  for (const [name, value] of Object.entries(pairs)) {
    if (typeof value !== 'string') {
      slices[name] = value;
      continue;
    }
    try {
      slices[name] = JSON.parse(value) as unknown;
    } catch {
      aside.push({ source: name, reason: 'The stored slice is not readable', text: value });
    }
  }
  return { slices, setAside: aside, whole: setAside.length === 0 };
}

type Check = (value: unknown) => boolean;

const isList: Check = Array.isArray;
const isText: Check = (value) => typeof value === 'string';
const isListOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);

const isOwner: Check = (value) => isRecord(value) && typeof value.userId === 'string';
const isGoodsInEntry: Check = (value) =>
  isRecord(value) && Array.isArray(value.items) && value.items.every(isRecord);
const isStockCheckEntry: Check = (value) =>
  isRecord(value) && typeof value.stockCheckId === 'string' && Array.isArray(value.items);
const isRefusedWork: Check = (value) =>
  isRecord(value) &&
  typeof value.id === 'string' &&
  typeof value.kind === 'string' &&
  isRecord(value.entry) &&
  isRecord(value.refusal);
const isSetAsideRecord: Check = (value) =>
  isRecord(value) && typeof value.id === 'string' && typeof value.text === 'string';
const isTask: Check = (value) =>
  isRecord(value) &&
  typeof value.processName === 'string' &&
  typeof value.status === 'string' &&
  (value.dataToSend === undefined || isRecord(value.dataToSend));
const isChunk: Check = (value) =>
  isRecord(value) && typeof value.status === 'string' && Array.isArray(value.items);
const isChunkList: Check = (value) =>
  value === null || value === undefined || isListOf(isChunk)(value);

const isHeldOfflineWork: Check = (value) =>
  isRecord(value) &&
  isOwner(value.owner) &&
  isListOf(isGoodsInEntry)(value.goodsInData ?? []) &&
  isListOf(isStockCheckEntry)(value.stockCheckData ?? []) &&
  isListOf(isText)(value.stockCheckJoinedList ?? []) &&
  isListOf(isText)(value.stockCheckCompletedList ?? []) &&
  isListOf(isRefusedWork)(value.refused ?? []);

const isHeldSyncWork: Check = (value) =>
  isRecord(value) &&
  isOwner(value.owner) &&
  isListOf(isTask)(value.tasks) &&
  isList(value.chunks) &&
  (value.chunks as unknown[]).every(isChunkList);

/** Lists of queued entries: each entry is checked on its own. */
const ENTRY_LISTS: Record<string, Record<string, Check>> = {
  offlineMode: {
    goodsInData: isGoodsInEntry,
    stockCheckData: isStockCheckEntry,
    stockCheckJoinedList: isText,
    stockCheckCompletedList: isText,
    heldWork: isHeldOfflineWork,
    refused: isRefusedWork,
    setAside: isSetAsideRecord,
  },
  backgroundSync: { heldWork: isHeldSyncWork },
};

/** Fields whose initial value is empty but whose stored value must be a record when present. */
const RECORD_FIELDS: Record<string, readonly string[]> = {
  auth: ['user'],
  application: ['data'],
  userSettings: ['data'],
};

/** The kind of a value, as far as a field's shape goes. */
const kindOf = (value: unknown) =>
  value === null || value === undefined ? 'none' : Array.isArray(value) ? 'list' : typeof value;

/**
 * A slice as it can be restored: every field whose initial value has a kind (a list, a record, a
 * number, a text, a flag) must have that kind or be absent; a field of the wrong kind is set aside
 * and starts from its initial value. Queue lists keep their good entries and set the others aside.
 */
function checkSlice(
  name: string,
  slice: Record<string, unknown>,
  initial: Record<string, unknown>,
  setAside: SetAside[],
): Record<string, unknown> {
  const checked: Record<string, unknown> = {};
  const lists = ENTRY_LISTS[name] ?? {};
  for (const [field, value] of Object.entries(slice)) {
    const expected = RECORD_FIELDS[name]?.includes(field) ? 'object' : kindOf(initial[field]);
    const actual = kindOf(value);
    if (expected !== 'none' && actual !== 'none' && expected !== actual) {
      setAside.push({
        source: `${name}.${field}`,
        reason: `Stored as ${actual}, expected ${expected}`,
        text: textOf(value),
      });
      continue;
    }
    const check = lists[field];
    if (check && Array.isArray(value)) {
      const good: unknown[] = [];
      for (const entry of value) {
        if (check(entry)) good.push(entry);
        else {
          setAside.push({
            source: `${name}.${field}`,
            reason: 'A queued entry of the wrong shape',
            text: textOf(entry),
          });
        }
      }
      checked[field] = good;
      continue;
    }
    checked[field] = value;
  }
  return name === 'backgroundSync' ? checkSyncQueue(checked, setAside) : checked;
}

/** Tasks and their chunk lists stand side by side: a task set aside takes its chunk list with it. */
function checkSyncQueue(
  slice: Record<string, unknown>,
  setAside: SetAside[],
): Record<string, unknown> {
  const data = Array.isArray(slice.data) ? slice.data : [];
  const chunks = Array.isArray(slice.chunks) ? slice.chunks : [];
  if (!('data' in slice) && chunks.length > 0) {
    // The tasks were set aside: their chunk lists go with them (the text is kept beside theirs).
    setAside.push({
      source: 'backgroundSync.chunks',
      reason: 'The chunk lists of tasks that were set aside',
      text: textOf(chunks),
    });
    return { ...slice, chunks: [] };
  }
  const keptTasks: unknown[] = [];
  const keptChunks: unknown[] = [];
  let dropped = false;
  data.forEach((task, i) => {
    const list: unknown = chunks[i] ?? null;
    if (isTask(task) && isChunkList(list)) {
      keptTasks.push(task);
      keptChunks.push(chunks[i]);
    } else {
      dropped = true;
      setAside.push({
        source: 'backgroundSync.data',
        reason: 'A queued task of the wrong shape',
        text: textOf({ task, chunks: list }),
      });
    }
  });
  // Entries past the last task (no task of theirs) are kept as they were stored.
  keptChunks.push(...chunks.slice(data.length));
  if (!dropped) return slice;
  const result = { ...slice };
  if ('data' in slice) result.data = keptTasks;
  if ('data' in slice || 'chunks' in slice) result.chunks = keptChunks;
  return result;
}

/**
 * The slices of a record, checked against the initial state: a slice that is no record is set aside
 * whole; the others are checked field by field (see `checkSlice`). Entries that are no slice stay
 * as they are (redux-persist's own `_persist`, and slices a newer version may add are dropped later).
 */
export function checkRecord(
  slices: Record<string, unknown>,
  initial: Record<string, unknown>,
): { slices: Record<string, unknown>; setAside: SetAside[] } {
  const setAside: SetAside[] = [];
  const checked: Record<string, unknown> = {};
  for (const [name, slice] of Object.entries(slices)) {
    const initialSlice = initial[name];
    if (!isRecord(initialSlice)) {
      checked[name] = slice;
      continue;
    }
    if (slice === undefined) continue;
    if (!isRecord(slice)) {
      setAside.push({
        source: name,
        reason: 'The stored slice is not a record',
        text: textOf(slice),
      });
      continue;
    }
    checked[name] = checkSlice(name, slice, initialSlice, setAside);
  }
  return { slices: checked, setAside };
}
