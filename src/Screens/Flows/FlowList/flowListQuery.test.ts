/*
 * Checks how a flow list's filter selection becomes a server filter, and how stored text becomes
 * the query and selection the list opens with. The functions are called directly, without a screen
 * or storage. Most restore cases look at both results of one call, because the query is what gets
 * sent and the selection is what the filter sheet shows, and the two have to agree.
 */
import type { FilterField } from '@/Components/QueryResultList/types';
import { FieldType } from '@/core/enums/enums';

import { encodeFilters, hasActiveFilters, restoreFlowList } from './flowListQuery';

const status: FilterField = { name: 'status', type: FieldType.SELECT };
const orderCode: FilterField = { name: 'orderCode', type: FieldType.RANGE };
/**
 * Order lists have a status and a code range, job lists a status only, so cases run over both also
 * cover a list without a range.
 */
const orderFields = [status, orderCode];
const jobFields = [status];

/**
 * Written out instead of imported, so a change to the defaults in the code makes these tests fail.
 */
const DEFAULT_FILTERS = { status: { in: ['processing', 'pending'] } };
const DEFAULT_QUERY = {
  offset: 0,
  limit: 20,
  search: '',
  sort: '',
  order: -1,
  filters: DEFAULT_FILTERS,
};

describe('the filter encoding', () => {
  test.each([
    ['one status', { status: ['fulfilled'] }, { status: 'fulfilled' }],
    [
      'two statuses',
      { status: ['pending', 'fulfilled'] },
      { status: { in: ['pending', 'fulfilled'] } },
    ],
    ['no status', { status: [] }, {}],
    [
      'a range with "From" only',
      { orderCode: { from: 'FO-1', to: '' } },
      { orderCode: { gte: 'FO-1' } },
    ],
    [
      'a range with "To" only',
      { orderCode: { from: '', to: 'FO-9' } },
      { orderCode: { lte: 'FO-9' } },
    ],
    ['a full range', { orderCode: { from: 'A', to: 'B' } }, { orderCode: { gte: 'A', lte: 'B' } }],
    ['an empty range', { orderCode: { from: '', to: '' } }, {}],
    ['an unset field', { status: undefined }, {}],
  ])('%s', (_case, selection, filters) => {
    expect(encodeFilters(selection)).toEqual(filters);
  });
});

describe('the stored query of a flow list', () => {
  const both = [
    ['orders', orderFields],
    ['jobs', jobFields],
  ] as const;

  // The default statuses count as a choice, which is why the mark is on before the user has
  // touched the filter.
  test.each(both)('%s: nothing stored gives the defaults, with the mark on', (_list, fields) => {
    const { query, selection } = restoreFlowList(null, fields);
    expect(query).toEqual(DEFAULT_QUERY);
    expect(selection.status).toEqual(['processing', 'pending']);
    expect(hasActiveFilters(selection)).toBe(true);
  });

  // Only the first text fails in JSON.parse. The other three parse well and are turned away
  // because the result is no plain record.
  test.each([
    ['text that does not parse', '{"limit":'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('unreadable stored value (%s): the defaults', (_case, stored) => {
    for (const fields of [orderFields, jobFields]) {
      const restored = restoreFlowList(stored, fields);
      expect(restored.query).toEqual(DEFAULT_QUERY);
      expect(restored.selection.status).toEqual(['processing', 'pending']);
    }
  });

  // The stored offset 40 becomes 0, and the missing limit stays 20. The filter's lone gte comes
  // back as a range with an empty upper end.
  test('a stored query comes back without its search and at offset 0, laid over the defaults', () => {
    const stored = JSON.stringify({
      offset: 40,
      search: 'FO-1',
      sort: 'orderCode',
      order: 1,
      filters: { status: 'fulfilled', orderCode: { gte: 'FO-1010' } },
    });
    const { query, selection } = restoreFlowList(stored, orderFields);
    expect(query).toEqual({
      offset: 0,
      limit: 20,
      search: '',
      sort: 'orderCode',
      order: 1,
      filters: { status: 'fulfilled', orderCode: { gte: 'FO-1010' } },
    });
    expect(selection).toEqual({ status: ['fulfilled'], orderCode: { from: 'FO-1010', to: '' } });
  });

  // An empty record means the user cleared every field, so the default statuses must not return. A
  // record with no filters entry at all, tested last, does keep them.
  test.each(both)(
    '%s: a stored empty filter record chooses nothing and sends none',
    (_l, fields) => {
      const { query, selection } = restoreFlowList(JSON.stringify({ filters: {} }), fields);
      expect(query.filters).toEqual({});
      expect(selection.status).toEqual([]);
      expect(hasActiveFilters(selection)).toBe(false);
    },
  );

  // None of these shapes can come from encodeFilters: one choice is stored as plain text, several
  // as a list of texts under `in`.
  test.each([
    ['a number', 5],
    ['a list', ['pending']],
    ['an `in` that is no list of texts', { in: 'pending' }],
    ['an `in` with numbers', { in: [1, 2] }],
  ])('an odd stored status (%s) falls back to the default status', (_case, odd) => {
    const { query, selection } = restoreFlowList(
      JSON.stringify({ filters: { status: odd } }),
      jobFields,
    );
    expect(query.filters).toEqual(DEFAULT_FILTERS);
    expect(selection.status).toEqual(['processing', 'pending']);
  });

  // Each setting is checked by itself: 'ten' is no number, 0 is neither 1 nor -1, and 7 is no
  // text, yet the valid filter beside them is still used.
  test('odd limit, order and sort values keep the defaults; an `in` list comes back as chosen', () => {
    const stored = JSON.stringify({
      limit: 'ten',
      order: 0,
      sort: 7,
      filters: { status: { in: ['pending', 'completed'] } },
    });
    const { query, selection } = restoreFlowList(stored, jobFields);
    expect(query).toMatchObject({ limit: 20, order: -1, sort: '' });
    expect(query.filters).toEqual({ status: { in: ['pending', 'completed'] } });
    expect(selection.status).toEqual(['pending', 'completed']);
  });

  test('a stored record without filters keeps the default selection and filter', () => {
    const { query, selection } = restoreFlowList(JSON.stringify({ sort: 'status' }), orderFields);
    expect(query).toEqual({ ...DEFAULT_QUERY, sort: 'status' });
    expect(selection).toEqual({
      status: ['processing', 'pending'],
      orderCode: { from: '', to: '' },
    });
  });
});
