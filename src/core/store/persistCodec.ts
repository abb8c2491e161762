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
 * Records deeper than `NATIVE_DEPTH` below a slice are encoded whole by the platform's JSON: their
 * parents (a task, a chunk list, an offline entry) change, they themselves rarely do.
 */

const NATIVE_DEPTH = 3;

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

  /** The quoted JSON text of `value`; undefined where JSON writes nothing. */
  function encode(value: unknown, depth: number): string | undefined {
    if (value === null || typeof value !== 'object') return nativeQuoted(value);
    const known = kept.get(value);
    if (known !== undefined) return known;
    let text: string | undefined;
    if (depth >= NATIVE_DEPTH || typeof (value as { toJSON?: unknown }).toJSON === 'function') {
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
    let text = '{';
    let first = true;
    for (const key of Object.keys(slices)) {
      const slice = slices[key];
      if (skipped(slice)) continue;
      const quoted = encode(slice, 0);
      if (quoted === undefined) continue;
      text += `${first ? '' : ','}${keyText(key).json}:"${quoted}"`;
      first = false;
    }
    return `${text}}`;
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
