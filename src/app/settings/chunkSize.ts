/**
 * The chunk-size field of App Settings: what may be typed, what is stored, and what the field shows.
 */
import { defineMessages, type NoMessageValues } from 'react-intl';

import { CHUNK_VALUES } from '@/core/backgroundSync/constants';
import type { AppSettingsRecord } from '@/core/userSettings';

/** The chunk sizes the background sync allows. */
export { CHUNK_VALUES };

/** A chunk size as held by the field and stored in the app settings: a number, or empty. */
export type ChunkSizeValue = Exclude<AppSettingsRecord['chunkSize'], undefined>;

/** ASCII digits only: no sign, point, space or other script's digits. */
const DIGITS = /^[0-9]+$/;

/**
 * The value a typed text gives, or null when the text is refused and the field keeps its previous
 * content. Empty stays empty; digits within the limits become their number ("007" is 7).
 */
export function parseChunkSizeText(text: string): ChunkSizeValue | null {
  if (text === '') return '';
  if (!DIGITS.test(text)) return null;
  const value = Number(text);
  return value >= CHUNK_VALUES.MIN && value <= CHUNK_VALUES.MAX ? value : null;
}

/** The held value after the user typed `text`. */
export function nextChunkSizeValue(previous: ChunkSizeValue, text: string): ChunkSizeValue {
  return parseChunkSizeText(text) ?? previous;
}

/**
 * The chunk size that a stored value stands for: absent, empty and 0 mean the default, and so does
 * anything outside the limits (a record restored from another version), since the sync cannot send
 * such chunks.
 */
export function chunkSizeInForce(stored: unknown): number {
  if (
    typeof stored === 'number' &&
    Number.isInteger(stored) &&
    stored >= CHUNK_VALUES.MIN &&
    stored <= CHUNK_VALUES.MAX
  ) {
    return stored;
  }
  return CHUNK_VALUES.DEFAULT;
}

/** The field's value when the screen opens and whenever the stored chunk size changes. */
export function chunkSizeFieldValue(stored: unknown): ChunkSizeValue {
  return chunkSizeInForce(stored);
}

/**
 * Leaving the field: what to store (the held value, empty included) and what the field shows next.
 * The field shows the size in force at once, even when the store already held an empty value and so
 * does not change.
 */
export function commitChunkSize(held: ChunkSizeValue): {
  store: ChunkSizeValue;
  show: ChunkSizeValue;
} {
  return { store: held, show: chunkSizeFieldValue(held) };
}

/** The text of the field. */
export function chunkSizeText(value: ChunkSizeValue): string {
  return value === '' ? '' : String(value);
}

export const chunkSizeMessages = defineMessages<{
  title: NoMessageValues;
  description: NoMessageValues;
  limits: { min: string; max: string };
}>({
  title: { id: 'appSettings.chunkSize.title', defaultMessage: 'Chunk Size' },
  description: {
    id: 'appSettings.chunkSize.description',
    defaultMessage:
      'Reduce chunk size when sending large volumes of data in low connectivity environment.',
  },
  limits: { id: 'appSettings.chunkSize.limits', defaultMessage: 'Min: {min}    Max: {max}' },
});

/** The values of `chunkSizeMessages.limits`. */
export const chunkSizeLimitValues = {
  min: String(CHUNK_VALUES.MIN),
  max: String(CHUNK_VALUES.MAX),
};
