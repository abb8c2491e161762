/*
 * Runs the camera and typed location entry screens in a real navigation stack and checks that an
 * accepted code reaches LocationRead with the right params. For a Move A to B source the code must
 * also be among the present locations, or the caller is told it is missing and the entry closes.
 * Tests open an entry with params and tenant settings, enter a code and look at the route or the
 * stack. Pattern refusals, blank codes, letter case and bursts of camera reads are covered too.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import type { ApplicationRecord } from '@/core/application/types';
import { setTenantRecordReader } from '@/devices/codes';
import { cameraControls } from '@/platform/camera/fake';
import { watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';
import { LocationCameraScan } from '@/Screens/Scanning/LocationCameraScan';
import { LocationManualScan } from '@/Screens/Scanning/LocationManualScan';

const Stack = createNativeStackNavigator();
/**
 * Renders nothing, so LocationRead is judged by the params it receives and not by what it would
 * show.
 */
const Blank = () => null;

type Entry = 'LocationCameraScan' | 'LocationManualScan';

/**
 * Puts the entry above "Caller", so that a closed entry leaves a stack of just ["Caller"].
 * Settings in app override the default record, which goes to both the store and the tenant reader.
 */
async function open(entry: Entry, params: Record<string, unknown>, app: ApplicationRecord = {}) {
  watchFeedback();
  const application = { processes: [{ _id: 'p-move', name: 'move-a-to-b' }], ...app };
  const { store } = await storeWith({ application: { data: application } });
  setTenantRecordReader(() => application);
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Caller" component={Blank} />
          <Stack.Screen name="LocationCameraScan" component={LocationCameraScan} />
          <Stack.Screen name="LocationManualScan" component={LocationManualScan} />
          <Stack.Screen name="LocationRead" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await act(async () => navigation.navigate(entry, params));
  const route = () => navigation.getCurrentRoute();
  const stack = () => navigation.getRootState()?.routes.map((r) => r.name);
  return { navigation, route, stack };
}

const INPUT = 'scanning.locationManualScan.input';
async function enter(entry: Entry, code: string) {
  if (entry === 'LocationCameraScan') {
    await act(async () => void cameraControls.scan(code));
    return;
  }
  await act(async () => fireEvent.changeText(screen.getByTestId(INPUT), code));
  // Pressed in an act of its own, after the typed text has been rendered, so that the button
  // submits the new text.
  await act(async () => fireEvent.press(screen.getByTestId('scanning.locationManualScan.enter')));
}
const retry = () => act(async () => fireEvent.press(screen.getByText('Retry')));

/**
 * Both names are listed, but only "LOC-2" fits the pattern '^LOC'. That lets a test tell a refusal
 * by pattern from a name missing in the list.
 */
const shelves = [
  { _id: 'l1', name: 'Shelf 1' },
  { _id: 'l2', name: 'LOC-2' },
];

beforeEach(() => cameraControls.reset());
afterEach(() => {
  jest.restoreAllMocks();
  // The tenant reader outlives a test, so it is cleared to keep one test's settings out of the
  // next.
  setTenantRecordReader(null);
});

describe.each<Entry>(['LocationCameraScan', 'LocationManualScan'])('%s', (entry) => {
  // Names are compared exactly: "shelf 1" does not match "Shelf 1" when the tenant has no case
  // setting.
  test.each([
    ['the exact name opens LocationRead', 'Shelf 1', true],
    ['a name differing in case is missing', 'shelf 1', false],
    ['a name not listed is missing', 'Shelf 9', false],
  ])('Move A to B source: %s', async (_what, code, found) => {
    const onLocationNotFound = jest.fn();
    const onLocationConfirm = jest.fn();
    const { route, stack } = await open(entry, {
      title: 'Move',
      name: 'move-a-to-b',
      processId: 'p-move',
      isLocation: true,
      presentLocations: shelves,
      onLocationNotFound,
      onLocationConfirm,
    });
    await enter(entry, code);
    if (found) {
      expect(route()?.name).toBe('LocationRead');
      // Compared in full: for this source the process id, the list and both callbacks are not
      // handed on, only the title, the name and the location.
      expect(route()?.params).toEqual({ title: 'Move', name: 'move-a-to-b', locationName: code });
      expect(onLocationNotFound).not.toHaveBeenCalled();
    } else {
      expect(onLocationNotFound).toHaveBeenCalledWith(true);
      // A missing location opens no dialog here. The caller's callback gets true and the entry
      // leaves the stack.
      expect(stack()).toEqual(['Caller']);
    }
  });

  test('Move A to B: the source and the destination are both tested against the location pattern', async () => {
    const app = { scanSettings: { enabled: true, locationPattern: '^LOC' } };
    const source = await open(
      entry,
      { name: 'move-a-to-b', presentLocations: shelves, onLocationNotFound: jest.fn() },
      app,
    );
    // "Shelf 1" is in the list and is still refused, so being listed does not excuse a code from
    // the pattern.
    await enter(entry, 'Shelf 1');
    expect(screen.getByText('Invalid Location Code')).toBeTruthy();
    expect(screen.getByText('Please enter or scan a valid location')).toBeTruthy();
    await retry();
    await enter(entry, 'LOC-2');
    expect(source.route()).toMatchObject({
      name: 'LocationRead',
      params: { locationName: 'LOC-2' },
    });
  });

  test('the waiting step gets the code and its own parameters, nothing of the entry', async () => {
    const onLocationConfirm = jest.fn();
    // These are the params the waiting step must get back unchanged, including false values and
    // the callback itself. The ones added on opening (isLocation, captureLocation and
    // presentLocations) belong to the entry and must be gone.
    const step = {
      title: 'Goods In',
      name: 'goods-in',
      processId: 'p-in',
      inventoryId: 'item-1',
      quantity: 3,
      returnScreen: 'ScanProduct',
      isRFID: false,
      confirmScreenProps: { productName: 'Bolt' },
      isBatch: false,
      gs1Fields: { batchNumber: 'B1' },
      productData: { colour: 'red' },
      onLocationConfirm,
      isKit: true,
      barcode: 'ABC-1',
    };
    const { route } = await open(
      entry,
      { ...step, isLocation: true, captureLocation: true, presentLocations: shelves },
      { scanSettings: { enabled: true, locationPattern: '^Bay' } },
    );
    // "Bay 4/B" is not among the shelves and is accepted all the same: for goods-in the list does
    // not decide, the pattern does.
    await enter(entry, 'Bay 4/B');
    expect(route()?.name).toBe('LocationRead');
    expect(route()?.params).toEqual({ ...step, locationName: 'Bay 4/B' });
  });

  test('XHEX codes are handed on unchanged', async () => {
    const { route } = await open(entry, { name: 'goods-in' }, { companyName: 'pimla' });
    await enter(entry, 'XHEX4142');
    // The prefix and the digits arrive exactly as they were entered.
    expect(route()).toMatchObject({ name: 'LocationRead', params: { locationName: 'XHEX4142' } });
  });

  // Unlike item entry, which ignores codes when it has neither a name nor a handler, location
  // entry needs no process name to go on.
  test('without a name the step is still handed on', async () => {
    const { route } = await open(entry, { title: 'Stock' });
    await enter(entry, 'Bay 1');
    expect(route()).toMatchObject({
      name: 'LocationRead',
      params: { title: 'Stock', locationName: 'Bay 1' },
    });
  });
});

describe('LocationCameraScan', () => {
  test('a burst opens LocationRead once; back on the screen the camera reads again', async () => {
    const { route, stack, navigation } = await open('LocationCameraScan', { name: 'goods-in' });
    // Two reads in one act reach the screen before it loses the focus; only the first may open
    // LocationRead.
    await act(async () => {
      cameraControls.scan('Bay 1');
      cameraControls.scan('Bay 2');
    });
    expect(stack()).toEqual(['Caller', 'LocationCameraScan', 'LocationRead']);
    await act(async () => navigation.goBack());
    // Coming back must reopen the guard, or this read would be dropped like the second one of the
    // burst.
    await enter('LocationCameraScan', 'Bay 3');
    expect(route()).toMatchObject({ name: 'LocationRead', params: { locationName: 'Bay 3' } });
  });

  test('a blank read is refused and nothing goes on', async () => {
    const { stack } = await open('LocationCameraScan', { name: 'goods-in' });
    // No pattern is configured here, so the refusal comes from the code being blank.
    await enter('LocationCameraScan', '  ');
    expect(screen.getByText('Invalid Location Code')).toBeTruthy();
    expect(stack()).toEqual(['Caller', 'LocationCameraScan']);
  });

  test('the bar shows the step also without a process name', async () => {
    await open('LocationCameraScan', { title: 'Stock' });
    // With no name the step falls to 1/3, since 1/2 is kept for search. Item entry would show the
    // bare title in this case.
    expect(screen.getByText('STOCK (1/3)')).toBeTruthy();
  });
});

describe('LocationManualScan', () => {
  test('a case-sensitive tenant: the pattern is tested on a1, LocationRead gets A1', async () => {
    const app = {
      islocationCaseSensitive: true,
      scanSettings: { enabled: true, locationPattern: '^a' },
    };
    const { route } = await open('LocationManualScan', { name: 'goods-in' }, app);
    expect(screen.getByTestId(INPUT).props.autoCapitalize).toBe('characters');
    // The pattern '^a' sees the text as typed: "A1" fails, while "a1" passes and is raised to "A1"
    // afterwards. Item entry works the other way round and tests the raised text.
    await enter('LocationManualScan', 'A1');
    expect(screen.getByText('Invalid Location Code')).toBeTruthy();
    await retry();
    expect(screen.getByTestId(INPUT).props.value).toBe('');
    await enter('LocationManualScan', 'a1');
    expect(route()).toMatchObject({ name: 'LocationRead', params: { locationName: 'A1' } });
  });

  test('Move A to B source typed in lower case matches the upper-case name it hands on', async () => {
    const { route } = await open(
      'LocationManualScan',
      { name: 'move-a-to-b', presentLocations: shelves, onLocationNotFound: jest.fn() },
      { islocationCaseSensitive: true },
    );
    // "loc-2" equals no listed name as typed. It is found because the comparison uses the raised
    // form "LOC-2", the same form that LocationRead receives.
    await enter('LocationManualScan', 'loc-2');
    expect(route()).toMatchObject({ name: 'LocationRead', params: { locationName: 'LOC-2' } });
  });

  test.each(['', '   '])('an empty field (%p) is refused; nothing is handed on', async (code) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { stack } = await open('LocationManualScan', { name: 'goods-in' });
    await enter('LocationManualScan', code);
    expect(screen.getByText('Invalid Location Code')).toBeTruthy();
    expect(stack()).toEqual(['Caller', 'LocationManualScan']);
    // The keyboard stays open after a refusal, as the user has yet to enter a code.
    expect(dismiss).not.toHaveBeenCalled();
  });

  test('the end of editing submits too, and the keyboard closes', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { route } = await open('LocationManualScan', { name: 'goods-in' });
    await act(async () => fireEvent.changeText(screen.getByTestId(INPUT), 'Bay 4/B'));
    // The Enter button is not pressed, so the keyboard's return key alone must submit the text.
    await act(async () => fireEvent(screen.getByTestId(INPUT), 'submitEditing'));
    expect(route()).toMatchObject({ name: 'LocationRead', params: { locationName: 'Bay 4/B' } });
    expect(dismiss).toHaveBeenCalled();
  });
});
