/*
 * Drives the kit scan run against mocked REST calls and a fake screen, and pins down which alerts,
 * questions and stock calls each scan leads to. `setup` builds that screen: dialogs and timers are
 * pushed to arrays instead of being shown or started, so a test answers one by calling the stored
 * callback. The kit and the loading flag live in its closure, where the run reads and changes them
 * through its deps. Work started by a stored callback is not returned to the test, which therefore
 * awaits `flush` before it checks the mocks. The last block tests the mandatory-field rule
 * directly, without a run.
 */
import {
  createProduct,
  getInventoryItem,
  Mode,
  removeProduct,
  updateKitTopupAndConsume,
} from '@/core/rest';
import type { FieldSetting } from '@/core/application/types';
import type { KitComponent, KitRecord } from '@/core/rest';
import type { InventoryItemRecord } from '@/core/rest/types';

import {
  createKitComponentRun,
  missesMandatoryField,
  type KitLocation,
  type KitScanDeps,
} from './kitComponentScan';

// Jest hoists this call above the imports, so the run under test receives the same fakes as the
// test. The spread of the real module keeps everything else working, such as the `Mode` values
// used below.
jest.mock('@/core/rest', () => ({
  ...jest.requireActual('@/core/rest'),
  getInventoryItem: jest.fn(),
  removeProduct: jest.fn(),
  createProduct: jest.fn(),
  updateKitTopupAndConsume: jest.fn(),
}));

/**
 * The casts only give the imported fakes their mock methods. `out` takes stock from a location and
 * `create` puts it back.
 */
const mocked = {
  item: getInventoryItem as jest.Mock,
  out: removeProduct as jest.Mock,
  create: createProduct as jest.Mock,
  update: updateKitTopupAndConsume as jest.Mock,
};

// 2026-12-28 noon, device time.
const NOW = new Date(2026, 11, 28, 12).getTime();
const WAREHOUSE: KitLocation = { id: 'loc-a', name: 'Warehouse A' };

/**
 * Holds 1 of 2 needed, so by default one more unit fits and one can be consumed. Overrides replace
 * whole properties: passing `scannedItems: []` leaves no held item.
 */
const gloves = (over: Partial<KitComponent> = {}): KitComponent => ({
  tag: 'GLOVES',
  name: 'Gloves',
  inventoryId: 'item-gloves',
  quantityHas: 1,
  quantityNeeds: 2,
  scannedItems: [{ serialNumber: 'S1', batchNumber: 'B1' }],
  ...over,
});

/**
 * For `mode`, `kit` and `screenLocation`, leaving the option out gives the default, while an
 * explicit null means there is none.
 */
type Setup = {
  mode?: Mode | null;
  component?: KitComponent;
  kit?: KitRecord | null;
  askTopUpLocation?: boolean;
  limit?: boolean;
  screenLocation?: KitLocation | null;
  loading?: boolean;
};

function setup(options: Setup = {}) {
  const alerts: string[] = [];
  const questions: { message: string; onYes: () => void; onNo?: () => void }[] = [];
  const locationSteps: ((location: KitLocation) => void)[] = [];
  const mandatory: Parameters<KitScanDeps['openMandatoryFields']>[0][] = [];
  const timers: { callback: () => void; ms: number }[] = [];
  let loading = options.loading ?? false;
  // Kept in an object so that `setComponents` can swap the kit and a later `kit()` call sees the
  // new list.
  const state = {
    kit:
      options.kit === undefined
        ? { kitId: 'kit-1', componentlist: [options.component ?? gloves()] }
        : options.kit,
  };
  const deps: KitScanDeps = {
    // Compares with undefined instead of using `??`, which would turn an explicit null back into
    // the default.
    mode: () => (options.mode === undefined ? Mode.TOP_UP : options.mode),
    kit: () => state.kit,
    screenLocation: () =>
      options.screenLocation === undefined ? WAREHOUSE : options.screenLocation,
    askTopUpLocation: () => options.askTopUpLocation ?? true,
    limitTopUp: () => options.limit ?? false,
    // Makes `batchNumber` mandatory for the tenant, which is why most scans below pass one:
    // without it the top-up opens the mandatory-field step instead of going straight on.
    fieldSettings: () => [{ name: 'batchNumber', mandatoryItemVarriants: true }],
    isLoading: () => loading,
    setLoading: (on) => {
      loading = on;
    },
    setComponents: jest.fn((list: KitComponent[]) => {
      state.kit = { ...state.kit, componentlist: list };
    }),
    reloadKit: jest.fn(),
    now: () => NOW,
    // Nothing fires by itself; a test reads the delay and calls the callback, so no real time
    // passes.
    later: (callback, ms) => timers.push({ callback, ms }),
    // Returns the key followed by its values as JSON, so a test can check both in one string, for
    // example `consumeAboveHeld{"quantityHas":1}`.
    text: (key, values) => `${key}${values ? JSON.stringify(values) : ''}`,
    alert: (message) => alerts.push(message),
    ask: (question) => questions.push(question),
    openLocation: (onConfirm) => locationSteps.push(onConfirm),
    openMandatoryFields: (params) => mandatory.push(params),
  };
  return {
    run: createKitComponentRun(deps),
    deps,
    alerts,
    questions,
    locationSteps,
    mandatory,
    timers,
    // A function, because returning `loading` itself would hand out its value at setup time.
    isLoading: () => loading,
  };
}

/**
 * `setImmediate` fires after the pending promise callbacks, and the mocks settle at once, so a
 * whole chain of awaited calls is done by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Clears recorded calls but not implementations, so the defaults are set again below; otherwise
  // a rejection set by one test would carry over into the next.
  jest.clearAllMocks();
  mocked.item.mockResolvedValue({ _id: 'item-gloves', tag: 'GLOVES' });
  // A number stands for a removal that went through; a text is a refusal.
  mocked.out.mockResolvedValue(5);
  mocked.create.mockResolvedValue(6);
  mocked.update.mockResolvedValue({ data: [gloves({ quantityHas: 2 })] });
});

describe('scanKitComponent: the checks that stop a run', () => {
  test.each<[string, Setup, string, Record<string, unknown>?]>([
    ['a code that is no component', {}, 'notInList'],
    ['no kit record loaded', { kit: null }, 'notInList'],
    [
      'a top-up past the limit',
      { limit: true, component: gloves({ quantityHas: 2 }) },
      'alreadyFulfilled',
    ],
    [
      'a consume of a component the kit holds none of',
      { mode: Mode.CONSUME, component: gloves({ quantityHas: 0 }) },
      'noneToConsume',
    ],
  ])('%s', async (_name, options, message) => {
    const { run, alerts, isLoading } = setup(options);
    // The row without a kit scans the code of the default component, so that the missing kit is
    // what stops it and not an unknown code.
    const code = message === 'notInList' && options.kit !== null ? 'OTHER' : 'GLOVES';
    await run.scanKitComponent(code, { batchNumber: 'B1', expirationDate: '000101' });
    expect(alerts).toEqual([message]);
    expect(mocked.item).not.toHaveBeenCalled();
    expect(isLoading()).toBe(false);
  });

  test('a code arriving while the screen loads is dropped', async () => {
    const { run, alerts } = setup({ loading: true });
    await run.scanKitComponent('GLOVES', { batchNumber: 'B1' });
    expect(alerts).toEqual([]);
    expect(mocked.item).not.toHaveBeenCalled();
  });
});

describe('scanKitComponent: top-up', () => {
  // The unit counts as expired from the start of its expiry day: `NOW` is noon on 28 December
  // 2026, so 261228 asks and 261229 does not. The ISO row falls before the 28th in every time
  // zone, and text that is no date is treated as not expired.
  test.each([
    ['today, as six digits', '261228', true],
    ['today, as DD/MM/YY', '28/12/26', true],
    ['yesterday, as ISO', '2026-12-27T00:00:00.000Z', true],
    ['tomorrow', '261229', false],
    ['no date at all', 'soon', false],
  ])('an expiry of %s asks first: %s', async (_name, expirationDate, asks) => {
    const { run, questions } = setup();
    await run.scanKitComponent('GLOVES', { batchNumber: 'B1', expirationDate });
    expect(questions).toHaveLength(asks ? 1 : 0);
    expect(mocked.update).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  test('"Yes" to the expiry question tops up the expired unit', async () => {
    const { run, questions } = setup();
    await run.scanKitComponent('GLOVES', { batchNumber: 'B1', expirationDate: '261228' });
    questions[0]?.onYes();
    await flush();
    expect(mocked.update).toHaveBeenCalledWith('kit-1', 'item-gloves', {
      locationId: 'loc-a',
      quantity: 1,
      batchNumber: 'B1',
      expirationDate: '261228',
    });
  });

  test('without a kit location each top-up asks its own, 300 ms later, and uses it', async () => {
    const { run, timers, locationSteps, isLoading } = setup({
      askTopUpLocation: false,
      screenLocation: null,
    });
    await run.scanKitComponent('GLOVES', { batchNumber: 'B1' });
    expect(timers.map((timer) => timer.ms)).toEqual([300]);
    // The flag must be down while the user picks a location; nothing is removed or updated until
    // the choice arrives.
    expect(isLoading()).toBe(false);
    timers[0]?.callback();
    locationSteps[0]?.({ id: 'loc-b', name: 'Shelf B' });
    await flush();
    expect(mocked.out).toHaveBeenCalledWith({
      inventoryId: 'item-gloves',
      locationId: 'loc-b',
      quantity: 1,
      batchNumber: 'B1',
    });
    expect(mocked.update).toHaveBeenCalledWith('kit-1', 'item-gloves', {
      locationId: 'loc-b',
      quantity: 1,
      batchNumber: 'B1',
    });
  });

  test('a nested kit component tops up without taking stock', async () => {
    // The component is itself a kit, so the update is sent with no stock removal before it.
    const { run } = setup({ component: gloves({ isKitComponent: true }) });
    await run.scanKitComponent('GLOVES', { serialNumber: 'S9', batchNumber: 'B1' });
    expect(mocked.out).not.toHaveBeenCalled();
    expect(mocked.update).toHaveBeenCalledTimes(1);
  });

  // The refusal arrives as a resolved string, not as a rejection, so the run has to look at the
  // type of the result.
  test('a refusal text of the stock removal ends the run without a kit update', async () => {
    mocked.out.mockResolvedValue('Not enough stock at Warehouse A');
    const { run, alerts } = setup();
    await run.scanKitComponent('GLOVES', { batchNumber: 'B1' });
    expect(alerts).toEqual(['Not enough stock at Warehouse A']);
    expect(mocked.update).not.toHaveBeenCalled();
  });

  // Stock is removed before the kit is updated, so a failed update must return the same quantity,
  // fields and location or the unit would be lost from both.
  test('a failed kit update puts the stock back and shows the error', async () => {
    mocked.update.mockRejectedValue(new Error('kit locked'));
    const { run, alerts } = setup();
    await run.scanKitComponent('GLOVES', { batchNumber: 'B1' });
    expect(mocked.create).toHaveBeenCalledWith({
      inventoryId: 'item-gloves',
      locationId: 'loc-a',
      quantity: 1,
      batchNumber: 'B1',
    });
    expect(alerts).toEqual(['kit locked']);
  });

  // Only the put-back failure is shown, with its location and reason; the earlier "kit locked"
  // error is not alerted as well.
  test('a failed put-back is named', async () => {
    mocked.update.mockRejectedValue(new Error('kit locked'));
    mocked.create.mockRejectedValue(new Error('offline'));
    const { run, alerts } = setup();
    await run.scanKitComponent('GLOVES', { batchNumber: 'B1' });
    expect(alerts).toEqual(['putBackFailed{"location":"Warehouse A","reason":"offline"}']);
  });

  test('a reply without a list reloads the kit instead of emptying it', async () => {
    mocked.update.mockResolvedValue({});
    const { run, deps } = setup();
    await run.scanKitComponent('GLOVES', { batchNumber: 'B1' });
    expect(deps.setComponents).not.toHaveBeenCalled();
    expect(deps.reloadKit).toHaveBeenCalledTimes(1);
  });

  test('a missing mandatory field opens the choice of variants at the location', async () => {
    const { run, mandatory } = setup();
    await run.scanKitComponent('GLOVES', {});
    expect(mandatory).toHaveLength(1);
    expect(mandatory[0]).toMatchObject({
      isSelectionMode: true,
      options: undefined,
      locationName: 'Warehouse A',
      tag: 'GLOVES',
    });
    // The confirmed fields take the place of the scanned ones, and the run goes on with the
    // location it already had.
    mandatory[0]?.onConfirm({ gs1Fields: { batchNumber: 'B2' } });
    await flush();
    expect(mocked.update).toHaveBeenCalledWith('kit-1', 'item-gloves', {
      locationId: 'loc-a',
      quantity: 1,
      batchNumber: 'B2',
    });
  });
});

describe('updateKitComponent: quantities and the limit', () => {
  // The room left is 5 - 3 = 2. Asking for 5 exceeds it, so the question offers 2 and "Yes" sends
  // 2; asking for exactly 2 goes through unasked.
  test.each([
    ['5 on 3 of 5 asks for 2', 5, true],
    ['2 on 3 of 5 passes', 2, false],
  ])('%s', async (_name, quantity, asks) => {
    const component = gloves({ quantityHas: 3, quantityNeeds: 5 });
    const { run, questions } = setup({ limit: true, component });
    await run.updateKitComponent(component, quantity, { batchNumber: 'B1' }, null);
    if (!asks) {
      expect(mocked.update.mock.calls[0][2]).toMatchObject({ quantity: 2 });
      return;
    }
    expect(questions[0]?.message).toBe('overLimit{"requiredQuantity":2}');
    questions[0]?.onYes();
    await flush();
    expect(mocked.update.mock.calls[0][2]).toMatchObject({ quantity: 2 });
  });

  // Anything but a positive whole number falls back to 1, so 2.5 is neither rounded nor cut to 2.
  test.each([
    ['0 counts as 1', 0, 1],
    ['-3 counts as 1', -3, 1],
    ['2.5 counts as 1', 2.5, 1],
  ])('a top-up of %s', async (_name, quantity, sent) => {
    // Empty fields are enough here: `updateKitComponent` is called directly and does not open the
    // mandatory-field step.
    const { run } = setup();
    await run.updateKitComponent(gloves(), quantity, {}, null);
    expect(mocked.update.mock.calls[0][2]).toMatchObject({ quantity: sent });
  });

  test('a consume sends the negated count without a location when none is known', async () => {
    const { run } = setup({ mode: Mode.CONSUME, screenLocation: null });
    await run.scanKitComponent('GLOVES', { batchNumber: 'B1' });
    expect(mocked.out).not.toHaveBeenCalled();
    // `toHaveBeenCalledWith` treats a key set to undefined like an absent one, so this accepts
    // either form of a missing `locationId`.
    expect(mocked.update).toHaveBeenCalledWith('kit-1', 'item-gloves', {
      quantity: -1,
      batchNumber: 'B1',
    });
  });

  // Asking for 2 when 1 is held sends nothing at all, whereas a top-up over the limit offers the
  // smaller amount.
  test('a consume above what the kit holds is refused', async () => {
    const { run, alerts } = setup({ mode: Mode.CONSUME });
    await run.updateKitComponent(gloves({ quantityHas: 1 }), 2, {}, null);
    expect(alerts).toEqual(['consumeAboveHeld{"quantityHas":1}']);
    expect(mocked.update).not.toHaveBeenCalled();
  });

  // The scan has a past expiry and lacks the mandatory `batchNumber`, which would each halt a
  // top-up; here the update is sent straight away.
  test('an expired item is consumed without a question; an empty held list skips the mandatory step', async () => {
    const { run, questions, mandatory } = setup({
      mode: Mode.CONSUME,
      component: gloves({ scannedItems: [] }),
    });
    await run.scanKitComponent('GLOVES', { expirationDate: '200101' });
    expect(questions).toEqual([]);
    expect(mandatory).toEqual([]);
    expect(mocked.update).toHaveBeenCalledTimes(1);
  });
});

describe('missesMandatoryField: the step is needed when', () => {
  // Just `serialNumber` is mandatory for the tenant; `batchNumber` becomes so through an item
  // entry with `mandatoryField: true`.
  const settings = [
    { name: 'batchNumber', label: 'Batch' },
    { name: 'serialNumber', label: 'Serial', mandatoryItemVarriants: true },
  ] as FieldSetting[];
  const item = (entries: { name: string; mandatoryField: boolean }[]) =>
    ({ _id: 'item-gloves', tag: 'GLOVES', mandatoryFields: entries }) as InventoryItemRecord;
  // Both sources must be satisfied: a complete set of item entries does not excuse a missing
  // tenant field. A `serialNumber` of 0 counts as missing, and an entry with `mandatoryField:
  // false` asks for nothing.
  test.each<[string, Record<string, unknown>, InventoryItemRecord, boolean]>([
    [
      'an entry of the item is missing',
      {},
      item([{ name: 'batchNumber', mandatoryField: true }]),
      true,
    ],
    [
      "the item's entries are given but the tenant's variant field is not",
      { batchNumber: 'B1' },
      item([{ name: 'batchNumber', mandatoryField: true }]),
      true,
    ],
    ['the item has no entries and the tenant field is 0', { serialNumber: 0 }, item([]), true],
    [
      'never, with every field of the item and the tenant given',
      { batchNumber: 'B1', serialNumber: 'S1' },
      item([{ name: 'batchNumber', mandatoryField: true }]),
      false,
    ],
    [
      'never, for an entry not marked mandatory and the tenant field given',
      { serialNumber: 'S1' },
      item([{ name: 'batchNumber', mandatoryField: false }]),
      false,
    ],
  ])('%s', (_name, fields, record, expected) => {
    expect(missesMandatoryField(fields, record, settings)).toBe(expected);
  });
});
