/*
 * Renders the confirmation step in a real native stack with blank neighbours and checks what it
 * shows, where its buttons lead and what it sends to the server. Each test starts with `open`,
 * which fills the store, walks to the confirmation and returns readers for the route, the stack
 * and the finish calls. Server answers are queued in the http fake before the press that needs
 * them, and the requests it records are checked afterwards. Screens opened from the confirmation
 * are not rendered for real: the tests take the callbacks out of their route params and call them.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { LabelRecord, ProcessDefinition } from '@/core/application/types';
import { httpControls } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';
import type { ConfirmationParams } from '@/navigation/stepParams';

import { Confirmation } from './Confirmation';
import { openConfirmation } from './confirmationRules';

const Stack = createNativeStackNavigator();
/**
 * Stands in for each neighbouring screen, since only route names and params are checked there.
 */
const Blank = () => null;

/**
 * Four flags, because the strip is tested with three chips and with one more.
 */
const FLAGS: LabelRecord[] = [
  { _id: 'f1', color: '#e53935', text: 'Damaged' },
  { _id: 'f2', color: '#43a047', text: 'Checked' },
  { _id: 'f3', color: '#fb8c00', text: 'Recall' },
  { _id: 'f4', color: '#1e88e5', text: 'Loaned' },
];
/**
 * Switches on flags, comment and photo together, so the action rows are there unless a test passes
 * other processes. Its name is the `name` in `base`, which carries no process id.
 */
const everything: ProcessDefinition = {
  _id: 'p-in',
  name: 'goods-in',
  enableLabels: true,
  enableComment: true,
  enablePicture: true,
};
/**
 * The finish call for item i1. The end anchor keeps longer paths and other item ids out of the
 * count.
 */
const NOTIFY = /inventory\/history\/notifyissue\/i1$/;

/**
 * Builds the stack a real movement would leave behind and then opens the confirmation through
 * `openConfirmation`, so the reset is tested along with the screen. Calls that depend on a
 * particular answer are queued by the test itself, after this returns.
 */
async function open(params: ConfirmationParams, processes: ProcessDefinition[] = [everything]) {
  const feedback = watchFeedback();
  // Allows for more finish calls than the single one expected, so that a repeated call shows up as
  // a wrong count.
  httpControls.reply({ match: { url: NOTIFY }, body: { success: true }, times: 5 });
  const { store } = await storeWith({
    application: { data: { processes }, labels: FLAGS },
  });
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Blank} />
          <Stack.Screen name="ScanProduct" component={Blank} />
          <Stack.Screen name="ProductInfo" component={Blank} />
          <Stack.Screen name="ManualScan" component={Blank} />
          <Stack.Screen name="Confirmation" component={Confirmation} />
          <Stack.Screen name="LabelSettings" component={Blank} />
          <Stack.Screen name="ConfirmHistory" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // Home is the first screen of the stack, so these two steps give Home, ScanProduct, ProductInfo.
  // The reset then has movement steps to clear.
  await act(async () => navigation.navigate('ScanProduct'));
  await act(async () => navigation.navigate('ProductInfo'));
  await act(async () => openConfirmation(navigation, params));
  await settle(Promise.resolve(), 100);
  // Functions rather than values, because the tests ask again after each press and need the state
  // of that moment.
  const route = () => navigation.getCurrentRoute();
  const stack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name);
  const finishCalls = () => httpControls.requests.filter((r) => NOTIFY.test(r.url)).length;
  return { navigation, route, stack, finishCalls, feedback };
}

/**
 * `extra` is spread last, so a test can replace one field, such as the quantities or the labels,
 * and keep the rest.
 */
const props = (extra: Record<string, unknown> = {}) => ({
  quantityStart: 4,
  quantityEnd: 7,
  productName: 'Gloves',
  _id: 'i1',
  labels: [],
  ...extra,
});
/**
 * The return screen is the scan step itself, so Repeat goes straight back to it. The quantities
 * from `props` give the 4 and 7 of the first test.
 */
const base: ConfirmationParams = {
  title: 'Goods In',
  returnScreen: 'ScanProduct',
  captureLocation: true,
  name: 'goods-in',
  confirmScreenProps: props(),
};
const change = () => screen.getByTestId('scanning.confirmation.change');

// Puts spied functions back, so that one test's replacements do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('what the step shows', () => {
  test('the stock change in capitals, the name, and the 3/3 bar', async () => {
    const { stack } = await open(base);
    expect(change()).toHaveTextContent('QTY: 4 ➔ 7');
    expect(screen.getByTestId('scanning.confirmation.productName')).toHaveTextContent('Gloves');
    expect(screen.getByText('Product Saved')).toBeOnTheScreen();
    expect(screen.getByText('GOODS IN (3/3)')).toBeOnTheScreen();
    // Opened by one reset: the movement's steps are gone at once.
    expect(stack()).toEqual(['Home', 'Confirmation']);
  });

  // `shownConfirmation` treats missing props as an empty record: both quantities fall back to 0,
  // the texts to empty and the labels to an empty list.
  test('absent props: QTY: 0 ➔ 0, no name, the barcode picture, no chips', async () => {
    await open({ ...base, confirmScreenProps: undefined });
    expect(change()).toHaveTextContent('QTY: 0 ➔ 0');
    expect(screen.queryByTestId('scanning.confirmation.productName')).toBeNull();
    expect(screen.getByTestId('scanning.confirmation.barcode')).toBeOnTheScreen();
    expect(screen.queryByTestId(/scanning\.confirmation\.chip\./)).toBeNull();
  });

  // Quantities are never converted: anything but a finite number counts as 0, so the text '9'
  // shows 0 and not 9. Each row keeps one valid number to prove that the fallback works on each
  // side by itself.
  test.each<[string, unknown, unknown, string]>([
    ['an object end', 3, { value: 9 }, 'QTY: 3 ➔ 0'],
    ['a text end', 3, '9', 'QTY: 3 ➔ 0'],
    ['a text start', '3', 9, 'QTY: 0 ➔ 9'],
  ])('%s is shown as 0', async (_name, quantityStart, quantityEnd, text) => {
    await open({ ...base, confirmScreenProps: props({ quantityStart, quantityEnd }) });
    expect(change()).toHaveTextContent(text);
  });

  // Same id and name as `everything`, so the missing flags are the only difference.
  test('a process with none of the three flags: no action rows', async () => {
    await open(base, [{ _id: 'p-in', name: 'goods-in' }]);
    expect(screen.queryByTestId('scanning.confirmation.flags')).toBeNull();
    expect(screen.queryByTestId('scanning.confirmation.commentRow')).toBeNull();
    expect(screen.queryByTestId('scanning.confirmation.photoRow')).toBeNull();
  });
});

describe('leaving', () => {
  test('the back key lands on Home with one finish call', async () => {
    const { navigation, route, finishCalls } = await open(base);
    // After the opening reset only Home lies below the confirmation, so a single step back must
    // reach it.
    await act(async () => navigation.goBack());
    await settle(Promise.resolve(), 100);
    expect(route()?.name).toBe('Home');
    expect(finishCalls()).toBe(1);
  });

  test('Done: a fresh Home alone, one finish call', async () => {
    const { stack, finishCalls } = await open(base);
    await fireEvent.press(screen.getByTestId('scanning.confirmation.done'));
    await settle(Promise.resolve(), 100);
    expect(stack()).toEqual(['Home']);
    expect(finishCalls()).toBe(1);
  });

  // `repeatProcess` takes two paths. ScanProduct is opened as it stands, with title,
  // captureLocation and name. ManualScan is one of the entry screens, so ScanProduct takes its
  // place, and only on this path is the process id passed along.
  test.each<[string, ConfirmationParams, string, Record<string, unknown>]>([
    [
      'the scan step opens on top of Home with title, captureLocation and name',
      base,
      'ScanProduct',
      { title: 'Goods In', captureLocation: true, name: 'goods-in' },
    ],
    [
      'typed entry as the first screen: the scan step opens instead, with the process',
      { ...base, returnScreen: 'ManualScan', processId: 'p-in' },
      'ScanProduct',
      { title: 'Goods In', captureLocation: true, name: 'goods-in', processId: 'p-in' },
    ],
  ])('Repeat: %s', async (_name, params, screenName, expected) => {
    const { stack, route, finishCalls } = await open(params);
    await fireEvent.press(screen.getByTestId('scanning.confirmation.repeat'));
    await settle(Promise.resolve(), 100);
    expect(stack()).toEqual(['Home', screenName]);
    expect(route()?.params).toEqual(expected);
    expect(finishCalls()).toBe(1);
  });

  test('without an item id nothing is told', async () => {
    const { finishCalls } = await open({ ...base, confirmScreenProps: props({ _id: '' }) });
    await fireEvent.press(screen.getByTestId('scanning.confirmation.done'));
    await settle(Promise.resolve(), 100);
    expect(finishCalls()).toBe(0);
  });
});

describe('flags', () => {
  // The labels carry nothing but their ids, which must be ids from `FLAGS`.
  const withFlags = (ids: string[]) => ({
    ...base,
    confirmScreenProps: props({ labels: ids.map((_id) => ({ _id })) }),
  });
  const chips = () => screen.getByTestId('scanning.confirmation.chips');

  // The two sides of the limit: three chips stand still, the fourth makes the strip scroll.
  test.each([
    [['f1', 'f2', 'f3'], false],
    [['f1', 'f2', 'f3', 'f4'], true],
  ])('%j selected: the strip scrolls %s', async (ids, scrolls) => {
    await open(withFlags(ids));
    expect(chips().props.scrollEnabled).toBe(scrolls);
    expect(screen.getAllByTestId(/scanning\.confirmation\.chip\./)).toHaveLength(ids.length);
  });

  test('a tapped chip is removed at once and the server is asked', async () => {
    await open(withFlags(['f1', 'f2']));
    httpControls.reply({ match: { method: 'DELETE' }, body: { success: true } });
    await fireEvent.press(screen.getByTestId('scanning.confirmation.chip.f1'));
    await settle(Promise.resolve(), 100);
    expect(screen.queryByTestId('scanning.confirmation.chip.f1')).toBeNull();
    // The item id travels in the url and the flag id in the body, so both are checked.
    const call = httpControls.requests.find((r) => r.method === 'DELETE');
    expect(call?.url).toMatch(/inventory\/label\/i1$/);
    expect(JSON.parse(String(call?.body))).toEqual({ labelId: 'f1' });
  });

  test('a removal the server refuses puts the chip back and says why', async () => {
    const { feedback } = await open(withFlags(['f1']));
    // The refusal's body is plain text, and that same text must reach the user as the one error
    // message.
    httpControls.reply({ match: { method: 'DELETE' }, status: 404, body: 'Flag not found' });
    await fireEvent.press(screen.getByTestId('scanning.confirmation.chip.f1'));
    await settle(Promise.resolve(), 100);
    expect(screen.getByTestId('scanning.confirmation.chip.f1')).toBeOnTheScreen();
    expect(feedback.errors()).toEqual(['Flag not found']);
  });

  test('LabelSettings adds through the callback; a failed add takes the chip away again', async () => {
    const { route, navigation } = await open(withFlags([]));
    await fireEvent.press(screen.getByTestId('scanning.confirmation.addFlag'));
    expect(route()?.name).toBe('LabelSettings');
    // The test plays the flag screen here, calling the `addLabel` it was handed as a tap on a flag
    // would.
    const { addLabel, selectedLabels } = route()?.params as {
      addLabel: (id: string) => Promise<unknown>;
      selectedLabels: string[];
    };
    expect(selectedLabels).toEqual([]);
    // Two answers for the same request, used in the order they are queued: the first add succeeds
    // and the second gets the 500. The order of the `addLabel` calls below must match.
    httpControls.reply({ match: { method: 'POST', url: /inventory\/label\/i1$/ }, body: {} });
    httpControls.reply({
      match: { method: 'POST', url: /inventory\/label\/i1$/ },
      status: 500,
      body: 'busy',
    });
    let refused: unknown = null;
    // Both adds start without waiting for each other. Undoing f3 must therefore remove that chip
    // alone; going back to the list from before the adds would lose f2 as well.
    await act(async () => {
      void addLabel('f2');
      addLabel('f3').catch((error: unknown) => {
        refused = error;
      });
    });
    await settle(Promise.resolve(), 100);
    await act(async () => navigation.goBack());
    expect(screen.getByTestId('scanning.confirmation.chip.f2')).toBeTruthy();
    expect(screen.queryByTestId('scanning.confirmation.chip.f3')).toBeNull();
    // The flag screen learns of the refusal, so that it puts its own mark back.
    expect(refused).toBeInstanceOf(Error);
  });
});

describe('photos and comments', () => {
  test('a photo press during an upload opens nothing; the photo joins the strip', async () => {
    const { feedback } = await open(base);
    // The delay keeps the upload running while the test looks: at about 100 ms it is still under
    // way, and after the further 300 ms wait the 200 ms have passed.
    httpControls.reply({
      match: { url: /inventory\/history\/photo\/i1$/ },
      body: { success: true },
      delayMs: 200,
    });
    await fireEvent.press(screen.getByTestId('scanning.confirmation.addPhoto'));
    await fireEvent.press(screen.getByTestId('scanning.confirmation.picker.gallery'));
    await settle(Promise.resolve(), 100);
    expect(screen.getByTestId('scanning.confirmation.photos.uploading')).toBeOnTheScreen();
    // Pressed while the first upload is still running, so the picker must stay closed.
    await fireEvent.press(screen.getByTestId('scanning.confirmation.addPhoto'));
    expect(screen.queryByTestId('scanning.confirmation.picker.gallery')).toBeNull();
    // A real wait inside `act`, so that the state changes at the end of the upload are rendered
    // before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId('scanning.confirmation.photos.thumb.0')).toBeOnTheScreen();
    expect(screen.queryByTestId('scanning.confirmation.photos.uploading')).toBeNull();
    expect(feedback.alerts()).toEqual([]);
  });

  test('a failed upload: the alert, nothing added', async () => {
    const { feedback } = await open(base);
    httpControls.reply({
      match: { url: /inventory\/history\/photo\/i1$/ },
      status: 500,
      body: 'x',
    });
    await fireEvent.press(screen.getByTestId('scanning.confirmation.addPhoto'));
    await fireEvent.press(screen.getByTestId('scanning.confirmation.picker.gallery'));
    await settle(Promise.resolve(), 200);
    // The alert has an empty title and a fixed message; the server's own text 'x' is not shown.
    expect(feedback.alerts()).toEqual([['', 'There was an error while uploading your image.']]);
    expect(screen.queryByTestId('scanning.confirmation.photos.thumb.0')).toBeNull();
  });

  test('the comment saved on ConfirmHistory shows in the row', async () => {
    const { navigation, route } = await open(base);
    await fireEvent.press(screen.getByTestId('scanning.confirmation.addComment'));
    // As with the flags, the callback from the route params is called in place of typing on the
    // real comment screen.
    const { commentAdded, _id } = route()?.params as {
      commentAdded: (text: string) => void;
      _id: string;
    };
    expect(_id).toBe('i1');
    await act(async () => commentAdded('Box dented'));
    // The confirmation stayed mounted below ConfirmHistory, so the comment it received there must
    // show once it is on top again.
    await act(async () => navigation.goBack());
    expect(screen.getByTestId('scanning.confirmation.comment')).toHaveTextContent('Box dented');
  });
});
