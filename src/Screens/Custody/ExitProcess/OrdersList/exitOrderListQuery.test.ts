/*
 * Checks how a filter is read from storage, built from a choice and judged active.
 */
import type { FilterValues } from '@/Components/QueryResultList/types';

import {
  exitFilterFromChoice,
  hasActiveExitFilters,
  parseStoredExitFilter,
} from './exitOrderListQuery';

// Only a lone `status` with a list of strings is accepted; an empty list passes.
test.each<[string, object | null]>([
  ['{"status":{"in":["2"]}}', { status: { in: ['2'] } }],
  ['{"status":{"in":[]}}', { status: { in: [] } }],
  ['{"status":{"in":[2]}}', null],
  ['{"status":{"in":"2"}}', null],
  ['{"status":{"in":["2"]},"x":1}', null],
  ['[]', null],
  ['null', null],
  ['not json', null],
])('stored %s', (text, record) => expect(parseStoredExitFilter(text)).toEqual(record));

// An empty or missing choice falls back to pending and processing, so no filter is built without a
// status.
test.each<[FilterValues, string[]]>([
  [{ status: ['2'] }, ['2']],
  [{ status: ['0', '2'] }, ['0', '2']],
  [{ status: [] }, ['0', '1']],
  [{}, ['0', '1']],
])('the choice %j filters by %j', (values, statuses) =>
  expect(exitFilterFromChoice(values)).toEqual({ status: { in: statuses } }),
);

// Status never counts as active; another key does.
test.each<[object, boolean]>([
  [{ status: { in: ['2'] } }, false],
  [{ orderCode: 'x' }, true],
  [{ status: { in: ['2'] }, orderCode: 'x' }, true],
  [{}, false],
])('active mark of %j: %s', (record, active) =>
  expect(hasActiveExitFilters(record as Record<string, unknown>)).toBe(active),
);
