/*
 * Drives the item record inside a real stack navigator, with the store and the HTTP layer under
 * the test's control. `show` queues the replies that a record needs, signs in a user, navigates by
 * tag and waits until the load has settled; tests then press the screen's own buttons. Results are
 * read from the fields, the recorded requests, the alert spy and the current route. Neighbouring
 * routes only print their parameters, so a test can see where the screen led without rendering
 * those screens.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, Image, Platform, Text } from 'react-native';

import { applicationActions } from '@/core/application/applicationSlice';
import type { FieldSetting } from '@/core/application/types';
import type { InventoryItemRecord } from '@/core/rest/types';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { dropdownRows, openDropdown } from '@/test-utils/dropdown';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { InventoryItemScreen } from './InventoryItemScreen';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  (jest.spyOn(Image, 'getSizeWithHeaders') as unknown as jest.Mock).mockResolvedValue({
    width: 400,
    height: 300,
  });
});
// This also puts back `Platform.OS`, which some tests replace, so the platform of one test does
// not leak into the next.
afterEach(() => jest.restoreAllMocks());

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
/**
 * Prints `null` for a route without parameters. Functions do not survive `JSON.stringify`, so
 * callbacks handed to a route have to be read from the navigation ref.
 */
function Other({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The list mixes fields that the record shows with two it must not show as fields: `labels`, and
 * `serialNumber`, which is an aggregate and lacks `showInApp`. `location` has no setting at all,
 * although the item below carries a value for it.
 */
const SETTINGS: FieldSetting[] = [
  { name: 'tag', label: 'Tag', type: 'text', readOnly: true, showInApp: true },
  { name: 'name', label: 'Name', type: 'text', showInApp: true },
  { name: 'weight', label: 'Weight', type: 'number', showInApp: true },
  { name: 'parentLink', label: 'Parent', type: 'list', showInApp: true },
  { name: 'photo', label: 'Photo', type: 'photo', showInApp: true },
  { name: 'labels', label: 'Flags', type: 'labels', showInApp: true },
  { name: 'serialNumber', label: 'Serial', type: 'text', aggregate: true, showInSummary: true },
];
/**
 * The values are chosen for their edge cases: the tag holds a space and a slash that need
 * encoding, and the weight is a 0 that must not be treated as missing.
 */
const ITEM: InventoryItemRecord = {
  _id: 'item-drill',
  tag: 'DR 1/2',
  name: 'Cordless Drill',
  weight: 0,
  location: 'Dock',
  photo: { url: '/inventory/photo/item-drill' },
  labels: [{ _id: 'flag-checked' }],
  isAsset: true,
};
const T = 'inventoryItem.record';
const settle = () => act(() => flushPromises(30));
/**
 * Undefined when the element carries no accessibility state, so the tests compare with true or
 * false explicitly.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled as boolean | undefined;
/**
 * Removes everything up to and including the first `/api/inventory/`. What remains starts with the
 * path itself, for example `inventory/item?tag=DR%201%2F2`, and keeps its query string.
 */
const calls = (pattern: RegExp, method = 'GET') =>
  httpControls.requests
    .filter((request) => request.method === method && pattern.test(request.url))
    .map((request) => request.url.replace(/^.*?\/api\/inventory\//, ''));

/** The requests every record makes around its item: the parent search and the variants. */
function replyAround(item: InventoryItemRecord = ITEM) {
  // The replies are repeatable because a test may cause the same request more than once, for
  // instance a parent search for each typed text.
  httpControls.reply({
    match: { url: /inventory\/items\?/ },
    body: { data: [], metadata: { total: 0 } },
    times: 20,
  });
  httpControls.reply({ match: { url: /inventorysettings\/fields$/ }, body: SETTINGS, times: 20 });
  httpControls.reply({ match: { url: /product\/products\// }, body: { data: [] }, times: 20 });
  httpControls.reply({ match: { url: /inventory\/item\?tag=/ }, body: item, times: 5 });
}

/**
 * The defaults give a user with the write right and an asset that loads. `application` is laid
 * over the application data, and `params` over the route parameters, where it could also replace
 * the barcode.
 */
async function show({
  write = true,
  item = ITEM,
  params = {},
  application = {},
  reply = true,
}: {
  write?: boolean;
  item?: InventoryItemRecord;
  params?: object;
  application?: object;
  reply?: boolean;
} = {}) {
  // Queued before the navigation below, since opening the record starts its requests. A reply that
  // a test queued before calling `show` is used ahead of these, which is how single tests make one
  // request fail or return other data.
  if (reply) replyAround(item);
  const { store } = await storeWith({
    auth: {
      user: { _id: 'user-ada', email: 'ada@demo.test', permissions: { inventory: { write } } },
      lastActiveTimestamp: 0,
    },
    application: {
      settings: SETTINGS,
      labels: [],
      data: { isMAVO: false, ...application } as never,
    },
  });
  // The ref lets a test navigate and read the current route from outside the rendered tree.
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="Inventory" component={Other} />
      <Stack.Screen name="InventoryItem" component={InventoryItemScreen as never} />
      <Stack.Screen name="LabelSettings" component={Other} />
      <Stack.Screen name="CreateVariantScreen" component={Other} />
    </Stack.Navigator>,
    store,
    nav,
  );
  // `Inventory` is the first screen of the stack, so it lies under the record and is where Cancel
  // and a finished delete lead.
  await act(async () => nav.navigate('InventoryItem', { barcode: 'DR 1/2', ...params }));
  await settle();
  return { nav, store };
}

/**
 * The arguments of the latest alert in order: title, message and buttons. Call it again after each
 * step, because a later alert replaces an earlier one.
 */
const lastAlert = () => alert.mock.calls.at(-1) as [string, string | undefined, AlertButton[]];
/**
 * The pattern ends at `inventory/item`, so photo uploads and flag requests, which are POSTs too,
 * do not count as saves.
 */
const saveBodies = () =>
  httpControls.requests
    .filter((request) => request.method === 'POST' && /inventory\/item$/.test(request.url))
    .map((request) => JSON.parse(String(request.body)) as Record<string, unknown>);

describe('the item record', () => {
  test('loads by the tag, encoded, and shows the name and the fields as loaded', async () => {
    await show();
    expect(calls(/inventory\/item\?tag=/)).toEqual(['inventory/item?tag=DR%201%2F2']);
    expect(screen.getByTestId(`${T}.name`)).toHaveTextContent('Cordless Drill');
    // A weight of 0 must appear as "0" and not as an empty box.
    expect(screen.getByTestId(`${T}.field.weight.input`).props.value).toBe('0');
    expect(screen.queryByTestId(`${T}.field.labels`)).toBeNull();
    expect(screen.queryByTestId(`${T}.field.serialNumber`)).toBeNull();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });

  test('a failed load tells its message in place of the spinner; Cancel leads back', async () => {
    httpControls.reply({
      match: { url: /inventory\/item\?tag=/ },
      body: 'Item not found',
      status: 404,
    });
    // `reply: false` leaves out the usual replies, so the 404 is the one answer the item request
    // can get.
    const { nav } = await show({ reply: false });
    expect(screen.getByTestId(`${T}.loadError`)).toHaveTextContent('Item not found');
    expect(disabled(`${T}.save`)).toBe(true);
    await fireEvent.press(screen.getByTestId(`${T}.cancel`));
    expect(nav.getCurrentRoute()?.name).toBe('Inventory');
  });

  test('without the write right: editors, Save, Delete, "+ Create", photo and comment are off', async () => {
    await show({ write: false, item: { ...ITEM, isAsset: false } });
    await settle();
    expect(screen.getByTestId(`${T}.field.name.input`).props.editable).toBe(false);
    expect([disabled(`${T}.save`), disabled(`${T}.delete`)]).toEqual([true, true]);
    expect(screen.queryByTestId(`${T}.createVariant`)).toBeNull();
    expect([disabled(`${T}.tab.photo`), disabled(`${T}.tab.comment`)]).toEqual([true, true]);
    // Reading stays possible without the write right, so the history tab remains enabled.
    expect(disabled(`${T}.tab.history`)).toBe(false);
  });

  // Each row gives a name, the platform, changes to the application data, changes to the item, and
  // the tabs expected from left to right. The first row is the base case; Android adds `find` in
  // front, `isMAVO` removes `printer`, and an item that is no asset loses `inherit`.
  test.each<[string, string, object, object, string[]]>([
    [
      'iOS, an asset',
      'ios',
      {},
      {},
      ['label', 'photo', 'comment', 'history', 'inherit', 'printer'],
    ],
    [
      'Android',
      'android',
      {},
      {},
      ['find', 'label', 'photo', 'comment', 'history', 'inherit', 'printer'],
    ],
    ['isMAVO', 'ios', { isMAVO: true }, {}, ['label', 'photo', 'comment', 'history', 'inherit']],
    [
      'not an asset',
      'ios',
      {},
      { isAsset: false },
      ['label', 'photo', 'comment', 'history', 'printer'],
    ],
  ])('tabs: %s', async (_name, os, application, item, tabs) => {
    // Has to happen before `show`, so that the first render already sees the platform under test.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await show({ application, item: { ...ITEM, ...item } });
    // The pattern allows letters only after `tab.`, so elements nested in a button are not
    // counted. The order of the matches is the order on screen, and the comparison checks it too.
    const shown = screen
      .queryAllByTestId(/^inventoryItem\.record\.tab\.[a-z]+$/)
      .map((button) => String(button.props.testID).replace(`${T}.tab.`, ''));
    expect(shown).toEqual(tabs);
  });

  test("a tab's button opens it, and again returns home", async () => {
    await show();
    await fireEvent.press(screen.getByTestId(`${T}.tab.inherit`));
    expect(screen.getByTestId('inventoryItem.inherit')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`${T}.tab.inherit`));
    expect(screen.getByTestId(`${T}.home`)).toBeTruthy();
  });

  test('a variant handed in starts on the locate tab (Android)', async () => {
    // Among the platforms tested above, only Android has the `find` tab, which this start depends
    // on.
    jest.replaceProperty(Platform, 'OS', 'android');
    await show({ params: { initialSelectedVariant: { _id: 'var-1', serialNumber: 'DR-0001' } } });
    expect(screen.queryByTestId(`${T}.home`)).toBeNull();
    expect(screen.getByTestId(`${T}.tab.find`).props.accessibilityState?.selected).toBe(true);
  });

  test('Save sends the values with _id, the untouched 0 as 0, neither photo nor location', async () => {
    await show();
    await fireEvent.changeText(screen.getByTestId(`${T}.field.name.input`), 'Drill 18 V');
    // The 40 ms delay keeps the first save running during the second press, which must then be
    // ignored. The wait of 60 ms outlasts the reply, and a single body in the result proves that
    // one request was sent.
    httpControls.reply({ match: { method: 'POST' }, body: { success: true }, delayMs: 40 });
    await fireEvent.press(screen.getByTestId(`${T}.save`));
    await fireEvent.press(screen.getByTestId(`${T}.save`));
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    await settle();
    // Compared as a whole, so an additional key would fail the test. The read-only tag is sent
    // along, while the photo, the flags and the location are not.
    expect(saveBodies()).toEqual([
      { _id: 'item-drill', tag: 'DR 1/2', name: 'Drill 18 V', weight: 0 },
    ]);
    expect(lastAlert()[1]).toBe('Successfully saved!');
  });

  // Two kinds of failure: a successful status whose body says `success: false` gets a fixed text,
  // while a refusal with status 400 shows the server's own words.
  test.each([
    ['success false', { body: { success: false } }, 'Unable to save the item. Please try again.'],
    ['a refusal', { body: 'Tag is read-only', status: 400 }, 'Tag is read-only'],
  ])('a save with %s tells the user and keeps the values', async (_name, reply, message) => {
    await show();
    await fireEvent.changeText(screen.getByTestId(`${T}.field.weight.input`), '2.5');
    httpControls.reply({ match: { method: 'POST' }, ...reply });
    await fireEvent.press(screen.getByTestId(`${T}.save`));
    await settle();
    expect(lastAlert()[1]).toBe(message);
    // The typed text must survive the failed save, so that the user can send it again.
    expect(screen.getByTestId(`${T}.field.weight.input`).props.value).toBe('2.5');
  });

  test('the photo field: removed by its own DELETE, uploaded as a file, never in the save', async () => {
    await show();
    const PHOTO = `${T}.field.photo`;
    // Matches the item's photo address only, so the save and the flag requests stay out of the
    // counts.
    const photoCalls = (method: string) => calls(/inventory\/photo\/item-drill$/, method);
    expect(screen.getByTestId(`${PHOTO}.thumb`)).toBeTruthy();

    // A failed removal keeps the photo.
    httpControls.reply({ match: { method: 'DELETE' }, body: 'Locked', status: 423 });
    await fireEvent.press(screen.getByTestId(`${PHOTO}.remove`));
    await settle();
    expect(screen.getByTestId(`${PHOTO}.thumb`)).toBeTruthy();
    // The second attempt succeeds and only now may the thumbnail go. Two DELETE calls in all show
    // that the failed one was not repeated by itself.
    httpControls.reply({ match: { method: 'DELETE' }, body: { success: true } });
    await fireEvent.press(screen.getByTestId(`${PHOTO}.remove`));
    await settle();
    expect(photoCalls('DELETE')).toHaveLength(2);
    expect(screen.queryByTestId(`${PHOTO}.thumb`)).toBeNull();

    // The delay of 50 ms keeps the upload open long enough to see its indicator. The later wait of
    // 80 ms lets it finish.
    httpControls.reply({ match: { method: 'POST' }, body: { success: true }, delayMs: 50 });
    await fireEvent.press(screen.getByTestId(`${PHOTO}.add`));
    await fireEvent.press(screen.getByTestId('kit.imagePicker.gallery'));
    await settle();
    expect(screen.getByTestId(`${PHOTO}.uploading`)).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    await settle();
    expect(screen.getByTestId(`${PHOTO}.thumb`)).toBeTruthy();
    const upload = httpControls.requests.find(
      (request) => request.method === 'POST' && /inventory\/photo\/item-drill$/.test(request.url),
    );
    // The body is form data whose parts are read here as pairs of name and value. The upload must
    // consist of one part called `file`.
    const parts = (upload?.body as unknown as { getParts(): [string, unknown][] }).getParts();
    expect(parts.map(([name]) => name)).toEqual(['file']);

    httpControls.reply({ match: { method: 'POST' }, body: { success: true } });
    await fireEvent.press(screen.getByTestId(`${T}.save`));
    await settle();
    // Even straight after an upload the save carries no photo, since the picture has its own
    // requests.
    expect(saveBodies()).toHaveLength(1);
    expect(saveBodies()[0]).not.toHaveProperty('photo');
  });

  test('a number field whose text is no number blocks the save with a message', async () => {
    await show();
    // Text that is not a number must stop the save before any request, so no POST reply is queued
    // here.
    await fireEvent.changeText(screen.getByTestId(`${T}.field.weight.input`), 'heavy');
    await fireEvent.press(screen.getByTestId(`${T}.save`));
    await settle();
    expect(saveBodies()).toEqual([]);
    expect(screen.getByText('Enter a number.')).toBeTruthy();
  });

  test('Delete asks, sends the DELETE and returns to the list with the id', async () => {
    const { nav } = await show();
    httpControls.reply({ match: { method: 'DELETE' }, body: { success: true } });
    await fireEvent.press(screen.getByTestId(`${T}.delete`));
    // The dialog is only recorded, not shown. The test therefore confirms by calling the handler
    // of the second button, which is Delete.
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Delete item',
      'You are about to delete this item. Are you sure?',
      ['Cancel', 'Delete'],
    ]);
    await act(async () => buttons[1]?.onPress?.());
    await settle();
    expect(calls(/inventory\/item\?_id=/, 'DELETE')).toEqual(['inventory/item?_id=item-drill']);
    // The list receives the id as a parameter of its own route, so it can tell which item has
    // gone.
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'Inventory',
      params: { deletedItemId: 'item-drill' },
    });
  });

  test('a settings reload of equal content asks nothing and keeps the edits', async () => {
    const { store } = await show();
    await fireEvent.changeText(screen.getByTestId(`${T}.field.name.input`), 'Edited');
    await act(async () => {
      // Each setting is copied, so the objects are new while their content is equal. A screen that
      // compared them by identity would load the item again and lose the edited name.
      store.dispatch(
        applicationActions.FETCH_APPLICATION_SETTINGS_SUCCESS({
          applicationSettings: SETTINGS.map((f) => ({ ...f })),
          labels: [],
        }),
      );
    });
    await settle();
    expect(calls(/inventory\/item\?tag=/)).toHaveLength(1);
    expect(screen.getByTestId(`${T}.field.name.input`).props.value).toBe('Edited');
  });

  test('parent options: one empty search on opening, one per typed text; the options shown', async () => {
    // The pattern ends after `limit=25`, so it answers the empty search only; a typed search adds
    // `&search=` and needs another reply. It is queued before `show` so that it comes ahead of the
    // general empty list.
    httpControls.reply({
      match: { url: /inventory\/items\?limit=25$/ },
      body: {
        data: [{ _id: 'item-cart', tag: 'CART-01', name: 'Tool Cart' }],
        metadata: { total: 1 },
      },
    });
    httpControls.reply({ match: { url: /search=zz/ }, body: 'down', status: 500 });
    await show();
    // Checked before the dropdown is opened: the empty search belongs to opening the record, not
    // the list.
    expect(calls(/inventory\/items\?/)).toEqual(['inventory/items?limit=25']);
    const dropdown = screen.getByTestId(`${T}.field.parentLink`);
    expect(dropdown).toBeTruthy();
    await openDropdown(`${T}.field.parentLink.box`);
    expect(dropdownRows(`${T}.field.parentLink.box`)).toEqual(['Tool Cart - CART-01']);
    // The text arrives as one change, so exactly one further search is expected.
    await fireEvent.changeText(screen.getByTestId(`${T}.field.parentLink.box input`), 'zz');
    await settle();
    expect(calls(/inventory\/items\?/)).toEqual([
      'inventory/items?limit=25',
      'inventory/items?limit=25&search=zz',
    ]);
  });

  test('the flag tab opens the chooser with the item flags; its actions attach and roll back', async () => {
    const { nav } = await show();
    await fireEvent.press(screen.getByTestId(`${T}.tab.label`));
    // The flag tab leads to the `LabelSettings` route and does not open inside the record. Its
    // actions are functions in the route parameters, so the test can call them as the chooser
    // would.
    const params = nav.getCurrentRoute()?.params as {
      title: string;
      selectedLabels: string[];
      addLabel: (id: string) => Promise<void>;
    };
    expect([params.title, params.selectedLabels]).toEqual(['Select Flags', ['flag-checked']]);
    httpControls.reply({
      match: { method: 'POST', url: /inventory\/label\// },
      body: 'No',
      status: 500,
    });
    let failure: unknown;
    // The rejection is stored so that it can be checked after `act`. If `addLabel` resolved in
    // spite of the status 500, `failure` would stay undefined and the next check would fail.
    await act(async () => {
      await params.addLabel('flag-damaged').catch((error: unknown) => {
        failure = error;
      });
    });
    expect(String(failure)).toBe('GenericError: No');
    expect(calls(/inventory\/label\/item-drill$/, 'POST')).toHaveLength(1);
  });

  test('a failed variant load is told, never read as "No variants found"', async () => {
    // Queued before `show`, ahead of the general empty variant reply that would lead to the "No
    // variants found" text.
    httpControls.reply({ match: { url: /product\/products\// }, body: 'down', status: 500 });
    await show();
    expect(screen.getByTestId(`${T}.variantsFailed`)).toBeTruthy();
    expect(screen.queryByText('No variants found')).toBeNull();
  });

  test('leaving the printer tab for another clears the variant being printed', async () => {
    httpControls.reply({
      match: { url: /product\/products\// },
      body: { data: [{ _id: 'var-1', serialNumber: 'DR-0001', locationName: 'Dock' }] },
    });
    await show();
    // The print button of a variant selects the printer tab and hands it that variant, whose
    // serial number then shows.
    await fireEvent.press(screen.getByTestId(`${T}.variant.var-1.print`));
    expect(screen.getByTestId(`${T}.tab.printer`).props.accessibilityState?.selected).toBe(true);
    expect(screen.getByText('DR-0001')).toBeTruthy();
    // Going through another tab must drop the variant, so the printer tab opened from its own
    // button no longer shows the serial number.
    await fireEvent.press(screen.getByTestId(`${T}.tab.history`));
    await fireEvent.press(screen.getByTestId(`${T}.tab.printer`));
    expect(screen.queryByText('DR-0001')).toBeNull();
  });

  test('a failed delete tells the user and the record stays', async () => {
    const { nav } = await show();
    httpControls.reply({ match: { method: 'DELETE' }, body: 'Item is in an order', status: 400 });
    await fireEvent.press(screen.getByTestId(`${T}.delete`));
    // Index 2 holds the buttons and its entry 1 is Delete. After the refusal `lastAlert` returns
    // the error message, no longer the question.
    await act(async () => lastAlert()[2][1]?.onPress?.());
    await settle();
    expect(lastAlert()[1]).toBe('Item is in an order');
    expect(nav.getCurrentRoute()?.name).toBe('InventoryItem');
  });
});
