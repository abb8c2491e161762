/*
 * Checks where an accepted code is sent, by comparing the target object that the two routing
 * functions return. Nothing is rendered or navigated: the functions get plain parameters, and the
 * jest mocks among them serve as identities to find again in the result. The item half follows the
 * precedence of the branches, from the caller's handler down to ProductInfo. The location half
 * sets an ordinary waiting step against the Move A to B source, which is looked up in a list.
 */
import {
  HAND_BACK_PROCESSES,
  routeItemCode,
  routeLocationCode,
  type ScanRouteParams,
} from './scanRouting';

/**
 * Passed by reference through the item routing, so a target without gs1Fields, such as a
 * hand-back, shows that the fields were left out on purpose.
 */
const FIELDS = { batchNumber: 'B1' };

describe('routeItemCode', () => {
  const onScan = jest.fn();
  const onSubmit = jest.fn();

  // Rows follow the order of the branches in routeItemCode. The first one also has a name and
  // returnScreen that would hand back, which proves that a handler is looked at before the name.
  // The first tuple element fills the %s of the title.
  test.each<[string, 'CameraScan' | 'ManualScan', ScanRouteParams, object]>([
    [
      'the camera calls its handler, then goes back',
      'CameraScan',
      { name: 'orders', returnScreen: 'OrderDetails', customOnScanHandler: onScan },
      {
        kind: 'customHandler',
        handler: onScan,
        order: 'callThenBack',
        code: 'C1',
        gs1Fields: FIELDS,
      },
    ],
    [
      'typed entry goes back, then calls its handler',
      'ManualScan',
      { customOnSubmitHandler: onSubmit },
      {
        kind: 'customHandler',
        handler: onSubmit,
        order: 'backThenCall',
        code: 'C1',
        gs1Fields: FIELDS,
      },
    ],
    [
      "the other screen's handler is not used",
      'ManualScan',
      { customOnScanHandler: onScan },
      { kind: 'drop' },
    ],
    ['no name and no handler drops the read', 'CameraScan', { title: 'Scan' }, { kind: 'drop' }],
    [
      'hand-back spreads orderDetails, no pattern check, no fields',
      'CameraScan',
      {
        name: 'orders',
        title: 'Order 7',
        returnScreen: 'OrderDetails',
        orderDetails: { orderId: 'o7', orderName: 'Seven' },
      },
      {
        kind: 'handBack',
        screen: 'OrderDetails',
        params: { orderId: 'o7', orderName: 'Seven', title: 'Order 7', scannedBarcode: 'C1' },
      },
    ],
    [
      "the caller's record never hides the code",
      'ManualScan',
      { name: 'put-away', returnScreen: 'PutAwayScreen', orderDetails: { scannedBarcode: 'OLD' } },
      {
        kind: 'handBack',
        screen: 'PutAwayScreen',
        params: { title: undefined, scannedBarcode: 'C1' },
      },
    ],
    [
      '"orders" without returnScreen goes to ProductInfo',
      'CameraScan',
      { name: 'orders', title: 'Orders', captureLocation: true },
      {
        kind: 'navigate',
        screen: 'ProductInfo',
        params: {
          title: 'Orders',
          barcode: 'C1',
          gs1Fields: FIELDS,
          returnScreen: 'CameraScan',
          captureLocation: true,
        },
        check: 'item',
      },
    ],
    [
      'a batch scan goes to BatchScan, tested',
      'ManualScan',
      { name: 'goods-in', title: 'Goods In', isBatch: true },
      {
        kind: 'navigate',
        screen: 'BatchScan',
        params: {
          title: 'Goods In',
          barcode: 'C1',
          name: 'goods-in',
          gs1Fields: FIELDS,
          captureLocation: false,
        },
        check: 'item',
      },
    ],
    [
      '"search" goes to ProductInfo untested',
      'ManualScan',
      { name: 'search', title: 'Search' },
      {
        kind: 'navigate',
        screen: 'ProductInfo',
        params: {
          title: 'Search',
          barcode: 'C1',
          gs1Fields: FIELDS,
          returnScreen: 'ManualScan',
          captureLocation: false,
        },
        check: null,
      },
    ],
  ])('%s', (_name, screen, params, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the row expecting `title:
    // undefined` doesn't prove that the key is there. Functions are compared by identity, which
    // pins the right handler.
    expect(routeItemCode(screen, 'C1', FIELDS, params)).toEqual(expected);
  });

  test('every hand-back process hands back when the route carries returnScreen', () => {
    for (const name of HAND_BACK_PROCESSES) {
      expect(
        routeItemCode('CameraScan', 'C1', {}, { name, returnScreen: 'OrderDetails' }).kind,
      ).toBe('handBack');
    }
    // The loop above would still pass if a process were taken out of the set, so the size is
    // pinned as well. Adding a process means changing this number.
    expect(HAND_BACK_PROCESSES.size).toBe(9);
  });

  // The same name and returnScreen would hand back from CameraScan. ScanProduct returns before
  // that branch, so returnScreen becomes the entry screen itself, and `name` arrives through the
  // fifth argument, not through the route parameters.
  test('the scan step goes to ProductInfo with its own parameters, already tested', () => {
    const target = routeItemCode(
      'ScanProduct',
      'C1',
      FIELDS,
      { name: 'orders', returnScreen: 'OrderDetails', title: 'Goods In' },
      { processId: 'p1', location: 'L1', isTIDScan: false, rfidKey: undefined, name: 'orders' },
    );
    expect(target).toEqual({
      kind: 'navigate',
      screen: 'ProductInfo',
      params: {
        processId: 'p1',
        location: 'L1',
        isTIDScan: false,
        rfidKey: undefined,
        name: 'orders',
        title: 'Goods In',
        barcode: 'C1',
        gs1Fields: FIELDS,
        returnScreen: 'ScanProduct',
        captureLocation: false,
      },
      check: null,
    });
  });
});

describe('routeLocationCode', () => {
  const onLocationConfirm = jest.fn();
  const locations = [
    { _id: 'l1', name: 'LOC-1' },
    { _id: 'l2', name: 'LOC-2' },
  ];
  // Shared by the tests below, which spread it into new objects instead of changing it. Its name
  // is not Move A to B, so as it stands no location list is needed.
  const waiting: ScanRouteParams = {
    title: 'Goods In',
    name: 'goods-in',
    processId: 'p1',
    returnScreen: 'ProductInfo',
    inventoryId: 'I1',
    quantity: 2,
    isRFID: true,
    onLocationConfirm,
  };

  test("the waiting step's parameters go on unchanged, with the code as locationName", () => {
    expect(routeLocationCode('loc-9', waiting)).toEqual({
      kind: 'navigate',
      screen: 'LocationRead',
      params: { ...waiting, locationName: 'loc-9' },
      check: null,
    });
  });

  // Names are compared exactly: "LOC-2" is in the list, while "loc-2" differs in case and counts
  // as missing, just like "LOC-3".
  test.each([
    ['an exact name goes on without processId and onLocationConfirm', 'LOC-2', 'navigate'],
    ['another letter case is missing', 'loc-2', 'locationMissing'],
    ['an unknown name is missing', 'LOC-3', 'locationMissing'],
  ])('Move A to B source: %s', (_name, code, kind) => {
    const target = routeLocationCode(code, { ...waiting, name: 'move-a-to-b' }, locations);
    expect(target.kind).toBe(kind);
    // Narrows the union so that `params` can be read. The kind was asserted just before, so the
    // navigating row can't slip past this block unnoticed.
    if (target.kind === 'navigate') {
      expect(target.params).toEqual({
        title: 'Goods In',
        name: 'move-a-to-b',
        returnScreen: 'ProductInfo',
        inventoryId: 'I1',
        quantity: 2,
        isRFID: true,
        locationName: 'LOC-2',
      });
    }
  });

  test('Move A to B with a destination chosen, or no list loaded', () => {
    const withDestination = { ...waiting, name: 'move-a-to-b', toLocation: 'LOC-1' };
    // With toLocation set the code is no longer the source, so "ANY" goes on although the list
    // doesn't hold it.
    expect(routeLocationCode('ANY', withDestination, locations).kind).toBe('navigate');
    // Without a list no source can be confirmed, so even a plausible name is reported missing
    // instead of being let through.
    expect(routeLocationCode('LOC-1', { name: 'move-a-to-b' }, null).kind).toBe('locationMissing');
  });
});
