/*
 * Drives the mandatory fields step inside a real native stack, with a scripted HTTP layer, a
 * simulated scanner and a mocked back key. `open` builds the store, mounts the stack on
 * ProductInfo and navigates to the step, then returns probes for the current route, the stack and
 * the alerts. The tests act through test ids and check two things: what `onConfirm` received and
 * which route is left. They cover selection mode, fill mode and the back key in turn.
 */
import {
  StackActions,
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { FieldSetting, ProcessDefinition } from '@/core/application/types';
import type { ItemVariant } from '@/core/rest/types';
import { broadcastSimulator } from '@/devices/native/simulator';
import { httpControls, type ScriptedHttpReply } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';
import type { MandatoryFieldsParams } from '@/navigation/stepParams';

import { MandatoryFields } from './MandatoryFields';
import { fillResult } from './mandatoryFieldsRules';

const Stack = createNativeStackNavigator();
const Blank = () => null;

/**
 * The four fields are all variant fields, since they are both aggregated and appended to product
 * data. They differ in one trait each: `serialNumber` is mandatory by setting, `expirationDate` is
 * a date, and `lotCode` is read-only and so must stay out of a selection result.
 */
const SETTINGS: FieldSetting[] = [
  {
    _id: 'f-b',
    name: 'batchNumber',
    label: 'Batch',
    type: 'text',
    aggregate: true,
    appendToProductData: true,
  },
  {
    _id: 'f-s',
    name: 'serialNumber',
    label: 'Serial',
    type: 'text',
    aggregate: true,
    appendToProductData: true,
    mandatoryItemVarriants: true,
  },
  {
    _id: 'f-e',
    name: 'expirationDate',
    label: 'Expiry',
    type: 'date',
    aggregate: true,
    appendToProductData: true,
  },
  {
    _id: 'f-r',
    name: 'lotCode',
    label: 'Lot code',
    type: 'text',
    aggregate: true,
    appendToProductData: true,
    readOnly: true,
  },
];
/**
 * Only the first process carries the flag that offers Skip; the second shows that a known process
 * without it does not.
 */
const PROCESSES: ProcessDefinition[] = [
  { _id: 'p-skip', name: 'goods-in', skipMandatoryData: true },
  { _id: 'p-strict', name: 'goods-out' },
];

/**
 * Pass `variants` when the step has to fetch. The look-up takes two requests, first the location
 * named "default" and then the variants of item i1 at the id just returned, so both need a
 * scripted reply.
 */
async function open(params: MandatoryFieldsParams, variants?: ScriptedHttpReply) {
  const feedback = watchFeedback();
  if (variants) {
    httpControls.reply({ match: { url: /location\?name=default$/ }, body: { _id: 'loc-default' } });
    httpControls.reply({
      match: { url: /locationSpecificItemVariantList\/i1\/loc-default$/ },
      ...variants,
    });
  }
  const { store } = await storeWith({
    application: {
      data: { processes: PROCESSES, supportedBarcodes: { gs1: true } },
      settings: SETTINGS,
    },
  });
  // Starting on ProductInfo puts a route beneath the step, which gives `goBack` somewhere to land.
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="ProductInfo" component={Blank} />
          <Stack.Screen name="MandatoryFields" component={MandatoryFields} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // `params` is spread last, so a test can replace the default tag or the empty scan.
  await act(async () =>
    navigation.navigate('MandatoryFields', { tag: '0123', gs1Fields: {}, ...params }),
  );
  // Leaves time for the look-ups and an automatic choice, so a test may find the step already gone
  // when `open` returns.
  await settle(Promise.resolve(), 100);
  const current = () => navigation.getCurrentRoute()?.name;
  const stack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name);
  return { current, feedback, navigation, stack };
}

/**
 * The id must stay i1, because the variant URL scripted in `open` contains it.
 */
const item = (mandatory: { name: string; mandatoryField: boolean }[] = []) => ({
  _id: 'i1',
  mandatoryFields: mandatory,
});
/**
 * The default quantity of 2 makes a fetched variant selectable; a test for missing stock has to
 * override it with 0.
 */
const variant = (extra: Partial<ItemVariant> & { _id: string }): ItemVariant => ({
  locationName: 'default',
  quantity: 2,
  ...extra,
});
const enter = async () => {
  await fireEvent.press(screen.getByTestId('scanning.mandatoryFields.enter'));
  await settle(Promise.resolve(), 50);
};
const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`scanning.mandatoryFields.field.${name}.input`), text);
/**
 * Handlers registered by the mounted screens, oldest first. The mock below adds to it on
 * registration and takes the entry out on `remove`, so an unmounted screen no longer answers the
 * back key.
 */
let backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const listener = handler as () => boolean | null | undefined;
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});
/**
 * Calls just the newest handler, the one React Native would ask first, and ignores its return
 * value.
 */
const pressBack = () => act(async () => void backListeners.at(-1)?.());

// Takes the BackHandler spy off again, so that the next `beforeEach` wraps the real method and not
// an earlier mock.
afterEach(() => jest.restoreAllMocks());

describe('selection mode', () => {
  // Each row gives the scripted variants reply and whether the step should answer by itself.
  test.each<[string, ScriptedHttpReply, boolean]>([
    [
      'one fetched variant with stock is taken at once',
      { body: { data: [variant({ _id: 'v1', batchNumber: 'B1', lotCode: 'L' })] } },
      true,
    ],
    [
      'a lone fetched variant without stock is not taken',
      { body: { data: [variant({ _id: 'v0', quantity: 0 })] } },
      false,
    ],
    ['a failed look-up lists nothing', { status: 500, body: 'down' }, false],
  ])('%s', async (_name, reply, taken) => {
    // No options are passed, so the step has to fetch. The scan brings S1 for a field the variant
    // lacks, which shows the two sources being merged.
    const onConfirm = jest.fn();
    const { current } = await open(
      { isSelectionMode: true, item: item(), onConfirm, gs1Fields: { serialNumber: 'S1' } },
      reply,
    );
    // For v1 the result keeps B1 from the variant, adds S1 from the scan and drops L, because
    // `lotCode` is read-only. The quantity of 2 comes from the `variant` helper.
    if (taken) {
      expect(current()).toBe('ProductInfo');
      expect(onConfirm).toHaveBeenCalledWith({
        tag: '0123',
        quantity: 2,
        // The variant's own values (not read-only), overlaid by the scan's.
        gs1Fields: { batchNumber: 'B1', serialNumber: 'S1' },
        variantId: 'v1',
      });
    } else {
      // A 500 reply ends like an empty list: the error is recorded, loading stops and the step
      // stays open with its message.
      expect(current()).toBe('MandatoryFields');
      expect(onConfirm).not.toHaveBeenCalled();
      expect(screen.getByText('No variants to select.')).toBeOnTheScreen();
    }
  });

  // With two entries in the list there is no automatic choice, even though just one of them has
  // stock.
  test('two options: nothing chosen, Enter asks; a tapped one is handed back', async () => {
    const onConfirm = jest.fn();
    const { feedback, current } = await open({
      isSelectionMode: true,
      item: item(),
      onConfirm,
      options: [
        variant({ _id: 'a', quantity: 0, batchNumber: 'BA' }),
        variant({ _id: 'b', batchNumber: 'BB' }),
      ],
    });
    // From the caller's options even a variant without stock shows.
    expect(screen.getByTestId('scanning.mandatoryFields.variant.a')).toBeOnTheScreen();
    // Nothing is tapped yet, so the chosen index is still -1 and Enter finds no variant at it.
    await enter();
    expect(feedback.alerts()).toEqual([['Attention', 'Please select a variant from the list.']]);
    await fireEvent.press(screen.getByTestId('scanning.mandatoryFields.variant.b'));
    await enter();
    expect(current()).toBe('ProductInfo');
    expect(onConfirm).toHaveBeenCalledWith({
      tag: '0123',
      quantity: 2,
      gs1Fields: { batchNumber: 'BB' },
      variantId: 'b',
    });
  });
});

describe('fill mode', () => {
  // Columns: the case, the route params, the inputs expected on screen, and whether the first
  // Enter passes. `serialNumber` appears in every row because its setting makes it mandatory, yet
  // it does not block: it has no starting value, and Enter checks names that started with a value
  // or were edited.
  test.each<[string, MandatoryFieldsParams, string[], boolean]>([
    [
      "the item's own mandatory field blocks Enter until it holds a value",
      { item: item([{ name: 'batchNumber', mandatoryField: true }]) },
      ['batchNumber', 'serialNumber'],
      false,
    ],
    [
      'a field listed only by the tenant and never edited does not block Enter',
      { item: item() },
      ['serialNumber'],
      true,
    ],
    [
      'an item field that is no variant field has no input and does not block Enter',
      { item: item([{ name: 'colour', mandatoryField: true }]) },
      ['serialNumber'],
      true,
    ],
    [
      'a field the scan carries is not asked',
      {
        item: item([{ name: 'batchNumber', mandatoryField: true }]),
        gs1Fields: { batchNumber: 'B1' },
      },
      ['serialNumber'],
      true,
    ],
  ])('%s', async (_name, params, inputs, passes) => {
    const onConfirm = jest.fn();
    const { feedback } = await open({ ...params, onConfirm });
    // Walks through all three names, so an input that should be absent is checked as well as those
    // that should show.
    for (const name of ['batchNumber', 'serialNumber', 'colour']) {
      expect(screen.queryByTestId(`scanning.mandatoryFields.field.${name}`) !== null).toBe(
        inputs.includes(name),
      );
    }
    await enter();
    expect(onConfirm).toHaveBeenCalledTimes(passes ? 1 : 0);
    if (!passes) {
      expect(feedback.alerts()).toEqual([
        ['Attention', 'Please enter all field details, or you can also press skip to continue.'],
      ]);
      // After the alert the same screen is still usable. Only `batchNumber` is handed back, since
      // the untouched `serialNumber` never got an entry in the values.
      await type('batchNumber', 'B7');
      await enter();
      expect(onConfirm).toHaveBeenCalledWith({ tag: '0123', gs1Fields: { batchNumber: 'B7' } });
    }
  });

  // The first edit puts `serialNumber` on the list Enter checks, and emptying it does not take it
  // off again.
  test('a field edited and emptied again counts as missing', async () => {
    const onConfirm = jest.fn();
    await open({ item: item(), onConfirm });
    await type('serialNumber', 'S');
    await type('serialNumber', '');
    await enter();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Skip depends on the process found by id, so a missing id hides it just as a process without
  // the flag does.
  test.each<[string, string | undefined, boolean]>([
    ['a process with skipMandatoryData', 'p-skip', true],
    ['a process without it', 'p-strict', false],
    ['no process id', undefined, false],
  ])('Skip: %s shows it %s', async (_name, processId, shown) => {
    const onConfirm = jest.fn();
    await open({
      item: item([{ name: 'batchNumber', mandatoryField: true }]),
      processId,
      onConfirm,
    });
    expect(screen.queryByTestId('scanning.mandatoryFields.skip') !== null).toBe(shown);
    if (shown) {
      await fireEvent.press(screen.getByTestId('scanning.mandatoryFields.skip'));
      // Skip does no check for missing values: `batchNumber` goes out with the empty text it
      // started with.
      expect(onConfirm).toHaveBeenCalledWith({ tag: '0123', gs1Fields: { batchNumber: '' } });
    }
  });

  test('a scanned GS1 code fills the fields it carries', async () => {
    await open({ item: item([{ name: 'batchNumber', mandatoryField: true }]) });
    // The code reads as 01 with the 14 digits 09501101530010, then 10 with LOT9, the batch. No
    // input is focused, so the parsed batch is shown and not the whole code.
    await act(async () => broadcastSimulator.controls.scan('010950110153001010LOT9'));
    await settle(Promise.resolve(), 100);
    expect(screen.getByTestId('scanning.mandatoryFields.field.batchNumber.input').props.value).toBe(
      'LOT9',
    );
  });

  // Tests the rule directly, without the picker. Months count from 0 in `Date`, so 5 is June.
  test('a picked date is handed back as DD/MM/YY text', () => {
    expect(fillResult('T', { expirationDate: new Date(2026, 5, 30) }, {})).toEqual({
      tag: 'T',
      gs1Fields: { expirationDate: '30/06/26' },
    });
  });
});

describe('the back key', () => {
  test('without onBackPress it does nothing', async () => {
    const { current } = await open({ item: item() });
    await pressBack();
    expect(current()).toBe('MandatoryFields');
  });

  test.each([
    ['a callback that takes the step off the stack itself (the item step)', true],
    ['a callback that does not', false],
  ])('with %s: left once, the callback called once', async (_name, pops) => {
    // `leave` is a placeholder at first, because the navigation ref exists only once `open` has
    // returned. `onBackPress` looks it up when called, so the later assignment takes effect.
    let leave: () => void = () => undefined;
    const onBackPress = jest.fn(() => leave());
    const onConfirm = jest.fn();
    const opened = await open({ item: item(), onBackPress, onConfirm });
    if (pops) leave = () => opened.navigation.dispatch(StackActions.pop());
    await pressBack();
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    // Whether the callback pops the route or leaves that to the step, ProductInfo is what remains.
    expect(opened.stack()).toEqual(['ProductInfo']);
  });
});
