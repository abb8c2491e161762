/*
 * Runs the flag chooser inside a real native stack with a prepared store, and checks what it
 * shows, which callbacks it calls and where it navigates. Each test begins with `show`, which
 * fills the store, mounts the stack on `Start` and then opens the chooser with the callbacks as
 * route params. The tests press controls by test ID and read the result from the accessibility
 * state, the mocks or the navigation ref. State that changes after a promise is read only once
 * `settle` has run.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { flushPromises } from '@/platform/clock/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { LabelSettingsScreen } from './LabelSettingsScreen';

// Jest hoists this call above the imports, so the `showMessage` imported above is already the
// mock. The other exports stay real. `__esModule` is set by hand because a spread copies only
// enumerable properties and may leave that marker behind.
jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  return { __esModule: true, ...actual, showMessage: jest.fn() };
});

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
/**
 * Gives the `EditLabel` route something to render without the real editor. It prints its params as
 * JSON, or `null` when there are none.
 */
function Editor({ route }: { route: { params?: object } }) {
  return <Text testID="test.route.EditLabel">{JSON.stringify(route.params ?? null)}</Text>;
}
function Start() {
  return <Text>start</Text>;
}

/**
 * The last flag has no text, so the chooser must fall back to its message for unnamed flags; the
 * check for unnamed controls in the first test depends on it.
 */
const LABELS = [
  { _id: 'flag-damaged', color: '#e53935', text: 'Damaged' },
  { _id: 'flag-checked', color: '#43a047', text: 'Checked' },
  { _id: 'flag-plain', color: '#2F6EF7', text: '' },
];
/**
 * Flushes promises inside `act`, so that state set in the screen's `catch` and `finally` handlers
 * is rendered before the next assertion.
 */
const settle = () => act(() => flushPromises(20));
/**
 * Gives `undefined`, not `false`, when an option carries no checked state, so `toBe(false)` also
 * proves that the state is there.
 */
const checked = (id: string) =>
  screen.getByTestId(`inventoryItem.labels.option.${id}`).props.accessibilityState?.checked;

/**
 * The default mocks return `undefined`, which the screen takes as a change that is finished at
 * once. Default values are evaluated for each call, so no test sees the calls of another.
 */
async function show({
  write = true,
  addLabel = jest.fn(),
  removeLabel = jest.fn(),
  selectedLabels = ['flag-checked'],
}: {
  write?: boolean;
  addLabel?: jest.Mock;
  removeLabel?: jest.Mock;
  selectedLabels?: string[];
} = {}) {
  const { store } = await storeWith({
    auth: {
      user: {
        _id: 'user-ada',
        email: 'ada@demo.test',
        permissions: { inventory: { read: true, write } },
      },
      lastActiveTimestamp: 0,
    },
    application: { labels: LABELS },
  });
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="Start" component={Start} />
      <Stack.Screen name="LabelSettings" component={LabelSettingsScreen as never} />
      <Stack.Screen name="EditLabel" component={Editor} />
    </Stack.Navigator>,
    store,
    nav,
  );
  // Navigating after the mount leaves `Start` below the chooser, which gives "Done" a screen to
  // return to.
  await act(async () =>
    nav.navigate('LabelSettings', { title: 'Select Flags', selectedLabels, addLabel, removeLabel }),
  );
  await settle();
  return { nav, addLabel, removeLabel };
}

describe('the flag chooser', () => {
  test('heading and bar title, the flags of the store with the selection marked', async () => {
    await show();
    expect(screen.getByTestId('inventoryItem.labels.title')).toHaveTextContent('Select Flags');
    // The message itself yields "Select Flags (3/3)", so the capitals are not part of the message
    // text.
    expect(screen.getByText('SELECT FLAGS (3/3)')).toBeTruthy();
    expect(LABELS.map((label) => checked(label._id))).toEqual([false, true, false]);
    expect(screen.getByTestId('inventoryItem.labels.option.flag-checked.check')).toBeTruthy();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });

  test('a tap detaches a selected flag at once; another attaches it again', async () => {
    const { addLabel, removeLabel } = await show();
    await fireEvent.press(screen.getByTestId('inventoryItem.labels.option.flag-checked'));
    expect(removeLabel).toHaveBeenCalledWith('flag-checked');
    expect(checked('flag-checked')).toBe(false);
    await fireEvent.press(screen.getByTestId('inventoryItem.labels.option.flag-checked'));
    expect(addLabel).toHaveBeenCalledWith('flag-checked');
    expect(checked('flag-checked')).toBe(true);
  });

  test('a failed change puts the flag back and tells why; taps meanwhile are ignored', async () => {
    // The promise below puts its own reject function here when `addLabel` is called, so the test
    // decides when the change fails. Until then it is a harmless no-op.
    let fail: (error: Error) => void = () => undefined;
    const addLabel = jest.fn(
      () => new Promise((_resolve, reject) => (fail = reject as (error: Error) => void)),
    );
    await show({ addLabel });
    await fireEvent.press(screen.getByTestId('inventoryItem.labels.option.flag-damaged'));
    expect(checked('flag-damaged')).toBe(true);
    // The first tap's promise is still open, so this tap must neither call `addLabel` again nor
    // detach the flag.
    await fireEvent.press(screen.getByTestId('inventoryItem.labels.option.flag-damaged'));
    expect(addLabel).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('Flag not found')));
    await settle();
    expect(checked('flag-damaged')).toBe(false);
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ description: 'Flag not found', type: 'danger' }),
    );
  });

  test('edit and "New" open the editor; "Done" goes back', async () => {
    const { nav } = await show();
    await fireEvent.press(screen.getByTestId('inventoryItem.labels.edit.flag-damaged'));
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'EditLabel',
      params: { title: 'Select Flags', _id: 'flag-damaged' },
    });
    // The chooser has to be on top again before its "New" button can be pressed.
    await act(async () => nav.goBack());
    await fireEvent.press(screen.getByTestId('inventoryItem.labels.new'));
    expect(nav.getCurrentRoute()).toMatchObject({ params: { title: 'Select Flags' } });
    // `toMatchObject` ignores extra keys, so the missing `_id` needs an assertion of its own.
    expect(nav.getCurrentRoute()?.params).not.toHaveProperty('_id');
    await act(async () => nav.goBack());
    await fireEvent.press(screen.getByTestId('inventoryItem.labels.done'));
    expect(nav.getCurrentRoute()?.name).toBe('Start');
  });

  test('a read-only user sees the flags but can neither change them nor open the editor', async () => {
    const { nav, addLabel, removeLabel } = await show({ write: false });
    expect(checked('flag-checked')).toBe(true);
    await fireEvent.press(screen.getByTestId('inventoryItem.labels.option.flag-checked'));
    await fireEvent.press(screen.getByTestId('inventoryItem.labels.option.flag-damaged'));
    await fireEvent.press(screen.getByTestId('inventoryItem.labels.edit.flag-damaged'));
    await fireEvent.press(screen.getByTestId('inventoryItem.labels.new'));
    await fireEvent.press(screen.getByTestId('inventoryItem.labels.done'));
    expect([addLabel.mock.calls, removeLabel.mock.calls]).toEqual([[], []]);
    expect(checked('flag-checked')).toBe(true);
    expect(nav.getCurrentRoute()?.name).toBe('LabelSettings');
  });
});
