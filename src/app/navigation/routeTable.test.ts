/*
 * Pins down the shape of the navigation tables: which routes exist, in which order, and what each
 * is set to show. The expected names are written out here rather than derived from the tables, so
 * adding, removing or moving a main stack route fails until the list here is changed as well. The
 * checks read the tables as plain data and render no navigator or screen.
 */
import { type AnyStackTable, authStack, drawerRoutes, mainStack } from './routeTable';

/**
 * Takes the loosely typed table, so stacks with different parameter lists can go through the same
 * helper.
 */
const names = (table: AnyStackTable) => table.routes.map((route) => route.name);
/**
 * Gives undefined both for an unknown name and for a route that shows a screen, so a wrong name
 * ends in a failed expectation and not in a thrown error.
 */
const nested = (name: string) => mainStack.routes.find((route) => route.name === name)?.stack;

// The documented tree, route for route, in its order.
const MAIN_STACK = [
  'Home',
  'ScanProduct',
  'CameraScan',
  'ManualScan',
  'RFIDScanner',
  'ItemNotFound',
  'AddNewItem',
  'ProductInfo',
  'Location',
  'LocationCameraScan',
  'LocationManualScan',
  'LocationRead',
  'Inventory',
  'Orders',
  'OrderDetails',
  'OrderDetailsScanHistory',
  'OrdersPrintScreen',
  'OrderKitDetails',
  'InventoryItem',
  'Confirmation',
  'LabelSettings',
  'EditLabel',
  'ConfirmHistory',
  'BatchScan',
  'MandatoryFields',
  'ProductDataEditor',
  'StockCheck',
  'StockCheckBatchScan',
  'LocationCapture',
  'GoodsOutLocationPicker',
  'POS',
  'PosOrders',
  'PosOrdersCheck',
  'ScanTeam',
  'PosOrderDetails',
  'PosOrderComplete',
  'ScanTeamManualScan',
  'ScanTeamConfirm',
  'ScanTeamCameraScan',
  'PosBatchScan',
  'PosProductManualScan',
  'PosProductCameraScan',
  'PosProductCheck',
  'PosBatchScanDetails',
  'CateringEvent',
  'CateringDay',
  'CateringSitting',
  'CateringConfirmation',
  'OrdersInNavigator',
  'PutAwayNavigator',
  'ChangeBagOwnerNavigator',
  'OrdersExitProcessNavigator',
  'KitsProcessNavigator',
  'ConfirmPropertyNavigator',
  'ItemLocationPicker',
  'FlowOrdersScreen',
  'FlowOrderDetailsScreen',
  'FlowScanScreen',
  'PODScreen',
  'FlowStockCheckScreen',
  'FlowStockCheckJobDetailsScreen',
  'CreateVariantScreen',
  'AssociateTag',
];

describe('the route table', () => {
  // A route without a stack yields undefined as the second item of its pair, which is what the
  // last row expects.
  test('the drawer: its routes in order, each a stack but the network log', () => {
    expect(
      drawerRoutes.map((route) => [route.name, route.stack?.routes.map((r) => r.name)]),
    ).toEqual([
      ['Home', MAIN_STACK],
      ['Settings', ['Settings']],
      ['AppSettings', ['AppSettingsHome']],
      ['Profile', ['Profile']],
      ['About', ['About']],
      ['DataSync', ['DataSyncHome']],
      ['NetworkLogs', undefined],
    ]);
    // The undefined in the row above proves just that there is no stack; this proves that the
    // route still has something to show.
    expect(drawerRoutes.find((route) => route.name === 'NetworkLogs')?.screen).toBeDefined();
  });

  test('the main stack holds every route once, "Home" first', () => {
    expect(names(mainStack)).toEqual(MAIN_STACK);
    // A Set drops repeated names, so a duplicate would make its size smaller than the length of
    // the list.
    expect(new Set(names(mainStack)).size).toBe(MAIN_STACK.length);
  });

  test.each([
    [
      'OrdersInNavigator',
      [
        'OrdersInList',
        'OrdersInDeliveries',
        'OrdersInPallets',
        'OrdersInPalletsScanHistory',
        'OrdersInPrintScreen',
      ],
    ],
    ['PutAwayNavigator', ['PutAwayScreen']],
    ['ChangeBagOwnerNavigator', ['ScanBagScreen', 'ChangeBagOwnerScreen']],
    [
      'OrdersExitProcessNavigator',
      [
        'ExitProcessOrdersList',
        'ExitProcessOrderDetails',
        'ExitProcessOrdersReturnImpoundScreen',
        'ExitProcessOrdersDepartureScreen',
      ],
    ],
    ['KitsProcessNavigator', ['KitsProcessScreen', 'KitsProcessComplexInputScreen']],
    ['ConfirmPropertyNavigator', ['ConfirmPropertyScreen', 'ConfirmSignatureScreen']],
  ])('the nested stack %s and its routes', (name, routes) => {
    const stack = nested(name);
    // The table's own name has to equal the name of the main stack route that holds it.
    expect(stack?.navigator).toBe(name);
    // If the lookup found nothing, undefined is compared with the list and the test fails here.
    expect(stack && names(stack)).toEqual(routes);
  });

  test('the only initial parameter of the tree: "LocationCapture" verifies on the server', () => {
    const withParams = mainStack.routes
      .filter((route) => route.initialParams !== undefined)
      .map((route) => [route.name, route.initialParams]);
    expect(withParams).toEqual([['LocationCapture', { shouldVerifyLocationOnServer: true }]]);
  });

  test('only "FlowStockCheckJobDetailsScreen" goes without the app header', () => {
    expect(
      mainStack.routes.filter((route) => route.headerShown === false).map((route) => route.name),
    ).toEqual(['FlowStockCheckJobDetailsScreen']);
  });

  test('each route shows either a screen or a nested stack', () => {
    for (const route of mainStack.routes) {
      // Comparing the two booleans demands exactly one of the pair: with both set it is false
      // against true, with neither it is true against false. The name is included so that a
      // failure tells which route broke the rule.
      expect([route.name, route.screen === undefined]).toEqual([
        route.name,
        route.stack !== undefined,
      ]);
    }
  });

  test('the logged-out stack: the log-in screen first, then the SMS-code screen', () => {
    expect(names(authStack)).toEqual(['Login', 'MultiFactor']);
  });
});
