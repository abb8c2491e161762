/*
 * Runs the scan-step hook inside a navigator with a seeded store, and checks which scans are
 * queued, what is sent, which alerts appear and where the user ends up. open seeds the store and
 * navigates to Harness, which publishes the hook's current value in the module variable scan;
 * cases call its methods and read its state there. feed hands in a batch, wait moves the
 * controlled clock past the 500 ms send delay, and sentEntries reads the request that went out.
 * The reply to a send is scripted before the step that triggers it. When the hook opens a location
 * capture, its promise stays pending until enterLocation or leaveCapture calls the route's
 * callbacks.
 */
import { useRoute } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import type {
  FlowAddResponse,
  FlowOrder,
  FlowOrderItem,
  FlowOrderSettings,
  FlowScanEntry,
  FlowStep,
  FlowStepSettings,
} from '@/flows/records/flowOrderRecords';
import { setTenantRecordReader } from '@/devices/codes';
import { broadcastSimulator } from '@/devices/native/simulator';
import { clockControls } from '@/platform/clock/fake';
import { httpControls, type ScriptedHttpReply } from '@/platform/http/fake';
import { AutoCloseAlertModal, type CapturedLocation } from '@/Screens/Flows/components';
import { watchFeedback } from '@/test-utils/devices';
import { holdReply } from '@/test-utils/heldReply';
import { storeWith } from '@/test-utils/renderWithStore';
import { renderScreens } from '@/test-utils/screens';

import { type FlowScanParams, type FlowStepScan, useFlowStepScan } from './useFlowStepScan';

/**
 * GLOVES is the default tag of line(), so feeding it finds the line of an order built without a
 * tag.
 */
const GLOVES = '09501101530027';
const DRILL = '09501101530003';
/**
 * The end anchors keep these apart: the address of an add begins with the address of the order
 * details, so without the $ the details pattern would match adds as well.
 */
const ADD_URL = /\/flow-orders\/flow-1\/orders\/fo-1\/add$/;
const DETAILS_URL = /\/flow-orders\/flow-1\/orders\/fo-1$/;
const FULFILL_URL = /\/steps\/pick\/fulfill$/;

type LineSpec = {
  id?: string;
  tag?: string;
  quantity: number;
  filled?: number;
  settings?: FlowOrderItem['settings'];
};

/**
 * Builds an order line with its progress under the step "pick", the key of the step that open
 * passes. An empty tag is kept, because the default applies to undefined alone, and gives a line
 * with a SKU and no tag, which a scanned code does not match.
 */
const line = ({ id, tag = GLOVES, quantity, filled = 0, settings }: LineSpec): FlowOrderItem => ({
  _id: id ?? `line-${tag}`,
  quantity,
  inventoryDetails: tag ? { _id: `item-${tag}`, tag, name: `Item ${tag}` } : { sku: 'SKU-1' },
  stepStatus: [{ stepKey: 'pick', filledQuantity: filled, fulfilledAt: null }],
  productDetails: [{ location: [{ name: 'Warehouse A' }], count: 4 }],
  ...(settings ? { settings } : {}),
});

/**
 * An empty stepStatus falls back to a processing "pick" step. Cases about completion or the step
 * button pass their own.
 */
const orderWith = (
  lines: FlowOrderItem[],
  stepStatus: FlowOrder['stepStatus'] = [],
): FlowOrder => ({
  _id: 'fo-1',
  flowId: 'flow-1',
  orderCode: 'FO-1',
  customerName: 'South Depot',
  status: 'processing',
  orderItems: lines,
  stepStatus: stepStatus.length
    ? stepStatus
    : [{ stepKey: 'pick', status: 'processing', filledQuantity: 0 }],
});

/** Needs no location at all. */
const NO_LOCATION: FlowStepSettings = { inventoryOperation: 'none' };

/**
 * Replaced after each commit, so methods have to be called through scan at the moment of use. A
 * method kept from an earlier render would still see that render's state.
 */
let scan: FlowStepScan;
function Harness() {
  const params = useRoute().params as FlowScanParams;
  const current = useFlowStepScan(params);
  // Without a dependency list the effect runs after each commit, so scan follows each state
  // change.
  useEffect(() => {
    scan = current;
  });
  // The alert is mounted for its auto-closing, which the case with 3 seconds depends on; the texts
  // themselves are read from scan.alert.
  return (
    <AutoCloseAlertModal
      alertModal={current.alert}
      onRequestClose={current.closeAlert}
      autocompleteAlertSeconds={params.flowSettings.autocompleteAlertSeconds}
    />
  );
}
/**
 * Fills the routes whose content does not matter. Cases look at the route name and call the
 * callbacks in its params instead of pressing anything.
 */
const Blank = () => null;

/**
 * Settings enter by two ways: flowSettings travel in the route params, recordSettings sit in the
 * flow record of the store. SKU mode is tested through the record, ignoreExtraItems through the
 * params.
 */
type Open = {
  order: FlowOrder;
  settings?: FlowStepSettings;
  flowSettings?: FlowOrderSettings;
  recordSettings?: FlowOrderSettings;
  gs1?: boolean;
};

/**
 * The default step needs no location, so a case about quantities or sends does not run into a
 * capture.
 */
async function open({
  order,
  settings = NO_LOCATION,
  flowSettings = {},
  recordSettings = {},
  gs1 = false,
}: Open) {
  // Watching starts before the screen is mounted, so feedback given during the mount is recorded
  // too.
  const feedback = watchFeedback();
  const { store } = await storeWith({
    application: {
      data: { supportedBarcodes: { gs1 } },
      flows: [
        {
          _id: 'flow-1',
          name: 'Deliveries',
          type: 'order',
          settings: recordSettings,
          screenName: 'FlowOrdersScreen',
          title: 'Deliveries',
          flowId: 'flow-1',
          captureLocation: false,
          iconName: 'TruckIcon',
        },
      ],
    },
    auth: {
      user: { _id: 'u-1', email: 'ada@example.test', defaultLocation: 'Warehouse A' },
      lastActiveTimestamp: 0,
    } as never,
  });
  // Registers the routes the cases reach; Steps is where a case ends up when the scan screen is
  // left backwards.
  const { navigation } = await renderScreens(store, {
    Steps: Blank,
    FlowScanScreen: Harness,
    LocationCapture: Blank,
    PODScreen: Blank,
    CameraScan: Blank,
    ManualScan: Blank,
    Home: Blank,
  });
  const step: FlowStep = { key: 'pick', settings };
  // Navigation mounts the hook, and the async act lets its first effects finish before open
  // returns.
  await act(async () =>
    navigation.navigate('FlowScanScreen', { order, step, flowId: 'flow-1', flowSettings }),
  );
  // A function, because the route changes during a case and has to be read at the time of the
  // check.
  const route = () => navigation.getCurrentRoute();
  return { navigation, route, feedback };
}

/**
 * Advancing inside act lets React apply the state updates of timers that fire on the way.
 */
const wait = (ms: number) =>
  act(async () => {
    await clockControls.advance(ms);
  });
/**
 * For replies with a delayMs, which may still be pending after the controlled clock has moved. It
 * lets real milliseconds pass and then settles the rest with a zero advance.
 */
const realWait = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await clockControls.advance(0);
  });
const input = (tag: string, parsedGs1Fields = {}) => ({ tag, parsedGs1Fields });
/**
 * One call is one batch, so feed(A, B) and feed(A) followed by feed(B) are different situations: a
 * left capture ends the rest of its own batch. Plain strings become scans without parsed fields.
 */
const feed = (...tags: (string | ReturnType<typeof input>)[]) =>
  act(async () => {
    // Not awaited, since the promise of a batch stays pending while a capture is open and the case
    // could not go on to answer it.
    void scan.processFlowScans(tags.map((tag) => (typeof tag === 'string' ? input(tag) : tag)));
    // A zero advance settles what is ready without reaching the 500 ms delay, so entries are still
    // queued when feed returns.
    await clockControls.advance(0);
  });

const adds = () => httpControls.requests.filter((request) => ADD_URL.test(request.url));
/**
 * Negative indexes count from the end: with three sends, -1 gives list[2]. If nothing was sent,
 * the text "undefined" reaches JSON.parse and throws, so a case cannot pass on a request that did
 * not happen.
 */
const sentEntries = (index = -1): FlowScanEntry[] => {
  const list = adds();
  const request = list[index < 0 ? list.length + index : index];
  return (JSON.parse(String(request?.body)) as { items: FlowScanEntry[] }).items;
};
/**
 * extra is spread last, so a case can add a delay or override the match.
 */
const replyAdd = (body: FlowAddResponse, extra: Partial<ScriptedHttpReply> = {}) =>
  httpControls.reply({ match: { method: 'POST', url: ADD_URL }, body, ...extra });
/**
 * Without entries the reply has an order and an empty responses list, which is enough for queued
 * scans. Manual completion is answered with [{}], one successful response.
 */
const ok = (order: FlowOrder, entries: Partial<FlowScanEntry>[] = []): FlowAddResponse => ({
  order,
  responses: entries.map((item) => ({ isSuccess: true, item: item as FlowScanEntry })),
});

/** The capture screen's params; entering or leaving returns as the real screen does. */
type CaptureParams = {
  processTitle: string;
  secondTitle?: string;
  itemScannedInfo?: { orderItem?: { tag?: string }; requiredQuantity?: number };
  onEnter: (location: CapturedLocation) => void;
  onCancel: () => void;
};
/**
 * The name is checked before the params are returned, so a capture that did not open fails there
 * and not later on an undefined callback.
 */
const captureParams = (route: () => { name: string; params?: object } | undefined) => {
  const current = route();
  expect(current?.name).toBe('LocationCapture');
  return current?.params as CaptureParams;
};
async function enterLocation(
  navigation: Awaited<ReturnType<typeof open>>['navigation'],
  name: string,
) {
  // Read before act, because after goBack the current route is the scan screen and its params lack
  // these callbacks.
  const params = navigation.getCurrentRoute()?.params as CaptureParams;
  await act(async () => {
    // The location is handed over before going back, so the hook already has its answer when the
    // scan screen returns.
    params.onEnter({ _id: name, name });
    navigation.goBack();
    await clockControls.advance(0);
  });
}
async function leaveCapture(navigation: Awaited<ReturnType<typeof open>>['navigation']) {
  const params = navigation.getCurrentRoute()?.params as CaptureParams;
  await act(async () => {
    params.onCancel();
    navigation.goBack();
    await clockControls.advance(0);
  });
}

// Clears recorded requests, scripted replies and the clock, as counts such as adds() would
// otherwise include the sends of the case before.
beforeEach(() => {
  httpControls.reset();
  clockControls.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('intake checks', () => {
  // Queued entries count towards the line before they are sent. With 1 filled and 1 queued the
  // line of 2 is full, so the second scan is refused although no request has gone out yet.
  test('quantity 2 filled 1: the first scan is queued, the second fails "Quantity reached"', async () => {
    const order = orderWith([line({ quantity: 2, filled: 1 })]);
    await open({ order });
    await feed(GLOVES);
    await feed(GLOVES);
    expect(scan.alert).toMatchObject({ title: 'Attention!', message: 'Quantity reached' });
    replyAdd(ok(order));
    await wait(500);
    expect(sentEntries().map((entry) => entry.productBarCode)).toEqual([GLOVES]);
  });

  // An unknown code skips itself and not the batch: GLOVES after it is still queued. The entry is
  // compared in full to fix its shape, with empty strings for locations that are not held and
  // empty objects for missing fields.
  test('a code not on the list is reported and the batch goes on', async () => {
    const order = orderWith([line({ quantity: 3 })]);
    await open({ order });
    await feed('NOPE', GLOVES);
    expect(scan.alert?.message).toBe('Item NOPE not on list');
    replyAdd(ok(order));
    await wait(500);
    expect(sentEntries()).toEqual([
      {
        productBarCode: GLOVES,
        quantity: 1,
        fromLocationBarCode: '',
        toLocationBarCode: '',
        stepKey: 'pick',
        product: {},
        extraInfo: {},
      },
    ]);
  });

  // The order has one line without a tag and one GLOVES line already full at 1 of 1. ANY-CODE is
  // queued in both modes; GLOVES, whose line is full, tells the modes apart.
  test.each([
    ['SKU mode', { recordSettings: { allowMultipleProductsWithSameSKU: true } }],
    ['ignoreExtraItems', { flowSettings: { ignoreExtraItems: true } }],
  ])('%s: a code on no line is queued without checks', async (_label, options) => {
    const order = orderWith([line({ tag: '', quantity: 3 }), line({ quantity: 1, filled: 1 })]);
    await open({ order, ...options });
    await feed('ANY-CODE');
    await feed(GLOVES);
    // The key of the options object tells which row is running, as each row sets a different one.
    const ignoring = 'flowSettings' in options;
    // SKU mode checks a code that has a line; ignoreExtraItems checks nothing.
    expect(scan.alert?.message).toBe(ignoring ? undefined : 'Quantity reached');
    replyAdd(ok(order));
    await wait(500);
    expect(sentEntries().map((entry) => entry.productBarCode)).toEqual(
      ignoring ? ['ANY-CODE', GLOVES] : ['ANY-CODE'],
    );
  });

  // The line is full and a required location is missing, so an ordinary scan would be stopped on
  // both counts. A read with a tid skips the quantity check and the capture and takes whatever
  // names are held, here empty ones.
  test('a TID read is queued on a complete line with the held names and no capture', async () => {
    const settings: FlowStepSettings = { inventoryOperation: 'move', isLocationRequired: true };
    const order = orderWith([line({ quantity: 1, filled: 1 })]);
    const { route } = await open({ order, settings });
    await feed(input(GLOVES, { tid: 'E280AA', epc: '3034' }));
    expect(route()?.name).toBe('FlowScanScreen');
    replyAdd(ok(order));
    await wait(500);
    expect(sentEntries()[0]).toMatchObject({
      productBarCode: GLOVES,
      quantity: 1,
      fromLocationBarCode: '',
      toLocationBarCode: '',
      product: { tid: 'E280AA', epc: '3034' },
    });
  });

  // A scan made while the required field is empty is dropped, not kept for later: 600 ms pass
  // without a send or an alert, and GLOVES has to be fed again once temp is saved.
  test('with a required extra field empty the batch is ignored until the field is saved', async () => {
    const settings: FlowStepSettings = {
      ...NO_LOCATION,
      extraInfoFields: [{ key: 'temp', label: 'Temp', type: 'number', isRequired: true }],
    };
    const order = orderWith([line({ quantity: 3 })]);
    await open({ order, settings });
    expect(scan.extraInfoMissing).toBe(true);
    await feed(GLOVES);
    await wait(600);
    expect(adds()).toHaveLength(0);
    expect(scan.alert).toBeNull();
    // The hook re-renders inside act, so the next feed goes through a scan that already sees temp.
    await act(async () => scan.setExtraInfo({ temp: '4' }));
    expect(scan.extraInfoMissing).toBe(false);
    replyAdd(ok(order));
    await feed(GLOVES);
    await wait(500);
    expect(sentEntries()[0]?.extraInfo).toEqual({ temp: '4' });
  });

  // In a GS1 code, 01 is the product code, 17 the expiry as YYMMDD and 10 the batch, so 251231
  // becomes 2025-12-31 at midnight UTC. "(01)X" does not parse and is looked up as the whole text,
  // which is why a line carries exactly that tag.
  test('GS1 codes: parsed under the tenant flag, dates normalised; text that does not parse kept', async () => {
    const order = orderWith([
      line({ tag: DRILL, quantity: 3 }),
      line({ tag: '(01)X', quantity: 1 }),
    ]);
    await open({ order, gs1: true });
    await act(async () => {
      // One code comes in through the broadcast scanner and the other through handleBarcode, and
      // both land in the same queue.
      broadcastSimulator.controls.scan('(01)09501101530003(17)251231(10)AB12');
      await clockControls.advance(0);
    });
    await act(async () => {
      scan.handleBarcode('(01)X');
      await clockControls.advance(0);
    });
    replyAdd(ok(order));
    await wait(500);
    expect(sentEntries().map((entry) => [entry.productBarCode, entry.product])).toEqual([
      [DRILL, { expirationDate: '2025-12-31T00:00:00.000Z', batchNumber: 'AB12' }],
      ['(01)X', {}],
    ]);
  });
});

describe('location captures', () => {
  // The TO location is captured once and then held for later scans, and a line's allowed places
  // are checked against it.
  const TO_CHECKED: FlowStepSettings = {
    inventoryOperation: 'increase',
    isLocationRequired: true,
    shouldCheckAllowedPlaces: true,
    isToBatchLocation: true,
  };
  const placed = (
    places: { locationName: string; currentCount: number; totalCount: number }[],
  ) => ({
    checkAllowedPlacedNames: true,
    allowedPlaces: places,
  });

  // A batch FROM is asked for with the first scan that needs it. RFID stays off until it is held,
  // since reads do not open a capture themselves.
  test('the FROM item form: title, item, quantity and second title; a batch FROM is kept', async () => {
    const settings: FlowStepSettings = {
      inventoryOperation: 'decrease',
      isLocationRequired: true,
      isFromBatchLocation: true,
    };
    const order = orderWith([line({ quantity: 5 })]);
    const { navigation, route } = await open({ order, settings });
    expect(scan.rfidPermitted).toBe(false);
    // Two scans in one batch: the first opens the capture and the second waits behind it.
    await feed(GLOVES, GLOVES);
    const params = captureParams(route);
    expect(params.processTitle).toBe('From Item Location');
    expect(params.secondTitle).toBe(GLOVES);
    expect(params.itemScannedInfo).toMatchObject({
      orderItem: { tag: GLOVES, name: `Item ${GLOVES}` },
      requiredQuantity: 5,
    });
    await enterLocation(navigation, 'Bay 4');
    // The kept location serves the second scan of the same batch.
    expect(route()?.name).toBe('FlowScanScreen');
    expect(scan.fromLocation?.name).toBe('Bay 4');
    expect(scan.rfidPermitted).toBe(true);
    replyAdd(ok(order));
    await wait(500);
    expect(sentEntries().map((entry) => entry.fromLocationBarCode)).toEqual(['Bay 4', 'Bay 4']);
  });

  // Neither location is held for the batch, so each ordinary scan opens its own capture. GLOVES
  // gets Dock 1 and is queued, the capture for DRILL is left, and the last GLOVES is not processed
  // any more.
  test('a left capture ends the batch: "Location is required", earlier entries kept and sent later', async () => {
    const settings: FlowStepSettings = { inventoryOperation: 'increase', isLocationRequired: true };
    const order = orderWith([line({ quantity: 5 }), line({ tag: DRILL, quantity: 5 })]);
    const { navigation } = await open({ order, settings });
    await feed(GLOVES, DRILL, GLOVES);
    await enterLocation(navigation, 'Dock 1');
    await leaveCapture(navigation);
    expect(scan.alert?.message).toBe('Location is required');
    // The queued GLOVES stays where it is and is not sent by itself. The next accepted scan starts
    // the delay, and both entries go out in the order they were queued.
    await wait(600);
    expect(adds()).toHaveLength(0);
    // A read with a tid is accepted without a capture, so it can start the send without opening
    // another screen.
    await feed(input(DRILL, { tid: 'E2' }));
    replyAdd(ok(order));
    await wait(500);
    expect(sentEntries().map((entry) => [entry.productBarCode, entry.toLocationBarCode])).toEqual([
      [GLOVES, 'Dock 1'],
      [DRILL, ''],
    ]);
  });

  // The empty locationName stands for anywhere. GLOVES finds Dock 1 full at 5 of 5 and falls back
  // to that entry with 0 of 9. DRILL has no such entry and is refused once Dock 1 is held.
  test('capacity: a full place falls back to anywhere, else the item is not allowed', async () => {
    const full = { locationName: 'Dock 1', currentCount: 5, totalCount: 5 };
    const order = orderWith([
      line({
        quantity: 9,
        settings: placed([full, { locationName: '', currentCount: 0, totalCount: 9 }]),
      }),
      line({ tag: DRILL, quantity: 9, settings: placed([full]) }),
    ]);
    const { navigation } = await open({ order, settings: TO_CHECKED });
    // The TO captured for the first scan is not in that scan's own capacity check.
    await feed(DRILL);
    await enterLocation(navigation, 'Dock 1');
    expect(scan.alert).toBeNull();
    await feed(GLOVES);
    expect(scan.alert).toBeNull();
    await feed(DRILL);
    expect(scan.alert?.message).toBe(`Item ${DRILL} not allowed in this location`);
  });

  // Queued entries use up capacity as well. The second scan sees 3 + 1 = 4 of 5 and passes; the
  // third sees 3 + 2 = 5 of 5 and is refused, although the line itself still has room for 9.
  test('3 of 5 with two queued fails with the capacity text', async () => {
    const order = orderWith([
      line({
        quantity: 9,
        settings: placed([{ locationName: 'Dock 1', currentCount: 3, totalCount: 5 }]),
      }),
    ]);
    const { navigation } = await open({ order, settings: TO_CHECKED });
    await feed(GLOVES);
    await enterLocation(navigation, 'Dock 1');
    await feed(GLOVES);
    expect(scan.alert).toBeNull();
    await feed(GLOVES);
    expect(scan.alert?.message).toBe('Location Dock 1 has reached its maximum capacity of 5 items');
  });

  // The quantity has to be checked again after the capture. The first scan passes with 0 of 1 and
  // then waits for its TO; meanwhile a tid read is queued and takes the one unit, so the waiting
  // scan fails when its location arrives.
  test('the race: a batch waiting on its capture fails once another batch filled the line', async () => {
    const settings: FlowStepSettings = {
      inventoryOperation: 'decrease',
      isLocationRequired: true,
      shouldCheckAllowedPlaces: true,
      isFromBatchLocation: true,
      fromBatchLocation: '{{userDefaultLocation}}',
    };
    const order = orderWith([line({ quantity: 1 })]);
    const { navigation, route } = await open({ order, settings });
    // The placeholder is filled with the defaultLocation of the user that open seeds. With FROM
    // held from the start, RFID is permitted at once and the capture that opens is the one for TO.
    expect(scan.fromLocation).toEqual({ name: 'Warehouse A' });
    expect(scan.rfidPermitted).toBe(true);
    await feed(GLOVES);
    expect(captureParams(route).processTitle).toBe('To Location');
    await feed(input(GLOVES, { tid: 'E2' }));
    await enterLocation(navigation, 'Dock 1');
    expect(scan.alert?.message).toBe('Quantity reached');
    replyAdd(ok(order));
    await wait(500);
    expect(sentEntries()).toHaveLength(1);
    expect(sentEntries()[0]?.fromLocationBarCode).toBe('Warehouse A');
  });
});

describe('entry screens and the reader', () => {
  /** Hex text of an id: a tenant without GS1 reads a tag as the text its EPC spells. */
  const hex = (text: string) =>
    [...text].map((c) => c.charCodeAt(0).toString(16).toUpperCase()).join('');

  // The handlers are taken from the params while each screen is open and called after it was left,
  // so they have to work without their screen. The camera passes parsed fields along; typed entry
  // passes just the code and gives an empty product.
  test('camera and typed entry open with the flow parameters and hand their code to the checks', async () => {
    const order = orderWith([line({ quantity: 3 })]);
    const { navigation, route } = await open({ order });
    await act(async () => scan.openCameraEntry());
    const camera = route()?.params as Record<string, unknown>;
    expect(route()?.name).toBe('CameraScan');
    expect(camera).toMatchObject({
      captureLocation: false,
      name: 'flow-orders',
      returnScreen: 'FlowScanScreen',
      orderDetails: { orderId: 'FO-1', orderName: 'South Depot' },
      title: 'pick',
    });
    await act(async () => navigation.goBack());
    await act(async () => {
      (camera.customOnScanHandler as (code: string, fields: object) => void)(GLOVES, {
        batchNumber: 'B1',
      });
      await clockControls.advance(0);
    });
    await act(async () => scan.openManualEntry());
    expect(route()?.name).toBe('ManualScan');
    const typed = route()?.params as Record<string, unknown>;
    await act(async () => navigation.goBack());
    await act(async () => {
      (typed.customOnSubmitHandler as (code: string, fields?: object) => void)(GLOVES);
      await clockControls.advance(0);
    });
    replyAdd(ok(order));
    await wait(500);
    expect(sentEntries().map((entry) => entry.product)).toEqual([{ batchNumber: 'B1' }, {}]);
  });

  // T1 is read before RFID is permitted and again afterwards, T2 once. Each tid has to be sent one
  // time, with the location held when it was queued and not the state at its first read.
  test('reads wait in the session until RFID is permitted, then each new read is queued once', async () => {
    // A tenant record without settings, so the hook takes the plain text of the tag, "GLV", which
    // is the tag of the line.
    setTenantRecordReader(() => ({}));
    const settings: FlowStepSettings = {
      inventoryOperation: 'increase',
      isLocationRequired: true,
      isToBatchLocation: true,
    };
    const order = orderWith([line({ tag: 'GLV', quantity: 9 })]);
    const { navigation } = await open({ order, settings });
    expect(scan.rfidPermitted).toBe(false);
    await act(async () => {
      scan.rfid.onRfidResult([{ data: hex('GLV'), tid: 'T1', rssi: -50 }]);
      await clockControls.advance(0);
    });
    // Longer than the send delay, which proves that the read is waiting and was not queued.
    await wait(600);
    expect(adds()).toHaveLength(0);
    // Setting the TO from the bar opens the same capture as a scan does, without a scan that waits
    // for it.
    await act(async () => {
      scan.setToFromBar();
      await clockControls.advance(0);
    });
    await enterLocation(navigation, 'Dock 1');
    expect(scan.rfidPermitted).toBe(true);
    await act(async () => {
      scan.rfid.onRfidResult([
        { data: hex('GLV'), tid: 'T1', rssi: -40 },
        { data: hex('GLV'), tid: 'T2', rssi: -40 },
      ]);
      await clockControls.advance(0);
    });
    replyAdd(ok(order));
    await wait(500);
    expect(
      sentEntries().map((entry) => [
        entry.productBarCode,
        entry.product.tid,
        entry.toLocationBarCode,
      ]),
    ).toEqual([
      ['GLV', 'T1', 'Dock 1'],
      ['GLV', 'T2', 'Dock 1'],
    ]);
    // The reader is module state and outlives the case, so it is put back for the ones that
    // follow.
    setTenantRecordReader(null);
  });
});

describe('sends', () => {
  // Each scan restarts the delay. With scans at 0, 200 and 400 ms the send leaves at 900 ms:
  // nothing has gone out 499 ms after the last scan, and 1 ms more triggers it. The three entries
  // travel in one request.
  test('three scans within 500 ms go out as one request; the reply replaces the held order', async () => {
    const order = orderWith([line({ quantity: 5 })]);
    await open({ order });
    await feed(GLOVES);
    await wait(200);
    await feed(GLOVES);
    await wait(200);
    await feed(GLOVES);
    await wait(499);
    expect(adds()).toHaveLength(0);
    const after = orderWith([line({ quantity: 5, filled: 3 })]);
    replyAdd(ok(after));
    await wait(1);
    expect(sentEntries()).toHaveLength(3);
    expect(adds()).toHaveLength(1);
    expect(scan.heldOrder?.orderItems?.[0]?.stepStatus?.[0]?.filledQuantity).toBe(3);
    // Lines of the reply without stock per location keep the held ones.
    expect(scan.heldOrder?.orderItems?.[0]?.productDetails).toEqual(
      order.orderItems?.[0]?.productDetails,
    );
  });

  // Without a reply it is unknown whether the server stored the entry, so it is kept and the order
  // is loaded again before the next send. The reload shows GLOVES at 2 of 2, there is no room left
  // for the kept entry, and DRILL goes out alone.
  test('a send without a reply is queued again, sent with the next after a reload and checked again', async () => {
    const order = orderWith([line({ quantity: 2 }), line({ tag: DRILL, quantity: 5 })]);
    await open({ order });
    await feed(GLOVES);
    httpControls.reply({ match: { url: ADD_URL }, error: new TypeError('Network request failed') });
    await wait(500);
    expect(scan.alert?.title).toBe('Attention!');
    expect(scan.alert?.message).toMatch(/will be sent again/);
    // The write went through after all: the reload shows the line filled by one.
    httpControls.reply({
      match: { url: DETAILS_URL },
      body: orderWith([line({ quantity: 2, filled: 2 }), line({ tag: DRILL, quantity: 5 })]),
    });
    replyAdd(ok(order));
    await feed(DRILL);
    await wait(500);
    expect(sentEntries().map((entry) => entry.productBarCode)).toEqual([DRILL]);
  });

  // The opposite outcome of the reload: the order still has room for 3, so the kept entry passes
  // its second check. A 503 is treated like a missing reply, and closing the alert is enough to
  // start the resend without a new scan.
  test("a resend kept by the fresh order goes out first, from the alert's Ok", async () => {
    const order = orderWith([line({ quantity: 3 })]);
    await open({ order });
    await feed(GLOVES);
    httpControls.reply({ match: { url: ADD_URL }, status: 503, body: 'busy' });
    await wait(500);
    httpControls.reply({ match: { url: DETAILS_URL }, body: order });
    replyAdd(ok(order));
    await act(async () => scan.closeAlert());
    await wait(500);
    expect(adds()).toHaveLength(2);
    expect(sentEntries().map((entry) => entry.productBarCode)).toEqual([GLOVES]);
  });

  // A 400 is a definite answer, so the entry is dropped and the body becomes the alert's text. The
  // next scan goes out alone: two entries would mean that the refused one had been kept.
  test('a refusal drops the entries with its message', async () => {
    const order = orderWith([line({ quantity: 3 })]);
    await open({ order });
    await feed(GLOVES);
    httpControls.reply({ match: { url: ADD_URL }, status: 400, body: 'Step is closed' });
    await wait(500);
    expect(scan.alert).toMatchObject({ title: 'Attention!', message: 'Step is closed' });
    replyAdd(ok(order));
    await feed(GLOVES);
    await wait(500);
    expect(sentEntries()).toHaveLength(1);
  });

  // Each rejection gives a line that ends in a line break. A response without item or error still
  // gets its line, with both places left empty, so it neither throws nor shows "undefined".
  test('two rejections without variants: one alert of two lines; a response without item or error', async () => {
    const order = orderWith([line({ quantity: 5 })]);
    await open({ order });
    await feed(GLOVES, GLOVES);
    replyAdd({
      order,
      responses: [
        {
          isSuccess: false,
          error: 'Batch closed',
          item: { productBarCode: GLOVES } as FlowScanEntry,
        },
        { isSuccess: false },
      ],
    });
    await wait(500);
    expect(scan.alert).toMatchObject({
      title: 'Error on adding item',
      message: `Item - ${GLOVES} Error - Batch closed\nItem -  Error - \n`,
    });
  });

  // RFID can bring many rejections at once, so they are counted and not listed: three reads with
  // the errors Unknown tag, Unknown tag and Archived give the number 3 and two error lines.
  test('rejected TID reads: one alert with how many and the distinct errors', async () => {
    const order = orderWith([line({ quantity: 5 })]);
    await open({ order });
    await feed(
      input(GLOVES, { tid: 'T1' }),
      input(GLOVES, { tid: 'T2' }),
      input(GLOVES, { tid: 'T3' }),
    );
    const refused = (tid: string, error: string) => ({
      isSuccess: false,
      error,
      item: { productBarCode: GLOVES, product: { tid } } as unknown as FlowScanEntry,
    });
    replyAdd({
      order,
      responses: [
        refused('T1', 'Unknown tag'),
        refused('T2', 'Unknown tag'),
        refused('T3', 'Archived'),
      ],
    });
    await wait(500);
    expect(scan.alert).toMatchObject({
      title: 'Error on adding item',
      message: '3 RFID reads were refused\nUnknown tag\nArchived',
    });
  });

  // Rejections that carry variants go to the chooser instead of an alert. The choices map the
  // position in the list to the position of the variant, so { 0: 1, 1: 0 } picks v-2 for the first
  // entry and v-1 for the second.
  test('variants open the chooser, a later reply appends; the choice is sent with the variant', async () => {
    const order = orderWith([line({ quantity: 5 })]);
    await open({ order });
    const withVariants = (code: string) => ({
      isSuccess: false,
      item: {
        productBarCode: code,
        product: { batchNumber: 'B1' },
        stepKey: 'pick',
      } as unknown as FlowScanEntry,
      variants: [
        { _id: 'v-1', variantStatus: 'ACTIVE', batchNumber: 'B1', colour: 'red' },
        { _id: 'v-2', variantStatus: 'ACTIVE', batchNumber: 'B1', colour: 'blue' },
      ],
    });
    await feed(GLOVES);
    replyAdd({ order, responses: [withVariants(GLOVES)] });
    await wait(500);
    expect(scan.chooserList).toHaveLength(1);
    // feed calls processFlowScans directly, so a second entry can come in while the chooser is
    // open. handleBarcode ignores scans in that state, which the next step checks.
    await feed(GLOVES);
    replyAdd({ order, responses: [withVariants(GLOVES)] });
    await wait(500);
    expect(scan.chooserList).toHaveLength(2);
    // Scans are ignored while the chooser is open.
    await act(async () => scan.handleBarcode(GLOVES));
    await wait(600);
    expect(adds()).toHaveLength(2);
    // Set after both scans were made, so the note in the entries proves that the extra info is
    // taken at the time of the submit.
    await act(async () => scan.setExtraInfo({ note: 'x' }));
    replyAdd(ok(order));
    // The choice is sent at once, without the 500 ms delay, and the chosen variant's fields are
    // merged into the scanned product.
    await act(async () => scan.submitVariantChoices(scan.chooserList, { 0: 1, 1: 0 }));
    expect(scan.chooserList).toEqual([]);
    expect(sentEntries().map((entry) => [entry.product, entry.extraInfo])).toEqual([
      [{ batchNumber: 'B1', _id: 'v-2', variantStatus: 'ACTIVE', colour: 'blue' }, { note: 'x' }],
      [{ batchNumber: 'B1', _id: 'v-1', variantStatus: 'ACTIVE', colour: 'red' }, { note: 'x' }],
    ]);
  });

  // podData decides the row: undefined leaves podSettings out, an image means that the proof
  // exists, and an empty object means that it is still due.
  test.each([
    ['no proof due', undefined, 'Step completed'],
    ['a proof already stored', { image: 'pod/1.png' }, 'Step completed'],
    ['a proof due', {}, 'PODScreen'],
  ])('a reply that fills every line, %s', async (_label, podData, outcome) => {
    const settings: FlowStepSettings = {
      ...NO_LOCATION,
      ...(podData ? { podSettings: { isRequired: true } } : {}),
    };
    const order = orderWith([line({ quantity: 1 })]);
    const { route } = await open({ order, settings });
    await feed(GLOVES);
    // The step still says "processing" in the reply, so completion is worked out from the filled
    // lines and not from that status.
    const done = orderWith(
      [line({ quantity: 1, filled: 1 })],
      [{ stepKey: 'pick', status: 'processing', podData: podData ?? {} }],
    );
    replyAdd(ok(done));
    await wait(500);
    if (outcome === 'PODScreen') {
      expect(route()?.name).toBe('PODScreen');
      const params = route()?.params as {
        order: FlowOrder;
        podData: object;
        onComplete: () => void;
      };
      // The order as it was before the reply.
      expect(params.order.orderItems?.[0]?.stepStatus?.[0]?.filledQuantity).toBe(0);
      expect(params.podData).toEqual({});
      // The screen for the proof reports back through this callback, and the success text then
      // differs from that of a step without a proof.
      await act(async () => params.onComplete());
      expect(scan.alert).toMatchObject({ title: 'Success', message: 'Step completed with POD' });
    } else {
      expect(scan.alert).toMatchObject({ title: 'Success', message: outcome });
    }
  });

  // The 3 seconds count from the alert: after 2000 ms the scan screen is still there, and after
  // 1000 ms more the alert closes itself and leaves as its Ok would.
  test('with 3 s of auto-closing "Step completed" leaves the screen by itself', async () => {
    const order = orderWith([line({ quantity: 1 })]);
    const { route } = await open({ order, flowSettings: { autocompleteAlertSeconds: 3 } });
    await feed(GLOVES);
    replyAdd(ok(orderWith([line({ quantity: 1, filled: 1 })])));
    await wait(500);
    expect(scan.alert?.message).toBe('Step completed');
    await wait(2000);
    expect(route()?.name).toBe('FlowScanScreen');
    await wait(1000);
    expect(route()?.name).toBe('Steps');
  });

  // The first send is answered late with 1 filled, the second at once with 2. When the late reply
  // arrives it describes an older state, and taking it would set the count back from 2 to 1.
  test('a reply to an older send does not replace the order of a newer one', async () => {
    const order = orderWith([line({ quantity: 9 })]);
    await open({ order });
    await feed(GLOVES);
    replyAdd(ok(orderWith([line({ quantity: 9, filled: 1 })])), { delayMs: 400 });
    await wait(500);
    await feed(GLOVES);
    replyAdd(ok(orderWith([line({ quantity: 9, filled: 2 })])));
    await wait(500);
    expect(scan.heldOrder?.orderItems?.[0]?.stepStatus?.[0]?.filledQuantity).toBe(2);
    // Gives the delayed reply time to arrive, as the last check would prove nothing before that.
    // The count of two sends shows that no resend supplied the value.
    await realWait(500);
    expect(adds()).toHaveLength(2);
    expect(scan.heldOrder?.orderItems?.[0]?.stepStatus?.[0]?.filledQuantity).toBe(2);
  });

  // Leaving does not wait for the delay but sends the queue first and goes once that worked. After
  // the 500 the entry is kept, so the second attempt reloads the order, sends the entry again and
  // then navigates.
  test('leaving with a queue sends it first; a failure keeps the screen', async () => {
    const order = orderWith([line({ quantity: 9 })]);
    const { route } = await open({ order });
    await feed(GLOVES);
    httpControls.reply({ match: { url: ADD_URL }, status: 500, body: '' });
    await act(async () => scan.leave('back'));
    expect(route()?.name).toBe('FlowScanScreen');
    expect(scan.alert?.title).toBe('Attention!');
    httpControls.reply({ match: { url: DETAILS_URL }, body: order });
    replyAdd(ok(order));
    await act(async () => scan.leave('home'));
    expect(sentEntries()).toHaveLength(1);
    expect(route()?.name).toBe('Home');
  });
});

describe('manual completion and closing the step', () => {
  // The extra info is set and still missing from the entry. The body was parsed from JSON, so the
  // key is really absent and not just undefined. The product combines the inventory id of the line
  // with the fields given to the submit.
  test('Submit of 4 sends one entry without extraInfo; a rejection keeps the dialog', async () => {
    const target = line({ quantity: 10, filled: 4 });
    const order = orderWith([target]);
    await open({ order });
    await act(async () => scan.setExtraInfo({ note: 'x' }));
    await act(async () => scan.openManualCompletion(target));
    // While the dialog is open a scan goes to manualScanData and is not queued. The tenant has no
    // GS1 flag here, so the code is kept as text without fields.
    await act(async () => scan.handleBarcode('(01)X'));
    expect(scan.manualScanData).toEqual({ tag: '(01)X', parsedGs1Fields: {} });
    replyAdd({ order, responses: [{ isSuccess: false, error: 'Over the limit' }] });
    await act(async () => scan.submitManualCompletion(4, { batchNumber: 'L1' }));
    expect(sentEntries()).toEqual([
      {
        productBarCode: GLOVES,
        quantity: 4,
        fromLocationBarCode: '',
        toLocationBarCode: '',
        stepKey: 'pick',
        product: { inventoryId: `item-${GLOVES}`, batchNumber: 'L1' },
      },
    ]);
    // toBe checks that it is the same object, so the dialog stays open on its line and the user
    // can correct the quantity.
    expect(scan.manualItem).toBe(target);
    expect(scan.alert).toMatchObject({ title: 'Error on adding item', message: 'Over the limit' });
    replyAdd(ok(order, [{}]));
    await act(async () => scan.submitManualCompletion(4));
    expect(scan.manualItem).toBeNull();
    expect(scan.isBusy).toBe(false);
  });

  // The dialog closes before the capture opens. A left capture sends nothing and does not bring
  // the dialog back, so the case opens it again before the second attempt.
  test('the FROM capture path closes the dialog; a left capture stops with the alert', async () => {
    const settings: FlowStepSettings = { inventoryOperation: 'decrease', isLocationRequired: true };
    const target = line({ quantity: 3 });
    const { navigation, route } = await open({ order: orderWith([target]), settings });
    await act(async () => scan.openManualCompletion(target));
    await act(async () => {
      // Not awaited for the same reason as in feed: the promise waits for the capture.
      void scan.submitManualCompletion(2);
      await clockControls.advance(0);
    });
    expect(scan.manualItem).toBeNull();
    expect(captureParams(route)).toMatchObject({
      processTitle: 'From Item Location',
      secondTitle: GLOVES,
    });
    await leaveCapture(navigation);
    expect(scan.alert?.message).toBe('Location is required');
    expect(adds()).toHaveLength(0);
    await act(async () => scan.openManualCompletion(target));
    await act(async () => {
      void scan.submitManualCompletion(2);
      await clockControls.advance(0);
    });
    // Scripted before the location is entered, because the entry goes out as soon as the capture
    // returns and not after the send delay.
    replyAdd(ok(orderWith([target]), [{}]));
    await enterLocation(navigation, 'Bay 4');
    expect(sentEntries()[0]).toMatchObject({ quantity: 2, fromLocationBarCode: 'Bay 4' });
  });

  // An open step offers Done, a fulfilled one Close. The last row leaves the status key out
  // altogether, and that counts as closed too.
  test.each([
    ['pending', 'done'],
    ['processing', 'done'],
    ['fulfilled', 'close'],
    [undefined, 'close'],
  ])('a step handed as %s shows %s', async (status, button) => {
    const order = orderWith(
      [line({ quantity: 1 })],
      [{ stepKey: 'pick', ...(status ? { status } : {}) }],
    );
    await open({ order });
    expect(scan.stepButton).toBe(button);
  });

  // Pressing the button only asks; closeFlowStep is the answer Yes and sends the request. The user
  // leaves the screen when the success alert is closed.
  test("Done then Yes fulfils the step, and the alert's Ok leaves", async () => {
    const order = orderWith([line({ quantity: 3 })]);
    const { route } = await open({ order });
    await act(async () => scan.pressStepButton());
    expect(scan.isCloseQuestionShown).toBe(true);
    httpControls.reply({ match: { method: 'POST', url: FULFILL_URL }, body: {} });
    await act(async () => scan.closeFlowStep());
    expect(scan.isCloseQuestionShown).toBe(false);
    expect(scan.alert?.message).toBe('Step completed');
    await act(async () => scan.closeAlert());
    expect(route()?.name).toBe('Steps');
  });

  // The fulfilment is held open so that a scan falls into the gap. Such a scan gets an error text
  // and is not queued, since it would otherwise be sent to a step that has just been closed.
  test('a scan while the step is being closed is refused with words; nothing is queued behind the close', async () => {
    const order = orderWith([line({ quantity: 3 })]);
    const { feedback } = await open({ order });
    await act(async () => scan.pressStepButton());
    const held = holdReply({ match: { method: 'POST', url: FULFILL_URL }, body: {} });
    // Closing twice in one act imitates a double press; the second call has to see that the first
    // is under way, so one request goes out.
    await act(async () => {
      void scan.closeFlowStep();
      void scan.closeFlowStep();
      await clockControls.advance(0);
    });
    await feed(GLOVES);
    expect(feedback.errors()).toEqual([
      'This scan was not counted: a send is on its way. Scan it again when the send is done.',
    ]);
    await act(async () => held.release());
    // Waiting past the send delay after the release shows that the scan was not kept back for
    // later.
    await wait(600);
    expect(scan.alert?.message).toBe('Step completed');
    expect(adds()).toHaveLength(0);
    expect(httpControls.requests.filter((r) => FULFILL_URL.test(r.url))).toHaveLength(1);
  });

  // The empty body gives no text to show, so the alert falls back to a fixed sentence.
  test('a failed fulfilment without a message says so', async () => {
    const order = orderWith([line({ quantity: 3 })]);
    await open({ order });
    httpControls.reply({ match: { url: FULFILL_URL }, status: 500, body: '' });
    await act(async () => scan.closeFlowStep());
    expect(scan.alert?.message).toBe('There was an error completing the order.');
  });
});
