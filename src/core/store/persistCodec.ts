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

/** An encoded record: its JSON text, and that text as it stands inside a JSON string. */
type Piece = { json: string; quoted: string };

const NATIVE_DEPTH = 3;

/** The text as it stands between the quotes of a JSON string. */
const quote = (json: string) => JSON.stringify(json).slice(1, -1);

const skipped = (value: unknown) =>
  value === undefined || typeof value === 'function' || typeof value === 'symbol';

function nativePiece(value: unknown): Piece | undefined {
  const json = JSON.stringify(value) as string | undefined;
  return json === undefined ? undefined : { json, quoted: quote(json) };
}

/** An encoder that reuses the texts of records it has encoded before. */
export function createRecordWriter() {
  let pieces = new WeakMap<object, Piece>();
  const keyPieces = new Map<string, Piece>();

  const keyPiece = (key: string): Piece => {
    let piece = keyPieces.get(key);
    if (!piece) {
      const json = JSON.stringify(key);
      piece = { json, quoted: quote(json) };
      keyPieces.set(key, piece);
    }
    return piece;
  };

  function encode(value: unknown, depth: number): Piece | undefined {
    if (value === null || typeof value !== 'object') return nativePiece(value);
    const kept = pieces.get(value);
    if (kept) return kept;
    let piece: Piece | undefined;
    if (depth >= NATIVE_DEPTH || typeof (value as { toJSON?: unknown }).toJSON === 'function') {
      piece = nativePiece(value);
    } else if (Array.isArray(value)) {
      let json = '[';
      let quoted = '[';
      for (let i = 0; i < value.length; i += 1) {
        if (i > 0) {
          json += ',';
          quoted += ',';
        }
        const item = skipped(value[i]) ? undefined : encode(value[i], depth + 1);
        json += item ? item.json : 'null';
        quoted += item ? item.quoted : 'null';
      }
      piece = { json: `${json}]`, quoted: `${quoted}]` };
    } else {
      let json = '{';
      let quoted = '{';
      let first = true;
      for (const key of Object.keys(value)) {
        const field = (value as Record<string, unknown>)[key];
        if (skipped(field)) continue;
        const item = encode(field, depth + 1);
        if (!item) continue;
        const name = keyPiece(key);
        const separator = first ? '' : ',';
        first = false;
        json += `${separator}${name.json}:${item.json}`;
        quoted += `${separator}${name.quoted}:${item.quoted}`;
      }
      piece = { json: `${json}}`, quoted: `${quoted}}` };
    }
    if (piece) pieces.set(value, piece);
    return piece;
  }

  /** The record's text for these slices (entries whose value is undefined are left out). */
  function write(slices: Record<string, unknown>): string {
    let text = '{';
    let first = true;
    for (const key of Object.keys(slices)) {
      const slice = slices[key];
      if (skipped(slice)) continue;
      const piece = encode(slice, 0);
      if (!piece) continue;
      text += `${first ? '' : ','}${keyPiece(key).json}:"${piece.quoted}"`;
      first = false;
    }
    return `${text}}`;
  }

  return {
    write,
    /** Forgets every kept text (the next write encodes everything). */
    clear() {
      pieces = new WeakMap();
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
