/*
 * Pins the exact HTTP request that the item, variant, history, label, photo and printer calls
 * send. A table row holds a title, a function that makes one call, and the request expected from
 * it: method, path with query and, where given, headers, JSON body or form parts. Each table has
 * one test body, which hands its row to `expectCall`. The rows cover the encoding of awkward ids
 * and values, the order of query values, the defaults, and which empty or zero values are left
 * out.
 */
import { expectCall, type CallCase } from '@/test-utils/restCalls';

import {
  addComment,
  addHistoryPhoto,
  addLabelToItem,
  addPhoto,
  associateTidToItem,
  deletePhoto,
  fetchHistory,
  getInventoryFields,
  getInventoryVariants,
  getItemVariantsAtLocation,
  getKolvaneItem,
  getLocalTemplates,
  getPrinters,
  getPrintPreview,
  getProductList,
  getProducts,
  getTemplates,
  inheritParentChildrenFromItem,
  printProducts,
  printTemplate,
  removeLabelFromItem,
  searchProducts,
  updateParentLink,
} from './index';

/**
 * Sent raw, these characters would change the URL: `/` starts a new segment, `?` the query, `#`
 * the fragment, `&` splits query values and `%` opens an escape. In a path the text must become
 * `A%2FB%3Fc%3D1%23x%26y%20z%2B%25`. In the form-encoded item list the space becomes `+` instead
 * of `%20`, so a literal `+` has to travel as `%2B`.
 */
const HOSTILE = 'A/B?c=1#x&y z+%';
const JSON_TYPE = { 'Content-type': 'application/json' };
/**
 * `null` marks a header the call does not set: `getProducts` passes no `headers` at all, and its
 * first case expects this.
 */
const NO_TYPE = { 'Content-type': null };
/**
 * Goes out under the form name `file`, and the photo cases expect `uri`, `type` and `name` to
 * arrive there unchanged.
 */
const PHOTO = { uri: 'file:///cache/p1.jpg', type: 'image/jpeg', name: 'p1.jpg' };

// `getProducts` spreads the caller's query over `{ limit: 25 }`, and an overwritten key keeps its
// place, so `{ offset: 50, limit: 10 }` still gives `limit=10&offset=50`. `order` depends on
// `sort`: `order: -1` alone disappears. `offset: 0` stays in the query, unlike in `fetchHistory`.
// `searchProducts` builds its pairs by hand but must keep the same sequence of `limit`, `search`,
// `sort`, `order`.
describe('item list and item calls', () => {
  // The call is wrapped in a function so that building the table sends nothing; the request goes
  // out only when the row's own test runs.
  test.each<CallCase>([
    [
      'getProducts leaves out an empty search and, without sort, sort and order',
      () => getProducts({ offset: 0, search: '', order: -1 }),
      { method: 'GET', path: 'inventory/items?limit=25&offset=0', headers: NO_TYPE },
    ],
    [
      "getProducts takes the caller's limit in the first place",
      () => getProducts({ offset: 50, limit: 10 }),
      { method: 'GET', path: 'inventory/items?limit=10&offset=50' },
    ],
    [
      'getProducts form-encodes the values, filters text included',
      () => getProducts({ search: 'red box', sort: 'name', order: 1, filters: '{"colour":"red"}' }),
      {
        method: 'GET',
        path: 'inventory/items?limit=25&search=red+box&sort=name&order=1&filters=%7B%22colour%22%3A%22red%22%7D',
      },
    ],
    [
      'getProducts with a hostile search',
      () => getProducts({ search: HOSTILE }),
      { method: 'GET', path: 'inventory/items?limit=25&search=A%2FB%3Fc%3D1%23x%26y+z%2B%25' },
    ],
    [
      'searchProducts keeps a search with "&" and a space as one value',
      () => searchProducts('a&b c', 'name', -1),
      { method: 'GET', path: 'inventory/items?limit=25&search=a%26b+c&sort=name&order=-1' },
    ],
    [
      'searchProducts without text or sort',
      () => searchProducts('', undefined, -1),
      { method: 'GET', path: 'inventory/items?limit=25' },
    ],
    [
      'getInventoryFields',
      () => getInventoryFields(),
      { method: 'GET', path: 'inventorysettings/fields' },
    ],
    [
      'inheritParentChildrenFromItem',
      () => inheritParentChildrenFromItem('item-1', { parentId: 'p', childrenIds: ['c'] }),
      {
        method: 'POST',
        path: 'inventory/item/item-1/inheritHierarchy',
        headers: JSON_TYPE,
        body: { parentId: 'p', childrenIds: ['c'] },
      },
    ],
    [
      'updateParentLink',
      () => updateParentLink('item-1', 'BAG-9'),
      {
        method: 'POST',
        path: 'inventory/updateParentLink',
        headers: JSON_TYPE,
        body: { inventoryId: 'item-1', parentLink: 'BAG-9' },
      },
    ],
    [
      'associateTidToItem',
      () => associateTidToItem('item-1', { imei: '3520', gtin: '0950' }),
      {
        method: 'POST',
        path: 'inventory/associateTagToItem/item-1',
        headers: JSON_TYPE,
        body: { imei: '3520', gtin: '0950' },
      },
    ],
    [
      'getKolvaneItem with a scanned id',
      () => getKolvaneItem(HOSTILE),
      { method: 'GET', path: 'inventory/getKolvaneItem/A%2FB%3Fc%3D1%23x%26y%20z%2B%25' },
    ],
  ])('%s', async (_name, call, expected) => {
    // Awaited because the check is asynchronous: otherwise the test could end before the
    // comparison, and a mismatch would not fail it. `_name` only fills the `%s` of the title.
    await expectCall(call, expected);
  });
});

// With nothing but the id, `getInventoryVariants` sends `limit=20`, `order=-1`, `sort=updatedAt`
// and an empty `filters` object, `%7B%7D`. An explicit `order: 0` or `sort: ''` does not fall back
// to these defaults but removes the key. The six-digit expiry `251231` is read as year, month, day
// and becomes `2025-12-31T00:00:00.000Z` before the filters turn into JSON; the extra parameters
// follow after `filters`.
describe('variants', () => {
  // One URL can mix two encodings: an id in the path writes a space as `%20`, while the
  // form-encoded filters write `B 1` as `B+1`. For `getItemVariantsAtLocation` the third argument
  // decides whether there is a query at all, and with `true` the first argument may be a location
  // name such as `Bay 4/B` instead of an item id.
  test.each<CallCase>([
    [
      'getInventoryVariants with only the item id',
      () => getInventoryVariants({ inventoryId: 'item-1' }),
      {
        method: 'GET',
        path: 'product/products/item-1?limit=20&order=-1&sort=updatedAt&filters=%7B%7D',
        headers: NO_TYPE,
      },
    ],
    [
      'getInventoryVariants with order 0 sends no order',
      () => getInventoryVariants({ inventoryId: 'item-1', order: 0, limit: 5, sort: '' }),
      { method: 'GET', path: 'product/products/item-1?limit=5&filters=%7B%7D' },
    ],
    [
      'getInventoryVariants formats the filter dates and appends the extras',
      () =>
        getInventoryVariants({
          inventoryId: 'item-1',
          filters: { batchNumber: 'B 1', expirationDate: '251231', location: 'Dock' },
          extraParams: { exactMatch: true },
        }),
      {
        method: 'GET',
        path:
          'product/products/item-1?limit=20&order=-1&sort=updatedAt&filters=' +
          '%7B%22batchNumber%22%3A%22B+1%22%2C%22expirationDate%22%3A%222025-12-31T00%3A00%3A00.000Z%22%2C%22location%22%3A%22Dock%22%7D' +
          '&exactMatch=true',
      },
    ],
    [
      'getItemVariantsAtLocation without the flag has no query',
      () => getItemVariantsAtLocation('item-1', 'loc-1'),
      {
        method: 'GET',
        path: 'product/locationSpecificItemVariantList/item-1/loc-1',
        headers: JSON_TYPE,
      },
    ],
    [
      'getItemVariantsAtLocation for every item at a location named in the first place',
      () => getItemVariantsAtLocation('Bay 4/B', 'loc-1', true),
      {
        method: 'GET',
        path: 'product/locationSpecificItemVariantList/Bay%204%2FB/loc-1?checkForAllItems=true',
      },
    ],
    [
      'getItemVariantsAtLocation with a hostile item and location',
      () => getItemVariantsAtLocation(HOSTILE, 'loc?x=1'),
      {
        method: 'GET',
        path: 'product/locationSpecificItemVariantList/A%2FB%3Fc%3D1%23x%26y%20z%2B%25/loc%3Fx%3D1',
      },
    ],
    [
      'getInventoryVariants with a hostile id and filter value',
      () =>
        getInventoryVariants({
          inventoryId: HOSTILE,
          filters: { serialNumber: '&x=1' },
          limit: 1,
          order: 1,
        }),
      {
        method: 'GET',
        path:
          'product/products/A%2FB%3Fc%3D1%23x%26y%20z%2B%25?limit=1&order=1&sort=updatedAt' +
          '&filters=%7B%22serialNumber%22%3A%22%26x%3D1%22%7D',
      },
    ],
    [
      'getProductList',
      () => getProductList('item-1'),
      { method: 'GET', path: 'product/list?inventoryId=item-1' },
    ],
  ])('%s', async (_name, call, expected) => {
    await expectCall(call, expected);
  });
});

// `fetchHistory` drops `offset: 0` but sends `offset: 40`, so the first page has no offset in its
// URL. Setting and removing a label share one path and one body, and only the method tells them
// apart. The third argument of `addHistoryPhoto` swaps the `photo` segment for `signature`; the
// form part stays the same.
describe('history, comments, flags and photos', () => {
  // The uploads expect no content type of their own, because a multipart body needs a boundary in
  // that header and the HTTP layer supplies it; a fixed value would leave the server unable to
  // split the parts.
  test.each<CallCase>([
    [
      'fetchHistory leaves out a zero offset',
      () => fetchHistory('item-1', { limit: 20, offset: 0 }),
      { method: 'GET', path: 'inventory/history/item-1?limit=20', headers: NO_TYPE },
    ],
    [
      'fetchHistory of photos',
      () => fetchHistory('item-1', { limit: 20, offset: 40, type: 'photo' }),
      { method: 'GET', path: 'inventory/history/item-1?limit=20&offset=40&type=photo' },
    ],
    [
      'fetchHistory of a hostile id',
      () => fetchHistory(HOSTILE, { limit: 20 }),
      { method: 'GET', path: 'inventory/history/A%2FB%3Fc%3D1%23x%26y%20z%2B%25?limit=20' },
    ],
    [
      'addComment without a type',
      () => addComment('item-1', 'Dented & wet'),
      {
        method: 'POST',
        path: 'inventory/comment',
        headers: JSON_TYPE,
        body: { comment: 'Dented & wet', itemId: 'item-1' },
      },
    ],
    [
      'addComment of the exit process',
      () => addComment('item-1', 'Left', 'exit'),
      {
        method: 'POST',
        path: 'inventory/comment',
        body: { comment: 'Left', itemId: 'item-1', commentType: 'exit' },
      },
    ],
    [
      'addLabelToItem',
      () => addLabelToItem('item-1', 'flag-1'),
      {
        method: 'POST',
        path: 'inventory/label/item-1',
        headers: JSON_TYPE,
        body: { labelId: 'flag-1' },
      },
    ],
    [
      'removeLabelFromItem is a DELETE with a body',
      () => removeLabelFromItem('item-1', 'flag-1'),
      {
        method: 'DELETE',
        path: 'inventory/label/item-1',
        headers: JSON_TYPE,
        body: { labelId: 'flag-1' },
      },
    ],
    [
      'addHistoryPhoto',
      () => addHistoryPhoto('item-1', PHOTO),
      {
        method: 'POST',
        path: 'inventory/history/photo/item-1',
        headers: { 'Content-type': null },
        form: [['file', PHOTO]],
      },
    ],
    [
      'addHistoryPhoto of a signature',
      () =>
        addHistoryPhoto('item-1', { uri: 'file:///s.png', type: 'image/png', name: 'file' }, true),
      {
        method: 'POST',
        path: 'inventory/history/signature/item-1',
        form: [['file', { uri: 'file:///s.png', type: 'image/png', name: 'file' }]],
      },
    ],
    [
      'addPhoto',
      () => addPhoto('item-1', PHOTO),
      {
        method: 'POST',
        path: 'inventory/photo/item-1',
        headers: { 'Content-type': null },
        form: [['file', PHOTO]],
      },
    ],
    [
      'deletePhoto',
      () => deletePhoto('photo-1'),
      { method: 'DELETE', path: 'inventory/photo/photo-1', headers: NO_TYPE },
    ],
  ])('%s', async (_name, call, expected) => {
    await expectCall(call, expected);
  });
});

describe('printers and templates', () => {
  // Spread into both the argument and the expected body, so the odd capitals of `FilePath` and
  // `Quantity` have to reach the server unchanged. The `#` needs no escape here because the job
  // travels as JSON, whereas the preview puts its template path in the query: the single backslash
  // becomes `%5C`, the space `%20` and `#` becomes `%23`.
  const JOB = { printerName: 'Zebra 1', FilePath: 'label#1.btw', Quantity: 2, tag: 'T1' };

  // The two print calls take the same kind of body and differ only in their path, `print` against
  // `print-products`, so a mix-up shows up in the path alone.
  test.each<CallCase>([
    ['getPrinters', () => getPrinters(), { method: 'GET', path: 'printer/printers' }],
    ['getTemplates', () => getTemplates(), { method: 'GET', path: 'printer/templates' }],
    [
      'printTemplate',
      () => printTemplate({ ...JOB, productIds: ['v1'] }),
      {
        method: 'POST',
        path: 'printer/print',
        headers: JSON_TYPE,
        body: { ...JOB, productIds: ['v1'] },
      },
    ],
    [
      'printProducts',
      () => printProducts({ ...JOB, productIds: ['v1', 'v2'] }),
      {
        method: 'POST',
        path: 'printer/print-products',
        headers: JSON_TYPE,
        body: { ...JOB, productIds: ['v1', 'v2'] },
      },
    ],
    [
      'getPrintPreview with a hostile tag and a template path',
      () => getPrintPreview({ tag: HOSTILE, template: 'Labels\\Small #2.btw' }),
      {
        method: 'GET',
        path: 'printer/print-preview?tag=A%2FB%3Fc%3D1%23x%26y%20z%2B%25&template=Labels%5CSmall%20%232.btw',
        headers: JSON_TYPE,
      },
    ],
    [
      'getLocalTemplates',
      () => getLocalTemplates(),
      { method: 'GET', path: 'printer/getTemplatesContent' },
    ],
  ])('%s', async (_name, call, expected) => {
    await expectCall(call, expected);
  });
});
