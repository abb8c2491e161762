/*
 * Runs the flag editor in a native stack with a prepared store and a fake HTTP layer, so a test
 * can check both the requests sent and the route left showing. `show` opens the editor above a
 * plain chooser page, which gives `goBack` somewhere to land. Replies are set up before the save
 * is pressed, and `settle` then lets the pending promises finish before anything is expected.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { EditLabelScreen } from './EditLabelScreen';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
function Chooser() {
  return <Text>chooser</Text>;
}

/**
 * The first colour matches none of the six offered. The second is the editor's Green in lower
 * case, which tests that colours are compared without regard to case.
 */
const LABELS = [
  { _id: 'flag-damaged', color: '#e53935', text: 'Damaged' },
  { _id: 'flag-green', color: '#23ba17', text: 'Fine' },
];
/**
 * Flushing inside `act` lets React apply the state updates those promises cause before the next
 * check.
 */
const settle = () => act(() => flushPromises(20));
/**
 * Returns a list and not a single key, so a test can tell that no colour, or more than one, is
 * marked as chosen.
 */
const chosen = () =>
  ['green', 'yellow', 'orange', 'red', 'purple', 'blue'].filter(
    (key) =>
      screen.getByTestId(`inventoryItem.editLabel.colour.${key}`).props.accessibilityState?.checked,
  );
/**
 * The pattern asks for the closing slash, which separates the save at `/labels/` from the reload
 * at `/labels`. Bodies are parsed, so the tests compare what was actually sent.
 */
const labelPosts = () =>
  httpControls.requests
    .filter((request) => request.method === 'POST' && /\/labels\/$/.test(request.url))
    .map((request) => JSON.parse(String(request.body)) as unknown);

/** The save's reply, then the settings reload that follows a saved flag. */
function replySave(reply: { body: unknown; status?: number; delayMs?: number }) {
  httpControls.reply({ match: { method: 'POST', url: /\/labels\/$/ }, ...reply });
  httpControls.reply({ match: { method: 'GET', url: /inventorysettings\/fields$/ }, body: [] });
  httpControls.reply({ match: { method: 'GET', url: /\/labels$/ }, body: LABELS });
}

async function show(params: { title: string; _id?: string }) {
  // The editor looks its flag up by `_id` in `application.labels`, so the flags must be in the
  // store before it opens.
  const { store } = await storeWith({
    auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
    application: { labels: LABELS },
  });
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="LabelSettings" component={Chooser} />
      <Stack.Screen name="EditLabel" component={EditLabelScreen as never} />
    </Stack.Navigator>,
    store,
    nav,
  );
  // Navigating after the first render, instead of starting on the editor, keeps 'LabelSettings'
  // beneath it in the stack.
  await act(async () => nav.navigate('EditLabel', params));
  await settle();
  return { nav, store };
}

describe('the flag editor', () => {
  test('"New" starts Green and empty; an empty name saves a flag without text, then goes back', async () => {
    const { nav } = await show({ title: 'Select Flags' });
    expect(chosen()).toEqual(['green']);
    expect(screen.getByTestId('inventoryItem.editLabel.name').props.value).toBe('');
    expect(screen.getByText('SELECT FLAGS (3/3)')).toBeTruthy();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    replySave({ body: { _id: 'flag-9', color: '#23BA17', text: '' } });
    await fireEvent.press(screen.getByTestId('inventoryItem.editLabel.save'));
    await settle();
    // The body has no `_id`, which is what marks the flag as new; the empty name is sent as '' and
    // not left out.
    expect(labelPosts()).toEqual([{ color: '#23BA17', text: '' }]);
    expect(nav.getCurrentRoute()?.name).toBe('LabelSettings');
  });

  test('editing starts from the flag; a colour none of the six is kept', async () => {
    await show({ title: 'Select Flags', _id: 'flag-damaged' });
    // No swatch is checked for '#e53935', yet the editor still holds that colour and sends it back
    // unchanged below, because only a tap on a swatch replaces it.
    expect(chosen()).toEqual([]);
    expect(screen.getByTestId('inventoryItem.editLabel.name').props.value).toBe('Damaged');
    replySave({ body: {} });
    await fireEvent.changeText(screen.getByTestId('inventoryItem.editLabel.name'), 'Broken');
    await fireEvent.press(screen.getByTestId('inventoryItem.editLabel.save'));
    await settle();
    expect(labelPosts()).toEqual([{ _id: 'flag-damaged', color: '#e53935', text: 'Broken' }]);
  });

  test('its own colour shows chosen in any case; a tap chooses another', async () => {
    await show({ title: 'Flags', _id: 'flag-green' });
    expect(chosen()).toEqual(['green']);
    await fireEvent.press(screen.getByTestId('inventoryItem.editLabel.colour.purple'));
    expect(chosen()).toEqual(['purple']);
  });

  test('the close button leaves without a request', async () => {
    const { nav } = await show({ title: 'Flags', _id: 'flag-damaged' });
    await fireEvent.press(screen.getByTestId('inventoryItem.editLabel.close'));
    expect(nav.getCurrentRoute()?.name).toBe('LabelSettings');
    expect(httpControls.requests).toEqual([]);
  });

  test('a double press sends once', async () => {
    await show({ title: 'Flags' });
    // The delay keeps the first save pending while the second press arrives; the 80 ms wait
    // further down outlasts these 50 ms, so a second request would have had time to show up.
    replySave({ body: {}, delayMs: 50 });
    await fireEvent.press(screen.getByTestId('inventoryItem.editLabel.save'));
    await fireEvent.press(screen.getByTestId('inventoryItem.editLabel.save'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    await settle();
    expect(labelPosts()).toHaveLength(1);
  });

  test('a failed save keeps the editor open with the reason', async () => {
    const { nav } = await show({ title: 'Flags' });
    // Only the POST gets a reply, since the reload follows a successful save. The reply's text is
    // expected on screen, so it has to arrive through the store's error and win over the general
    // failure message.
    httpControls.reply({
      match: { method: 'POST', url: /\/labels\/$/ },
      body: 'color must be "#" and six hexadecimal digits',
      status: 400,
    });
    await fireEvent.press(screen.getByTestId('inventoryItem.editLabel.save'));
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('EditLabel');
    expect(screen.getByTestId('inventoryItem.editLabel.failure')).toHaveTextContent(
      'color must be "#" and six hexadecimal digits',
    );
  });
});
