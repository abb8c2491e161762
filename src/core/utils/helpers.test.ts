/*
 * Table-driven checks of the small pure helpers, followed by the modal handles, which are
 * module-level objects and so need clearing between tests.
 */
import { anyObjectToUrlSearchParams } from './anyObjectToUrlSearchParams';
import { checkPermission } from './checkPermission';
import { deepFlattenMessages } from './deepFlattenMessages';
import { MultipleBarcodeHandler, ProcessExitHandler } from './modalHandles';

describe('anyObjectToUrlSearchParams', () => {
  test.each<[string, Record<string, unknown>, string]>([
    [
      'the first page goes without offset, in field order',
      { limit: 10, offset: 0, search: 'a b', order: -1 },
      'limit=10&search=a%20b&order=-1',
    ],
    ['a later page', { offset: 10, limit: 10, order: -1 }, 'offset=10&limit=10&order=-1'],
    [
      'absent, null, false, NaN and empty values drop out',
      { a: undefined, b: null, c: false, d: Number.NaN, e: '', f: true, g: 1.5 },
      'f=true&g=1.5',
    ],
    [
      'names and values are encoded as URI components',
      { 'sort by': "name's (A&B)=~*!", tag: 'ä/€#?' },
      "sort%20by=name's%20(A%26B)%3D~*!&tag=%C3%A4%2F%E2%82%AC%23%3F",
    ],
    ['nothing set gives the empty text', { offset: 0 }, ''],
  ])('%s', (_name, values, expected) => {
    // The filter is plain truthiness: offset 0 drops out while order -1 and true stay. A space
    // becomes %20, not "+", and `encodeURIComponent` leaves ' ~ * ! as they are.
    expect(anyObjectToUrlSearchParams(values)).toBe(expected);
  });
});

describe('checkPermission', () => {
  // Covers a right that is set, one that is false and a null entry; the rows add a missing key and
  // a missing record, and each of these must give a strict false.
  const permissions = {
    inventory: { read: true, write: true },
    'confirm-property': { read: true, write: false },
    'departure-process': null,
  };
  test.each<[string, Parameters<typeof checkPermission>, boolean]>([
    ['the right is set', [permissions, 'inventory', 'write'], true],
    ['the right is false', [permissions, 'confirm-property', 'write'], false],
    ['the key is missing', [permissions, 'property-picklist', 'write'], false],
    ['the entry is null', [permissions, 'departure-process', 'write'], false],
    ['there is no permissions record', [undefined, 'inventory', 'write'], false],
  ])('%s', (_name, args, expected) => {
    expect(checkPermission(...args)).toBe(expected);
  });
});

test('deepFlattenMessages joins nested keys with dots and keeps a flat table as it is', () => {
  // Arrays go through `Object.entries` as well, so their indexes become path parts: the second
  // item of `list` ends up under "list.1".
  expect(deepFlattenMessages({ a: { b: 'B', c: { d: 'D' } }, e: 'E', list: ['x', 'y'] })).toEqual({
    'a.b': 'B',
    'a.c.d': 'D',
    e: 'E',
    'list.0': 'x',
    'list.1': 'y',
  });
  // Keys that already contain dots are neither split nor nested, so flattening a flat table
  // changes nothing.
  const flat = { 'order.detail.title': 'Order', 'login.submit': 'Sign in' };
  expect(deepFlattenMessages(flat)).toEqual(flat);
  expect(deepFlattenMessages({ b: 'x' }, 'pre')).toEqual({ 'pre.b': 'x' });
});

describe('app-wide modal handles', () => {
  afterEach(() => {
    // The handles are shared by the whole module; a chooser left registered would break the null
    // check that opens the last test.
    MultipleBarcodeHandler.setRef(null);
    ProcessExitHandler.setRef(null);
  });

  test.each<[string | null | undefined, boolean]>([
    ['A1,B2', true],
    ['A1;B2', true],
    ['A1,', true],
    ['A1 B2', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('checkBarcodeMultiple(%j) is %s', (read, expected) => {
    // One separator is enough, so "A1," counts as several codes although only one follows from it.
    // Null and undefined fail the string check before the pattern is tried.
    expect(MultipleBarcodeHandler.checkBarcodeMultiple(read)).toBe(expected);
  });

  test('a handle gives the modal last registered, and nothing before or after clearing', () => {
    expect(MultipleBarcodeHandler.getRef()).toBeNull();
    const chooser = { showSelection: jest.fn() };
    MultipleBarcodeHandler.setRef(chooser);
    expect(MultipleBarcodeHandler.getRef()).toBe(chooser);
    // Each handle is its own instance, so registering a chooser leaves the exit modal's handle
    // empty.
    expect(ProcessExitHandler.getRef()).toBeNull();
    // Undefined is turned into null on the way in, which is why the strict null check after it
    // holds.
    MultipleBarcodeHandler.setRef(undefined);
    expect(MultipleBarcodeHandler.getRef()).toBeNull();
  });
});
