/*
 * Exercises the form for a new item, and the question that leads to it, inside a real navigation
 * stack with faked HTTP. A test calls open to build the store, render the stack and navigate to
 * the screen, then fills fields, registers the server's replies and presses Enter. Replies have to
 * be registered before the press that triggers the request. The outcome is read from the recorded
 * requests, the alerts, the current route and the store.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Image, type AlertButton } from 'react-native';

import type { FieldSetting } from '@/core/application/types';
import { httpControls } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';
import type { AddNewItemParams } from '@/navigation/stepParams';

import { AddNewItem } from './AddNewItem';
import { ItemNotFound } from './ItemNotFound';

const Stack = createNativeStackNavigator();
/**
 * An empty screen for the routes where arriving is all that a test checks.
 */
const Blank = () => null;

/**
 * Builds a text field that the form shows, labelled with its own name. The extras are spread last,
 * so a test states just what differs, such as displayNewItem: false.
 */
const field = (extra: Partial<FieldSetting> & { name: string }): FieldSetting => ({
  label: extra.name,
  type: 'text',
  appendToProductData: true,
  displayNewItem: true,
  ...extra,
});
/**
 * The mandatory mark puts the star in "Name *". Whether a blank value blocks Enter depends on the
 * itemDetailsRequired setting as well.
 */
const NAME = field({ _id: 'f-name', name: 'name', label: 'Name', mandatoryNewItem: true });
const PHOTO_A = field({ _id: 'f-pa', name: 'photo', label: 'Photo', type: 'photo' });
/**
 * Differs from the other photo field in id, name and label, so a picture appearing in both must
 * come from sharing and not from a common field name.
 */
const PHOTO_B = field({ _id: 'f-pb', name: '_backPhoto', label: 'Back', type: 'photo' });
/**
 * Anchored at the end, so photo uploads, whose address goes on differently after "inventory/", are
 * not counted as creations.
 */
const CREATE = /inventory\/item$/;
/**
 * The last segment is the _id that the faked creation returns, so a match shows that the upload
 * went to the item just made.
 */
const PHOTO = /inventory\/photo\/new-1$/;

type Open = {
  params?: AddNewItemParams;
  settings?: FieldSetting[];
  /**
   * Becomes itemDetailsRequired in the store, which decides whether blank mandatory fields stop
   * Enter and whether leaving asks first.
   */
  required?: boolean;
  /**
   * Becomes lastSavedFieldValues, the values kept from earlier items under their field names.
   */
  remembered?: Record<string, unknown>;
  route?: 'AddNewItem' | 'ItemNotFound';
};

// The photo box sizes its thumbnail from the picture; the test renderer has no image loader.
beforeEach(() => {
  // Set up before each test because the restoreAllMocks after each test removes it again.
  (jest.spyOn(Image, 'getSizeWithHeaders') as unknown as jest.Mock).mockResolvedValue({
    width: 200,
    height: 100,
  });
});

async function open({
  params = {},
  settings = [NAME],
  required = false,
  remembered = {},
  route = 'AddNewItem',
}: Open = {}) {
  // Starts before rendering, so alerts are recorded from the first render on.
  const feedback = watchFeedback();
  const { store } = await storeWith({
    application: { data: { processes: [], itemDetailsRequired: required }, settings },
    userSettings: { lastSavedFieldValues: remembered } as never,
  });
  const navigation = createNavigationContainerRef<ParamListBase>();
  // ScanProduct comes first and is therefore the initial route. The screen under test is put on
  // top of it, which gives going back a place to land.
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="ScanProduct" component={Blank} />
          <Stack.Screen name="ItemNotFound" component={ItemNotFound} />
          <Stack.Screen name="AddNewItem" component={AddNewItem} />
          <Stack.Screen name="ProductInfo" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // The test's params are spread last and override the defaults, as the "search" case does with
  // name. Navigating updates mounted screens, hence the act.
  await act(async () =>
    navigation.navigate(route, {
      title: 'Goods In',
      name: 'goods-in',
      barcode: 'NEW-1',
      returnScreen: 'ScanProduct',
      locationName: 'Dock 1',
      ...params,
    }),
  );
  await settle(Promise.resolve(), 50);
  // Functions and not values, so each call reads the navigation state of that moment, even after a
  // press has moved on.
  const current = () => navigation.getCurrentRoute();
  const stack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name);
  return { current, stack, store, feedback };
}

/**
 * Answers the creation with the id new-1, which the photo upload needs for its address. Extra
 * fields are merged over the default body.
 */
const created = (extra: Record<string, unknown> = {}) =>
  httpControls.reply({
    match: { method: 'POST', url: CREATE },
    body: { _id: 'new-1', tag: 'NEW-1', ...extra },
  });
const posts = (url: RegExp) =>
  httpControls.requests.filter((r) => r.method === 'POST' && url.test(r.url));
/**
 * Request bodies are recorded as JSON text. With no request, parsing the text "undefined" throws,
 * so a missing post fails the test right here.
 */
const bodyOf = (r: { body: unknown } | undefined) =>
  JSON.parse(String(r?.body)) as Record<string, unknown>;
/**
 * The wait lets the creation, a following upload and the navigation finish before the test looks
 * at the result.
 */
const enter = async () => {
  await fireEvent.press(screen.getByTestId('scanning.addNewItem.enter'));
  await settle(Promise.resolve(), 100);
};
const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`scanning.addNewItem.field.${name}.input`), text);
/**
 * Opens the picker from the named field and chooses the gallery, then waits for the picture to
 * reach the form.
 */
const pickPhoto = async (name: string) => {
  await fireEvent.press(screen.getByTestId(`scanning.addNewItem.field.${name}.add`));
  await fireEvent.press(screen.getByTestId('kit.imagePicker.gallery'));
  await settle(Promise.resolve(), 50);
};

afterEach(() => jest.restoreAllMocks());

describe('ItemNotFound', () => {
  // The bar shows the title in capitals with a step count that depends on the process name: three
  // steps for goods-in, two for search.
  test.each([
    ['goods-in', 'GOODS IN (2/3)'],
    ['search', 'GOODS IN (2/2)'],
  ])(
    '%s: the bar reads %s; "Yes" replaces the question by the form with every parameter',
    async (name, bar) => {
      const { current, stack } = await open({ route: 'ItemNotFound', params: { name } });
      expect(screen.getByText('Item not found')).toBeOnTheScreen();
      expect(screen.getByText(bar)).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('scanning.itemNotFound.yes'));
      // ItemNotFound is gone from the stack, so going back from the form leads to the scan and not
      // to the question again.
      expect(stack()).toEqual(['ScanProduct', 'AddNewItem']);
      expect(current()?.params).toMatchObject({ barcode: 'NEW-1', locationName: 'Dock 1', name });
      expect(screen.getByText(bar)).toBeOnTheScreen();
    },
  );
});

describe('AddNewItem', () => {
  // The form leaves out all three fields: the one named tag, the one with displayNewItem off and
  // the one of type labels. That leaves nothing to fill in and brings up the hint.
  test('no qualifying field: the hint, and Enter creates the item with tag and location alone', async () => {
    await open({
      settings: [
        field({ name: 'tag' }),
        field({ name: 'weight', type: 'number', displayNewItem: false }),
        field({ name: 'flags', type: 'labels' }),
      ],
    });
    expect(screen.getByTestId('scanning.addNewItem.noFields')).toBeOnTheScreen();
    created();
    await enter();
    // The comparison is exact, so no further key may be sent. The barcode parameter arrives as tag
    // and locationName as location.
    expect(bodyOf(posts(CREATE)[0])).toEqual({ tag: 'NEW-1', location: 'Dock 1' });
  });

  test('details not required: a blank mandatory field is sent, and leaving asks nothing', async () => {
    const { stack, feedback } = await open({ required: false });
    expect(screen.getByText('Name *')).toBeOnTheScreen();
    created();
    await enter();
    expect(posts(CREATE)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('scanning.addNewItem.leave'));
    expect(feedback.alerts()).toEqual([]);
    expect(stack()).toEqual(['ScanProduct']);
  });

  test('details required: blanks fail with "*Mandatory" and the alert, nothing sent', async () => {
    const { feedback } = await open({
      required: true,
      settings: [NAME, { ...PHOTO_A, mandatoryNewItem: true }],
    });
    // Spaces alone count as blank. With the photo missing too, two fields carry "*Mandatory", yet
    // a single alert is raised.
    await type('name', '   ');
    await enter();
    expect(posts(CREATE)).toHaveLength(0);
    expect(feedback.alerts()).toEqual([['Attention', 'Fields are required!']]);
    expect(screen.getAllByText('*Mandatory')).toHaveLength(2);
  });

  test('two photo fields share the one picture; it is uploaded for the new item', async () => {
    await open({ settings: [PHOTO_A, PHOTO_B] });
    // The picture is picked once, through the first field. Both fields then show a thumbnail, and
    // Enter sends one upload, not two.
    await pickPhoto('photo');
    expect(screen.getByTestId('scanning.addNewItem.field.photo.thumb')).toBeOnTheScreen();
    expect(screen.getByTestId('scanning.addNewItem.field._backPhoto.thumb')).toBeOnTheScreen();
    created();
    httpControls.reply({ match: { method: 'POST', url: PHOTO }, body: { success: true } });
    await enter();
    expect(posts(PHOTO)).toHaveLength(1);
  });

  test('a failed photo after the item was made: Enter retries only the photo, then goes on once', async () => {
    const onItemCreated = jest.fn();
    const { current, feedback } = await open({
      settings: [NAME, PHOTO_A],
      params: { gs1Fields: { batchNumber: 'B1' }, onItemCreated },
    });
    await type('name', 'Crate');
    await pickPhoto('photo');
    created({ name: 'Crate' });
    // The creation succeeds and the upload fails. For this 500 the alert shows a general sentence
    // and not the body "disk full", unlike the 400 in the next test, whose server text is shown as
    // it is.
    httpControls.reply({ match: { method: 'POST', url: PHOTO }, status: 500, body: 'disk full' });
    await enter();
    expect(feedback.alerts()).toEqual([
      ['Error', 'The server could not handle the request (500).'],
    ]);
    // The callback and the move to ProductInfo wait for the upload, so the form stays open for
    // another try.
    expect(onItemCreated).not.toHaveBeenCalled();
    expect(current()?.name).toBe('AddNewItem');
    httpControls.reply({ match: { method: 'POST', url: PHOTO }, body: { success: true } });
    await enter();
    // After two presses there is still one creation but two uploads: the form remembers that the
    // item exists. Creating it again would send the same tag twice.
    expect(posts(CREATE)).toHaveLength(1);
    expect(posts(PHOTO)).toHaveLength(2);
    expect(onItemCreated).toHaveBeenCalledTimes(1);
    expect(onItemCreated).toHaveBeenCalledWith('NEW-1');
    expect(current()?.name).toBe('ProductInfo');
    expect(current()?.params).toMatchObject({ barcode: 'NEW-1', gs1Fields: { batchNumber: 'B1' } });
  });

  test('a failed creation: "Error" with the server text; the values stay', async () => {
    const { feedback } = await open();
    await type('name', 'Crate');
    httpControls.reply({
      match: { method: 'POST', url: CREATE },
      status: 400,
      body: 'An item with the tag NEW-1 exists',
    });
    await enter();
    expect(feedback.alerts()).toEqual([['Error', 'An item with the tag NEW-1 exists']]);
    expect(screen.getByTestId('scanning.addNewItem.field.name.input').props.value).toBe('Crate');
  });

  test('details required: confirming the leave question calls onRemoveConfirm before going back', async () => {
    const order: string[] = [];
    const onRemoveConfirm = jest.fn(() => order.push('confirm'));
    const { stack } = await open({ required: true, params: { onRemoveConfirm } });
    // jest.mocked changes the type and nothing else, so Alert.alert must already be a mock here;
    // that is why this comes after open.
    const alert = jest.mocked(Alert.alert);
    await fireEvent.press(screen.getByTestId('scanning.addNewItem.leave'));
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual(['Attention', 'Your item will be removed!']);
    // The button is found by its text, so its place in the alert does not matter. Its handler is
    // called directly, as no alert is drawn in the test.
    const yes = (buttons as AlertButton[]).find((button) => button.text === 'Yes');
    await act(async () => yes?.onPress?.());
    order.push(stack().join(','));
    expect(order).toEqual(['confirm', 'ScanProduct']);
  });

  test('a date field is named by its caption and described by its label', async () => {
    const expiry = field({ _id: 'f-exp', name: 'expiryDate', label: 'Best before', type: 'date' });
    await open({ settings: [NAME, expiry] });
    const box = screen.getByTestId('scanning.addNewItem.field.expiryDate.open');
    // Trimming lets the caption carry white space around the label without failing the comparison.
    expect(box.props.accessibilityLabel.trim()).toBe('Best before');
    expect(box.props.accessibilityHint).toBe('Best before');
  });

  test('remembered values fill the form; Enter remembers the ones that ask for it', async () => {
    const category = field({
      _id: 'f-cat',
      name: 'category',
      type: 'list',
      rememberLastSelectedValue: true,
      options: [{ label: 'Tools', value: 'tools' }],
    });
    const { store } = await open({
      settings: [NAME, category],
      remembered: { category: 'tools', name: 'Old name' },
    });
    // The name does not remember its value; the category does.
    expect(screen.getByTestId('scanning.addNewItem.field.name.input').props.value).toBe('');
    await type('name', 'Crate');
    created();
    await enter();
    // The remembered category is sent although nobody touched it in this test, while the name is
    // the one typed here.
    expect(bodyOf(posts(CREATE)[0])).toEqual({
      tag: 'NEW-1',
      category: 'tools',
      name: 'Crate',
      location: 'Dock 1',
    });
    // The name was sent as "Crate", yet its kept value stays "Old name": fields without
    // rememberLastSelectedValue are not written, and their existing entries are not removed.
    expect(store.getState().userSettings.lastSavedFieldValues).toEqual({
      category: 'tools',
      name: 'Old name',
    });
  });
});
