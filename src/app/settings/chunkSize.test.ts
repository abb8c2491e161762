/*
 * Pins the rules of the chunk-size field as tables of input and outcome: which typed texts are
 * taken, what leaving the field stores and shows, and which stored values count as a usable size.
 * The expected numbers are written out and not read from `CHUNK_VALUES`, so a changed limit shows
 * up here.
 */
import { createTestIntl } from '@/test-utils/intl';

import {
  CHUNK_VALUES,
  chunkSizeFieldValue,
  chunkSizeInForce,
  chunkSizeLimitValues,
  chunkSizeMessages,
  chunkSizeText,
  type ChunkSizeValue,
  commitChunkSize,
  nextChunkSizeValue,
  parseChunkSizeText,
} from './chunkSize';

describe('typing into the chunk-size field', () => {
  // Null means refused, while '' is a valid result for an emptied field. "0500" passes the digit
  // pattern and becomes 500, the maximum; "00" passes it too but becomes 0, below the minimum.
  // "1e2" would be 100 to `Number`, so the pattern must run first.
  test.each<[string, ChunkSizeValue | null]>([
    ['', ''],
    ['1', 1],
    ['50', 50],
    ['500', 500],
    ['007', 7],
    ['0500', 500],
    ['0', null],
    ['00', null],
    ['501', null],
    ['5000', null],
    ['-5', null],
    ['+5', null],
    ['5.5', null],
    ['5,5', null],
    ['1e2', null],
    ['0x10', null],
    [' 5', null],
    ['5 ', null],
    ['abc', null],
    ['١٢', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseChunkSizeText(text)).toBe(expected);
  });

  test('a refused text leaves the held value and the field unchanged', () => {
    let held: ChunkSizeValue = 50;
    for (const text of ['0', '501', '-5', '5.5', 'abc']) held = nextChunkSizeValue(held, text);
    expect(held).toBe(50);
    expect(chunkSizeText(held)).toBe('50');
  });

  test('"007" is held as 7 and shown as 7', () => {
    const held = nextChunkSizeValue(50, '007');
    expect(held).toBe(7);
    expect(chunkSizeText(held)).toBe('7');
  });

  test('clearing the field holds the empty text', () => {
    expect(nextChunkSizeValue(120, '')).toBe('');
    expect(chunkSizeText('')).toBe('');
  });
});

describe('leaving the field', () => {
  // Held, stored, shown. Only the empty text splits the last two.
  test.each<[ChunkSizeValue, ChunkSizeValue, ChunkSizeValue]>([
    [7, 7, 7],
    [500, 500, 500],
    ['', '', 50],
  ])('held %j stores %j and shows %j', (held, store, show) => {
    expect(commitChunkSize(held)).toEqual({ store, show });
  });
});

describe('stored chunk sizes', () => {
  // Inputs are unknown because the type is checked as well: the string '20' falls back to 50
  // although its digits are within the limits, and 2.5 does so for not being an integer.
  test.each<[unknown, number]>([
    [undefined, 50],
    [null, 50],
    ['', 50],
    [0, 50],
    [1, 1],
    [120, 120],
    [500, 500],
    [501, 50],
    [-3, 50],
    [2.5, 50],
    [Number.NaN, 50],
    ['20', 50],
  ])('stored %j is a chunk size of %i', (stored, expected) => {
    expect(chunkSizeInForce(stored)).toBe(expected);
    expect(chunkSizeFieldValue(stored)).toBe(expected);
  });

  test('the limits are those the sync allows', () => {
    expect(CHUNK_VALUES).toEqual({ DEFAULT: 50, MIN: 1, MAX: 500 });
  });
});

test('the block texts', () => {
  const intl = createTestIntl();
  expect(intl.formatMessage(chunkSizeMessages.title)).toBe('Chunk Size');
  expect(intl.formatMessage(chunkSizeMessages.description)).toBe(
    'Reduce chunk size when sending large volumes of data in low connectivity environment.',
  );
  expect(intl.formatMessage(chunkSizeMessages.limits, chunkSizeLimitValues)).toBe(
    'Min: 1    Max: 500',
  );
});
