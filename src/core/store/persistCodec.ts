/**
 * The text of the persisted record: one JSON object whose entries are the slices, each as a JSON
 * text of its own (the layout redux-persist reads and writes).
 *
 * Writing it again after every change would re-encode the whole queue each time: with thousands of
 * queued items that is tens of milliseconds on the one logic thread, for every chunk update of the
 * sync and every scan. The writer keeps the text of every record it encoded, by identity. The store's
 * state is immutable and shares what did not change, so a write after one chunk update encodes that
 * chunk and joins the texts it kept for everything else. The text is exactly what encoding the whole
 * state anew would give.
 *
 * Records `NATIVE_DEPTH` below a slice and deeper are encoded whole by the platform's JSON: the
 * items of a queued task or of a chunk, for instance. Their parents (a task, a chunk) change, they
 * themselves rarely do.
 *
 * A task and its chunks hold the same item records: the chunks' lists of items are runs of the
 * task's list. So that no item is encoded twice in one write, the lists at that depth are encoded
 * shortest first, and each is joined from the texts of the shorter ones it is made of, run by run;
 * only what no run covers is encoded for it. The text is the same: a list's JSON is its elements'
 * JSON joined by commas. (Records of the store are plain data; the one `toJSON` they hold is a
 * Date's, which does not depend on where the Date stands.)
 */

const NATIVE_DEPTH = 4;

/*
 * Only the quoted form of a record (its JSON text as it stands between the quotes of a JSON string)
 * is ever used: a slice's text goes into the record quoted, and so does every part of it. So that
 * is all the writer makes and keeps, one text per record, not its plain JSON beside it.
 */

/** The JSON text `json` as it stands between the quotes of a JSON string. */
const quote = (json: string) => JSON.stringify(json).slice(1, -1);

const skipped = (value: unknown) =>
  value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** The quoted JSON text of `value` by the platform's JSON; undefined where JSON writes nothing. */
function nativeQuoted(value: unknown): string | undefined {
  const json = JSON.stringify(value) as string | undefined;
  return json === undefined ? undefined : quote(json);
}

/** An encoder that reuses the texts of records it has encoded before. */
export function createRecordWriter() {
  let kept = new WeakMap<object, string>();
  /** Each key's JSON text (for the record's own keys) and its quoted form (for keys inside). */
  const keyTexts = new Map<string, { json: string; quoted: string }>();

  const keyText = (key: string) => {
    let text = keyTexts.get(key);
    if (!text) {
      const json = JSON.stringify(key);
      text = { json, quoted: quote(json) };
      keyTexts.set(key, text);
    }
    return text;
  };

  /** The lists encoded in the write in progress, by their first element. */
  let runs = new Map<unknown, readonly unknown[]>();

  const isRecord = (value: unknown): value is object => value !== null && typeof value === 'object';
  const hasToJSON = (value: object) => typeof (value as { toJSON?: unknown }).toJSON === 'function';

  /** The text between a list's brackets. */
  const inner = (quotedList: string) => quotedList.slice(1, -1);

  /**
   * The lists at `NATIVE_DEPTH` below `value` that are not kept yet, into `lists`. Records already
   * kept are not entered: nothing below them is encoded in this write.
   */
  function collectLists(value: unknown, depth: number, lists: unknown[][]): void {
    if (!isRecord(value) || kept.has(value) || hasToJSON(value)) return;
    if (depth >= NATIVE_DEPTH) {
      if (depth === NATIVE_DEPTH && Array.isArray(value)) lists.push(value);
      return;
    }
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i += 1) collectLists(value[i], depth + 1, lists);
    } else {
      for (const key of Object.keys(value)) {
        collectLists((value as Record<string, unknown>)[key], depth + 1, lists);
      }
    }
  }

  /** Encodes and keeps the lists at `NATIVE_DEPTH` below `slice`, shortest first, as runs. */
  function encodeLists(slice: unknown): void {
    const lists: unknown[][] = [];
    collectLists(slice, 0, lists);
    if (lists.length === 0) return;
    lists.sort((a, b) => a.length - b.length);
    for (const list of lists) {
      if (kept.has(list)) continue;
      const text = runs.size > 0 ? encodeList(list) : nativeQuoted(list);
      if (text === undefined) continue;
      kept.set(list, text);
      if (isRecord(list[0]) && !runs.has(list[0])) runs.set(list[0], list);
    }
  }

  /**
   * A list at `NATIVE_DEPTH`: joined from the runs it holds, each where it starts with a run's first
   * element and goes on with the rest of that run; the stretches between are encoded here.
   */
  function encodeList(list: readonly unknown[]): string | undefined {
    const n = list.length;
    let text = '';
    let parts = 0;
    let from = 0;
    let i = 0;
    const add = (part: string) => {
      text += parts === 0 ? part : `,${part}`;
      parts += 1;
    };
    while (i < n) {
      const element = list[i];
      const run = isRecord(element) ? runs.get(element) : undefined;
      const length = run === undefined ? 0 : run.length;
      let same = run !== undefined && run !== list && i + length <= n;
      for (let j = 1; same && j < length; j += 1) same = list[i + j] === run![j];
      if (!same) {
        i += 1;
        continue;
      }
      if (from < i) add(inner(nativeQuoted(list.slice(from, i))!));
      add(inner(kept.get(run!)!));
      i += length;
      from = i;
    }
    if (parts === 0) return nativeQuoted(list);
    if (from < n) add(inner(nativeQuoted(list.slice(from, n))!));
    return `[${text}]`;
  }

  /** The quoted JSON text of `value`; undefined where JSON writes nothing. */
  function encode(value: unknown, depth: number): string | undefined {
    if (!isRecord(value)) return nativeQuoted(value);
    const known = kept.get(value);
    if (known !== undefined) return known;
    let text: string | undefined;
    if (hasToJSON(value)) {
      text = nativeQuoted(value);
    } else if (depth >= NATIVE_DEPTH) {
      text = nativeQuoted(value);
    } else if (Array.isArray(value)) {
      text = '[';
      for (let i = 0; i < value.length; i += 1) {
        if (i > 0) text += ',';
        const item = skipped(value[i]) ? undefined : encode(value[i], depth + 1);
        text += item ?? 'null';
      }
      text += ']';
    } else {
      text = '{';
      let first = true;
      for (const key of Object.keys(value)) {
        const field = (value as Record<string, unknown>)[key];
        if (skipped(field)) continue;
        const item = encode(field, depth + 1);
        if (item === undefined) continue;
        if (!first) text += ',';
        first = false;
        text += keyText(key).quoted;
        text += ':';
        text += item;
      }
      text += '}';
    }
    if (text !== undefined) kept.set(value, text);
    return text;
  }

  /** The record's text for these slices (entries whose value is undefined are left out). */
  function write(slices: Record<string, unknown>): string {
    try {
      let text = '{';
      let first = true;
      for (const key of Object.keys(slices)) {
        const slice = slices[key];
        if (skipped(slice)) continue;
        encodeLists(slice);
        const quoted = encode(slice, 0);
        if (quoted === undefined) continue;
        text += `${first ? '' : ','}${keyText(key).json}:"${quoted}"`;
        first = false;
      }
      return `${text}}`;
    } finally {
      runs = new Map();
    }
  }

  return {
    write,
    /** Forgets every kept text (the next write encodes everything). */
    clear() {
      kept = new WeakMap();
    },
  };
}

/** The slices held in a record's text; throws `SyntaxError` on a text that is no such record. */
export function readRecord(text: string): Record<string, unknown> {
  const outer = JSON.parse(text) as unknown;
  if (outer === null || typeof outer !== 'object' || Array.isArray(outer)) {
    throw new SyntaxError('The stored record is not an object');
  }
  const slices: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(outer as Record<string, unknown>)) {
    slices[key] = typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
  }
  return slices;
}
