/*
 * Pins down the rules that turn process and flow records into Home tiles: which are shown, which
 * are disabled offline, what icon and marker they carry and which route a press opens. Most tests
 * are tables over process names, built on small records from proc, so a rule that holds for many
 * names is checked for each of them. The route tests split into processes with a fixed target and
 * those whose screen depends on the scan mode, the platform and the process switches. The last
 * groups follow a press through logging and navigation.
 */
import {
  flowRouteFor,
  flowTileDisabled,
  flowTileProcess,
  launchFlow,
  launchProcess,
  type FlowTileRecord,
  type ProcessTileDefinition,
  routeFor,
  scanModeInForce,
  tileDisabled,
  tileIcon,
  tileMarker,
  tileVisible,
  visibleProcesses,
} from './processTiles';

/**
 * The names the visibility and offline tables run over. Add a new process name here to have it
 * checked against the general rules; one that needs more than "enabled" also belongs in the
 * exception list of the first visibility test.
 */
const ALL_NAMES = [
  'goods-in',
  'goods-out',
  'search',
  'inventory',
  'orders',
  'stock-check',
  'pos',
  'catering',
  'orders-in',
  'put-away',
  'move-a-to-b',
  'unlinkParentLink',
  'wristband-picklist',
  'property-picklist',
  'departure-process',
  'kitSettings',
  'confirmProperty',
  'flow-orders',
  'associate-tag-kolvane',
  'locationing',
] as const;

/**
 * Id and label are derived from the name, so "goods-out" gives "id-goods-out" and "Label
 * goods-out", the values that the route tests spell out. extra is spread last and may replace
 * them. No switch is set by default, so a bare record has no tile.
 */
const proc = (name: string, extra: Partial<ProcessTileDefinition> = {}): ProcessTileDefinition => ({
  _id: `id-${name}`,
  name,
  label: `Label ${name}`,
  ...extra,
});

/**
 * No user setting, so the process's own scanType decides, on the platform where the RFID scanner
 * route is available.
 */
const android = { scanMode: undefined, os: 'android' } as const;

describe('tileVisible', () => {
  // Being enabled is enough for a tile except for pos, catering and goods-in, which expect false
  // here.
  test.each(ALL_NAMES.map((name) => [name, !['pos', 'catering', 'goods-in'].includes(name)]))(
    'an enabled %s without showInApp or enableInClient: %s',
    (name, expected) => {
      expect(tileVisible(proc(name, { enabled: true }))).toBe(expected);
    },
  );

  // enableInClient is sufficient by itself, also for the three names that "enabled" does not show.
  test.each(ALL_NAMES)('%s with enableInClient shows even when not enabled', (name) => {
    expect(tileVisible(proc(name, { enabled: false, enableInClient: true }))).toBe(true);
  });

  // showInApp cannot stand in for the two main switches, and absent switches count the same as
  // false.
  test.each(ALL_NAMES)('%s neither enabled nor enableInClient has no tile', (name) => {
    expect(tileVisible(proc(name, { enabled: false, showInApp: true }))).toBe(false);
    expect(tileVisible(proc(name, {}))).toBe(false);
  });

  // showInApp matters for goods-in, where it completes "enabled". It does not bring pos into view,
  // and setting it to false does not hide goods-out.
  test.each([
    ['goods-in enabled with showInApp', proc('goods-in', { enabled: true, showInApp: true }), true],
    [
      'goods-in enabled, showInApp false',
      proc('goods-in', { enabled: true, showInApp: false }),
      false,
    ],
    ['pos enabled with showInApp', proc('pos', { enabled: true, showInApp: true }), false],
    [
      'catering enabled with enableInClient',
      proc('catering', { enabled: true, enableInClient: true }),
      true,
    ],
    [
      'goods-out enabled, showInApp false',
      proc('goods-out', { enabled: true, showInApp: false }),
      true,
    ],
  ])('%s', (_label, process, expected) => {
    expect(tileVisible(process)).toBe(expected);
  });

  // pos and goods-in are enabled but lack their extra switch, so three of the five remain, in
  // their given order. A missing list gives an empty one, which lets Home map over the result
  // before a record has loaded.
  test('visibleProcesses keeps the server order and drops hidden ones', () => {
    const list = [
      proc('orders-in', { enabled: true }),
      proc('pos', { enabled: true }),
      proc('put-away', { enabled: true }),
      proc('goods-in', { enabled: true }),
      proc('catering', { enableInClient: true }),
    ];
    expect(visibleProcesses(list).map((p) => p.name)).toEqual([
      'orders-in',
      'put-away',
      'catering',
    ]);
    expect(visibleProcesses(undefined)).toEqual([]);
  });
});

describe('tileDisabled', () => {
  // The tile is disabled in just two of the five rows: offline with useOffine absent, and offline
  // with it false. Online, the switch has no effect.
  const combos: [boolean, boolean | undefined, boolean][] = [
    // connectivity, useOffine, disabled
    [true, undefined, false],
    [true, true, false],
    [false, undefined, true],
    [false, false, true],
    [false, true, false],
  ];
  test.each(ALL_NAMES)('%s is disabled offline unless it works offline', (name) => {
    // The results are gathered into one array, so a failure shows the whole pattern for that name,
    // not just the first wrong combination.
    const got = combos.map(([connectivity, useOffine]) =>
      tileDisabled(proc(name, { enabled: true, useOffine }), connectivity),
    );
    expect(got).toEqual(combos.map(([, , disabled]) => disabled));
  });

  // The function takes nothing but the connectivity, so a flow record has no switch to stay
  // pressable offline.
  test('flow tiles are disabled whenever offline', () => {
    expect(flowTileDisabled(false)).toBe(true);
    expect(flowTileDisabled(true)).toBe(false);
  });

  test('offline, only the goods in that works offline stays pressable', () => {
    const processes = [
      proc('goods-in', { enabled: true, showInApp: true, useOffine: true }),
      proc('goods-out', { enabled: true }),
      proc('search', { enabled: true }),
    ];
    // false means pressable: goods-in carries useOffine, the other two do not.
    expect(processes.map((p) => tileDisabled(p, false))).toEqual([false, true, true]);
  });
});

// These names lead to a fixed screen. The three picklist and departure processes share one
// navigator and list, which tells them apart by processName.
describe('routeFor: processes with a route of their own', () => {
  test.each<[string, unknown]>([
    ['inventory', { name: 'Inventory', params: {} }],
    ['orders', { name: 'Orders', params: { title: 'Label orders' } }],
    [
      'confirmProperty',
      {
        name: 'ConfirmPropertyNavigator',
        params: {
          screen: 'ConfirmPropertyScreen',
          params: { name: 'confirmProperty', title: 'Label confirmProperty' },
        },
      },
    ],
    ...(['property-picklist', 'wristband-picklist', 'departure-process'] as const).map(
      (name) =>
        [
          name,
          {
            name: 'OrdersExitProcessNavigator',
            params: {
              screen: 'ExitProcessOrdersList',
              params: { title: `Label ${name}`, processName: name },
            },
          },
        ] as [string, unknown],
    ),
    ['stock-check', { name: 'StockCheck', params: {} }],
    ['pos', { name: 'POS', params: { title: 'Label pos' } }],
    ['catering', { name: 'CateringEvent', params: { title: 'Label catering' } }],
    [
      'orders-in',
      {
        name: 'OrdersInNavigator',
        params: { screen: 'OrdersInList', params: { title: 'Label orders-in' } },
      },
    ],
    ['put-away', { name: 'PutAwayNavigator', params: { screen: 'PutAwayScreen' } }],
    [
      'move-a-to-b',
      { name: 'BatchScan', params: { title: 'Label move-a-to-b', name: 'move-a-to-b' } },
    ],
    ['unlinkParentLink', { name: 'ChangeBagOwnerNavigator', params: { screen: 'ScanBagScreen' } }],
    [
      'kitSettings',
      {
        name: 'KitsProcessNavigator',
        params: {
          screen: 'KitsProcessScreen',
          params: { title: 'Label kitSettings', processId: 'id-kitSettings' },
        },
      },
    ],
  ])('%s', (name, expected) => {
    // Scan switches must not matter for these routes.
    const process = proc(name, { scanType: 'rfid', batchScanning: true, captureLocation: true });
    // The process asks for RFID and the setting for barcode, so a route that consulted either
    // would show here. toStrictEqual also rejects an extra key whose value is undefined, which
    // toEqual would let pass.
    expect(routeFor(process, { scanMode: 'barcode', os: 'android' })).toStrictEqual(expected);
  });

  test('associate-tag-kolvane passes the whole process record', () => {
    const process = proc('associate-tag-kolvane', { iconName: 'LinkIcon', enabled: true });
    const target = routeFor(process, android);
    expect(target).toEqual({ name: 'AssociateTag', params: { process } });
    // toEqual above would accept a copy; toBe demands the same object. The name comparison narrows
    // the route union so that params.process can be read, and yields false, failing the test, for
    // another route.
    expect(target.name === 'AssociateTag' && target.params.process).toBe(process);
  });
});

// For these processes the route follows from the scan mode in force, the platform and the batch
// and guided switches. The cases compare the route name alone; the tests after them check the
// parameters.
describe('routeFor: scan-driven processes', () => {
  type Case = [
    string,
    Partial<ProcessTileDefinition>,
    'barcode' | 'rfid' | undefined,
    string,
    string,
  ];
  // The setting outranks scanType. RFID leads to RFIDScanner on Android but to ScanProduct on iOS
  // and web. batchScanning needs an explicit barcode mode: goods-out with the switch but no mode
  // stays on ScanProduct. guidedPutAway sends goods-in to ScanProduct ahead of both other
  // scanners, yet does not stop goods-out from reaching BatchScan. search stays on ScanProduct in
  // either mode, and an unknown name falls back to it.
  test.each<Case>([
    // name, process switches, user scan mode, os, expected route
    ['goods-in', {}, undefined, 'android', 'ScanProduct'],
    ['goods-in', { scanType: 'rfid' }, undefined, 'android', 'RFIDScanner'],
    ['goods-in', { scanType: 'rfid' }, undefined, 'ios', 'ScanProduct'],
    ['goods-in', { scanType: 'rfid' }, undefined, 'web', 'ScanProduct'],
    ['goods-in', { scanType: 'rfid' }, 'barcode', 'android', 'ScanProduct'],
    ['goods-in', { batchScanning: true, scanType: 'barcode' }, undefined, 'android', 'BatchScan'],
    ['goods-in', { batchScanning: true, scanType: 'rfid' }, undefined, 'android', 'RFIDScanner'],
    ['goods-in', { batchScanning: true, scanType: 'rfid' }, 'barcode', 'android', 'BatchScan'],
    ['goods-in', { guidedPutAway: true, scanType: 'rfid' }, undefined, 'android', 'ScanProduct'],
    [
      'goods-in',
      { guidedPutAway: true, batchScanning: true, scanType: 'barcode' },
      undefined,
      'android',
      'ScanProduct',
    ],
    ['goods-out', { scanType: 'barcode' }, 'rfid', 'android', 'RFIDScanner'],
    ['goods-out', { scanType: 'barcode' }, 'rfid', 'ios', 'ScanProduct'],
    ['goods-out', { guidedPutAway: true, batchScanning: true }, 'barcode', 'android', 'BatchScan'],
    ['goods-out', { batchScanning: true }, undefined, 'android', 'ScanProduct'],
    ['search', { batchScanning: true, scanType: 'barcode' }, undefined, 'android', 'ScanProduct'],
    ['search', { scanType: 'rfid' }, 'rfid', 'android', 'ScanProduct'],
    ['locationing', { scanType: 'rfid' }, undefined, 'android', 'RFIDScanner'],
    [
      'flow-orders',
      { scanType: 'barcode', batchScanning: true },
      undefined,
      'android',
      'BatchScan',
    ],
    ['some-new-process', {}, undefined, 'android', 'ScanProduct'],
  ])('%s %j, scan mode %s on %s: %s', (name, switches, scanMode, os, expected) => {
    expect(routeFor(proc(name, switches), { scanMode, os }).name).toBe(expected);
  });

  // The setting "rfid" replaces the process's own "barcode" twice: in the choice of route and in
  // the scanType handed to the screen, so the two cannot disagree.
  test('passes ProcessLaunchParams with the scan mode in force', () => {
    const process = proc('goods-out', { scanType: 'barcode', captureLocation: true });
    expect(routeFor(process, { scanMode: 'rfid', os: 'android' })).toStrictEqual({
      name: 'RFIDScanner',
      params: {
        title: 'Label goods-out',
        name: 'goods-out',
        captureLocation: true,
        processId: 'id-goods-out',
        scanType: 'rfid',
      },
    });
  });

  test('absent values are passed as absent so they replace an earlier launch', () => {
    // captureLocation and scanType must be present as keys holding undefined. toStrictEqual is
    // needed for that, since toEqual treats such a key and a missing one alike.
    expect(routeFor(proc('goods-in'), android)).toStrictEqual({
      name: 'ScanProduct',
      params: {
        title: 'Label goods-in',
        name: 'goods-in',
        captureLocation: undefined,
        processId: 'id-goods-in',
        scanType: undefined,
      },
    });
  });

  // The setting wins when it has a value, then the process's scanType. Null counts as absent on
  // both sides, and the result is then undefined, never null.
  test.each([
    [undefined, undefined, undefined],
    [null, 'rfid', 'rfid'],
    ['barcode', 'rfid', 'barcode'],
    ['rfid', undefined, 'rfid'],
    [undefined, null, undefined],
  ] as const)('scan mode: setting %s, process %s gives %s', (setting, scanType, expected) => {
    expect(scanModeInForce({ scanType }, setting)).toBe(expected);
  });
});

describe('tile looks', () => {
  // Picture names are looked up in Images and glyph names in the tile's own glyph table. The
  // "constructor" row guards the lookup by process name: a plain object inherits a property of
  // that name, which must not be taken for an icon.
  test.each<[string, ReturnType<typeof tileIcon>]>([
    ['search', { kind: 'picture', name: 'Search' }],
    ['inventory', { kind: 'picture', name: 'Inventory' }],
    ['orders', { kind: 'picture', name: 'Cart' }],
    ['stock-check', { kind: 'picture', name: 'ClipboardCheckmark' }],
    ['goods-in', { kind: 'picture', name: 'ButtonArrowRight' }],
    ['goods-out', { kind: 'picture', name: 'ButtonArrowLeft' }],
    ['pos', { kind: 'picture', name: 'Pos' }],
    ['catering', { kind: 'picture', name: 'Catering' }],
    ['orders-in', { kind: 'picture', name: 'OrdersIn' }],
    ['put-away', { kind: 'picture', name: 'PutAway' }],
    ['move-a-to-b', { kind: 'picture', name: 'MoveAB' }],
    ['unlinkParentLink', { kind: 'picture', name: 'Link' }],
    ['wristband-picklist', { kind: 'picture', name: 'WBProcessIcon' }],
    ['property-picklist', { kind: 'picture', name: 'PropertyProcessIcon' }],
    ['departure-process', { kind: 'picture', name: 'DepartureProcessIcon' }],
    ['kitSettings', { kind: 'glyph', name: 'appstore-o' }],
    ['confirmProperty', { kind: 'glyph', name: 'check' }],
    ['flow-orders', { kind: 'none' }],
    ['associate-tag-kolvane', { kind: 'none' }],
    ['locationing', { kind: 'none' }],
    ['constructor', { kind: 'none' }],
  ])('icon of %s', (name, expected) => {
    expect(tileIcon(proc(name))).toEqual(expected);
  });

  // search has a picture in the table and associate-tag-kolvane has none, so the pair shows that
  // iconName both overrides an entry and fills a gap.
  test.each(['LinkIcon', 'TruckIcon', 'DocumentCheckIcon'])(
    'an iconName %s wins over the table',
    (iconName) => {
      expect(tileIcon(proc('search', { iconName }))).toEqual({ kind: 'outline', name: iconName });
      expect(tileIcon(proc('associate-tag-kolvane', { iconName }))).toEqual({
        kind: 'outline',
        name: iconName,
      });
    },
  );

  // inventory has no marker, even with a scan mode set, and move-a-to-b shows the barcode marker
  // even when RFID is set on both sides. The others follow the setting, then their own scanType,
  // and with neither they show RFIDMarker.
  test.each([
    ['inventory', 'barcode', 'barcode', null],
    ['inventory', undefined, undefined, null],
    ['move-a-to-b', 'rfid', 'rfid', 'BarcodeMarker'],
    ['move-a-to-b', undefined, undefined, 'BarcodeMarker'],
    ['goods-out', 'barcode', 'rfid', 'RFIDMarker'],
    ['goods-out', 'rfid', 'barcode', 'BarcodeMarker'],
    ['goods-out', 'barcode', undefined, 'BarcodeMarker'],
    ['goods-in', undefined, undefined, 'RFIDMarker'],
    ['search', 'rfid', undefined, 'RFIDMarker'],
  ] as const)('marker of %s (own %s, setting %s): %s', (name, scanType, setting, expected) => {
    expect(tileMarker(proc(name, { scanType }), setting)).toBe(expected);
  });
});

describe('flow tiles', () => {
  // type and status go beyond what a tile needs. The Record part of the satisfies check admits
  // them, so the next test can prove that they are not carried into the tile's process.
  const orderFlow = {
    _id: 'f1',
    name: 'Deliveries',
    type: 'order',
    status: 'active',
    screenName: 'FlowOrdersScreen',
    iconName: 'TruckIcon',
  } satisfies FlowTileRecord & Record<string, unknown>;
  const stockFlow = {
    _id: 'f2',
    name: 'Cycle count',
    screenName: 'FlowStockCheckScreen',
    iconName: 'DocumentCheckIcon',
  } satisfies FlowTileRecord;

  test('a flow is drawn as a barcode "flow-orders" process with its own icon', () => {
    // The flow's name becomes the label, while the process name is the fixed "flow-orders", which
    // has no icon of its own; the icon therefore comes from iconName alone. The fixed scanType
    // gives the barcode marker when no setting exists.
    const process = flowTileProcess(orderFlow);
    expect(process).toEqual({
      name: 'flow-orders',
      label: 'Deliveries',
      _id: 'f1',
      scanType: 'barcode',
      iconName: 'TruckIcon',
    });
    expect(tileIcon(process)).toEqual({ kind: 'outline', name: 'TruckIcon' });
    expect(tileMarker(process, undefined)).toBe('BarcodeMarker');
  });

  // Two different screenName values show that the route is read from the record and not fixed for
  // flows.
  test.each([
    [orderFlow, 'FlowOrdersScreen'],
    [stockFlow, 'FlowStockCheckScreen'],
  ] as const)('a press opens the flow screen with the flow record', (flow, screen) => {
    const navigate = jest.fn();
    const log = jest.fn();
    launchFlow(flow, { navigate, log });
    expect(log).toHaveBeenCalledWith(`Process Flows -> ${flow.name}`);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith({ name: screen, params: { flow } });
    // The call check above compares by value; this one requires the very record that was passed
    // in, not a copy.
    expect(flowRouteFor(flow).params.flow).toBe(flow);
  });
});

describe('launchProcess', () => {
  test('logs the process name, then navigates once to its route', () => {
    // Both mocks write to one list, because separate call records would not show which of them ran
    // first.
    const calls: string[] = [];
    const navigate = jest.fn(() => calls.push('navigate'));
    const log = jest.fn(() => calls.push('log'));
    const process = proc('goods-out', { scanType: 'rfid', batchScanning: true });

    // Setting and process disagree on purpose. With barcode in force, batchScanning leads to
    // BatchScan, and the same mode must arrive in the parameters.
    launchProcess(process, { scanMode: 'barcode', os: 'android' }, { navigate, log });

    expect(calls).toEqual(['log', 'navigate']);
    expect(log).toHaveBeenCalledWith('Process -> goods-out');
    // Checks only what the setting influences; the full parameter set is covered by the routeFor
    // tests.
    expect(navigate).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'BatchScan',
        params: expect.objectContaining({ scanType: 'barcode' }),
      }),
    );
  });
});
