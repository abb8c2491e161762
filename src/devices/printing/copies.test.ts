/*
 * Pins how a copies entry becomes a whole number from 1 to `MAX_COPIES`, and how a press of plus
 * or minus changes the stored text.
 */
import { copiesText, MAX_COPIES, normalizeCopies, stepCopies } from './copies';

test.each<[unknown, number]>([
  ['1', 1],
  ['12', 12],
  ['007', 7],
  [' 5 ', 5],
  ['0', 1],
  ['', 1],
  ['-4', 1],
  ['abc', 1],
  ['3x', 1],
  ['2.9', 2],
  ['0.5', 1],
  [4, 4],
  [NaN, 1],
  [Infinity, 1],
  [undefined, 1],
  [null, 1],
  ['1e3', 1000],
  ['100000000', MAX_COPIES],
])('the entry %p means %i copies', (entry, copies) => {
  expect(normalizeCopies(entry)).toBe(copies);
  expect(copiesText(entry)).toBe(String(copies));
});

// The step starts from the normalised entry: "007" counts as 7, so plus stores "8".
test.each<[unknown, 1 | -1, string]>([
  ['1', -1, '1'],
  ['2', -1, '1'],
  ['', -1, '1'],
  ['1', 1, '2'],
  ['', 1, '2'],
  ['007', 1, '8'],
  [String(MAX_COPIES), 1, String(MAX_COPIES)],
])('from %p, a step of %i stores "%s"', (current, step, stored) => {
  expect(stepCopies(current, step)).toBe(stored);
});
