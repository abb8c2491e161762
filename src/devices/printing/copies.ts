/**
 * The largest number of copies one print takes. A local job repeats the label text once per copy,
 * so a stray long entry (a held key, a pasted number) would build a text too large to send and stall
 * the app; far more than any roll of labels.
 */
export const MAX_COPIES = 9999;

/**
 * The number of copies an entry asks for: a number of at least 1 ("007" is 7, a fraction counts its
 * whole copies); no number, or one below 1, is 1; more than `MAX_COPIES` is `MAX_COPIES`.
 */
export function normalizeCopies(entry: unknown): number {
  const text = typeof entry === 'string' ? entry.trim() : entry;
  const value = typeof text === 'number' ? text : text === '' ? NaN : Number(text);
  if (!Number.isFinite(value) || value < 1) return 1;
  return Math.min(Math.floor(value), MAX_COPIES);
}

/** The copies as the form stores them: the decimal text of the normalised number. */
export function copiesText(entry: unknown): string {
  return String(normalizeCopies(entry));
}

/** The copies after a press of minus (-1) or plus (+1); 1 stays 1 on minus. */
export function stepCopies(current: unknown, step: 1 | -1): string {
  return copiesText(normalizeCopies(current) + step);
}
