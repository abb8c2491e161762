/*
 * Checks the Inventory list's request from the field settings down to the URL that is sent. The
 * settings are first turned into sort options and filter fields; then whole queries run through
 * encodeFilters and fetchItems while recordCall captures the request. Comparing the full path
 * catches a parameter that is missing, added, reordered or encoded the wrong number of times. The
 * last cases cover which filter values are kept and how a text reply is raised.
 */
import { clearedValues } from '@/Components/FilterSheet/filterValues';
import type { FilterValues } from '@/Components/QueryResultList/types';
import type { FieldSetting } from '@/core/application/types';
import { recordCall } from '@/test-utils/restCalls';

import { fetchItems, type InventoryQuery } from './fetchItems';
import {
  encodeFilters,
  filtersObject,
  inventoryFilterFields,
  inventorySortOptions,
} from './inventoryQuery';

/**
 * Holds characters that would break or change a query string if sent raw, among them a space, a
 * plus and a percent sign, which are easily encoded twice or not at all.
 */
const HOSTILE = 'A/B?c=1#x&y z+%';

/**
 * The flags vary so that each filter step has something to drop: 'serialNumber' is sortable but
 * aggregate, 'colour' is sortable and filterable but not in the summary, and 'name' is not
 * filterable. 'size' has no options, so it takes the branch that passes a field through unchanged.
 */
const fields: FieldSetting[] = [
  {
    name: 'tag',
    label: 'Tag',
    type: 'text',
    showInSummary: true,
    sortable: true,
    filterable: true,
  },
  { name: 'name', label: 'Name', type: 'text', showInSummary: true, sortable: true },
  {
    name: 'category',
    label: 'Category',
    type: 'list',
    options: [{ label: 'Medical', value: 'medical' }],
    showInSummary: true,
    filterable: true,
  },
  { name: 'size', label: 'Size', type: 'select', showInSummary: true, filterable: true },
  { name: 'weight', label: 'Weight', type: 'range', showInSummary: true, filterable: true },
  { name: 'serialNumber', label: 'Serial', aggregate: true, showInSummary: true, sortable: true },
  { name: 'colour', label: 'Colour', sortable: true, filterable: true },
];

describe('what the Inventory list asks for', () => {
  test('sort options and filter fields: the summary fields that are not aggregate, in order', () => {
    expect(inventorySortOptions(fields)).toEqual([
      { name: 'tag', label: 'Tag' },
      { name: 'name', label: 'Name' },
    ]);
    // Only names are compared, so the shape of the mapped options is not covered here.
    expect(inventoryFilterFields(fields).map((field) => field.name)).toEqual([
      'tag',
      'category',
      'size',
      'weight',
    ]);
    expect(inventorySortOptions(null)).toEqual([]);
  });

  // Keys that are present but unset must encode just like no filters at all: {} becomes %7B%7D in
  // encodeFilters and %257B%257D in the URL.
  const none: FilterValues = { tag: undefined, category: undefined };
  // Each row gives a title, the query wrapped in a one-element array, the offset and the expected
  // path. The limit of 25 is not passed by fetchItems; it is added further down the call. The
  // nested encodeURIComponent calls in the expected paths mirror the two encodings of the filters,
  // while the search text gets one.
  test.each<[string, [InventoryQuery], number, string]>([
    [
      'no search, no sort, no filters',
      [{ search: '', sort: '', order: 1, filters: encodeFilters(none) }],
      0,
      'inventory/items?limit=25&offset=0&filters=%257B%257D',
    ],
    [
      'sort "Clear" sends neither sort nor order, whatever the order',
      [{ search: '', sort: '', order: -1, filters: encodeFilters(none) }],
      25,
      'inventory/items?limit=25&offset=25&filters=%257B%257D',
    ],
    [
      'a sort and its order',
      [{ search: '', sort: 'quantity', order: -1, filters: encodeFilters(none) }],
      0,
      'inventory/items?limit=25&offset=0&sort=quantity&order=-1&filters=%257B%257D',
    ],
    [
      'a hostile search is encoded once',
      [{ search: HOSTILE, sort: '', order: 1, filters: encodeFilters(none) }],
      0,
      'inventory/items?limit=25&offset=0&search=A%2FB%3Fc%3D1%23x%26y+z%2B%25&filters=%257B%257D',
    ],
    [
      '"Clear all": lists left out, a cleared range sent with empty ends',
      [
        {
          search: '',
          sort: '',
          order: 1,
          filters: encodeFilters(clearedValues(inventoryFilterFields(fields))),
        },
      ],
      0,
      `inventory/items?limit=25&offset=0&filters=${encodeURIComponent(
        encodeURIComponent('{"weight":{"from":"","to":""}}'),
      )}`,
    ],
    [
      'a chosen list and a text',
      [
        {
          search: '',
          sort: '',
          order: 1,
          filters: encodeFilters({ category: ['Medical'], tag: 'KIT' }),
        },
      ],
      0,
      `inventory/items?limit=25&offset=0&filters=${encodeURIComponent(
        encodeURIComponent('{"category":["Medical"],"tag":"KIT"}'),
      )}`,
    ],
  ])('%s', async (_name, [query], offset, path) => {
    // The canned reply is an empty page, because only the outgoing request matters here.
    const sent = await recordCall(() => fetchItems(query, offset), {
      body: { data: [], metadata: { total: 0 } },
    });
    expect(sent.sent.method).toBe('GET');
    expect(sent.path).toBe(path);
  });

  // The empty text and the range with empty ends are both set values, so neither is dropped; of
  // the lists, only the one with an entry stays.
  test('an empty text is sent as it is; empty lists and unset values are left out', () => {
    expect(
      filtersObject({ a: '', b: [], c: undefined, d: { from: '', to: '' }, e: ['x'] }),
    ).toEqual({ a: '', d: { from: '', to: '' }, e: ['x'] });
  });

  test("a text reply is the server's message, raised", async () => {
    // Handing on call.result lets the error thrown by fetchItems reach the matcher. The filters
    // are a bare empty string because the path is not checked.
    await expect(
      recordCall(() => fetchItems({ search: '', sort: '', order: 1, filters: '' }, 0), {
        body: 'Search is not available',
        contentType: 'text/plain',
      }).then((call) => call.result),
    ).rejects.toThrow('Search is not available');
  });
});
