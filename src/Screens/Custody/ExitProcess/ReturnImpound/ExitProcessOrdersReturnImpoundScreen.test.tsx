/*
 * Runs the return screen inside a native stack, on top of a placeholder details route, and drives
 * it as a user would. `show` scripts the photo reply, signs a user in, opens the screen and
 * returns the navigation ref with the two callback spies. The tests then type, draw and press, and
 * `answer` runs a button of the latest mocked alert. HTTP and the signature pad are fakes, whose
 * controls script replies and strokes and record requests and saves.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, BackHandler, Text } from 'react-native';

import { flushPromises } from '@/platform/clock/fake';
import { httpControls, type ScriptedHttpReply } from '@/platform/http/fake';
import { secureStorage } from '@/platform/secureStorage';
import { FAKE_SIGNATURE_PNG, signaturePadControls } from '@/platform/signaturePad/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';
import { INVENTORY_URL } from '@/test-utils/restCalls';

import { ExitProcessOrdersReturnImpoundScreen } from './ExitProcessOrdersReturnImpoundScreen';

const ADA = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo', permissions: {} };
const ID = 'exitProcess.returnImpound';
const SIGNATURE = {
  base64: FAKE_SIGNATURE_PNG,
  uri: `data:image/jpeg;base64,${FAKE_SIGNATURE_PNG}`,
};

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
function Route({ route }: { route: { name: string } }) {
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}

/**
 * Both variables are filled afresh before each test; the helpers below read them, so they work
 * only inside a running test.
 */
let alert: jest.SpyInstance;
let backListeners: (() => boolean | null | undefined)[];
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backListeners = [];
  // Handlers land in a list that the back key test can run itself; `remove` takes a handler out
  // again, so one from an unmounted screen is not called.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const listener = handler as () => boolean | null | undefined;
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  signaturePadControls.reset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lets chained promises and the state updates they cause finish inside `act`. A reply with a delay
 * can still be outstanding afterwards, which the `itemId` test relies on.
 */
const settle = () => act(() => flushPromises(40));
/**
 * Keeps title and message only; the third argument holds buttons with functions, which `toEqual`
 * could not match against plain texts.
 */
const alerts = () => alert.mock.calls.map((call) => [call[0], call[1]]);
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
/**
 * Takes the buttons from the third argument of the newest alert, so it must follow the step that
 * opened the question. A text no button carries does nothing.
 */
async function answer(button: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === button)?.onPress?.());
  await settle();
}
const typeComment = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(`${ID}.comment`), text));
const draw = () => act(async () => signaturePadControls.draw());
const confirmEnabled = () => !screen.getByTestId(`${ID}.confirm`).props.accessibilityState.disabled;

/**
 * The reply is matched on the item's own URL, so two items can have different answers in one test.
 */
const photos = (itemId: string, answer: Omit<ScriptedHttpReply, 'match'>) =>
  httpControls.reply({
    match: { method: 'GET', url: `${INVENTORY_URL}inventory/history/${itemId}?type=photo` },
    ...answer,
  });
const asked = () => httpControls.requests.map((r) => r.url.slice(INVENTORY_URL.length));

/**
 * The token is stored and the photo reply scripted before the screen opens, because the screen
 * asks for the photo as soon as it mounts and the picture's header carries the token.
 */
async function show(page: Omit<ScriptedHttpReply, 'match'> = { body: { data: [] } }) {
  await secureStorage.setItem('@session_cookie', 'tok');
  const { store } = await storeWith({ auth: { user: ADA, lastActiveTimestamp: 0 } });
  const onSubmit = jest.fn();
  const onBackPress = jest.fn();
  const nav = createNavigationContainerRef<Routes>();
  photos('item-pb-2001', page);
  // The details route comes first and is therefore the initial one; navigating then pushes the
  // return screen above it, which gives `goBack` a place to land.
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="ExitProcessOrderDetails" component={Route} />
      <Stack.Screen
        name="ExitProcessOrdersReturnImpoundScreen"
        component={ExitProcessOrdersReturnImpoundScreen as unknown as () => React.JSX.Element}
      />
    </Stack.Navigator>,
    store,
    nav,
  );
  await act(async () =>
    nav.navigate('ExitProcessOrdersReturnImpoundScreen', {
      isImpound: false,
      itemId: 'item-pb-2001',
      onSubmit,
      onBackPress,
    }),
  );
  await settle();
  return { nav, onSubmit, onBackPress };
}

// Blanks trim to nothing and leave Confirm disabled, while a stroke alone enables it. The press
// that follows shows that a disabled Confirm opens no question.
test.each<[string, boolean, () => Promise<unknown>]>([
  ['nothing', false, async () => undefined],
  ['blanks only', false, () => typeComment('   ')],
  ['a stroke', true, draw],
  ['a comment', true, () => typeComment('Returned')],
])('Confirm with %s: enabled %s', async (_name, enabled, fill) => {
  await show();
  await fill();
  expect(confirmEnabled()).toBe(enabled);
  await press(`${ID}.confirm`);
  expect(alerts()).toEqual(enabled ? [['Attention', 'Are you sure you want to submit?']] : []);
});

// The untouched comment of the first row leaves the `comment` key out. In the last row "   " is
// not empty, so the key stays and holds the trimmed text "".
test.each<[string, string | null, boolean, object]>([
  ['a drawing only', null, true, { isImpound: false, signature: SIGNATURE }],
  [
    'a comment only, trimmed',
    '  Back in one piece ',
    false,
    { isImpound: false, comment: 'Back in one piece' },
  ],
  ['blanks with a drawing', '   ', true, { isImpound: false, signature: SIGNATURE, comment: '' }],
])('the submission of %s, then back', async (_name, comment, drawing, submission) => {
  const { nav, onSubmit, onBackPress } = await show();
  if (comment !== null) await typeComment(comment);
  if (drawing) await draw();
  await press(`${ID}.confirm`);
  // Without a drawing the pad is not asked to save; with one, saving precedes the question.
  expect(signaturePadControls.saves()).toEqual(drawing ? ['saved'] : []);
  expect(onSubmit).not.toHaveBeenCalled();
  await answer('Yes');
  expect(onSubmit.mock.calls).toEqual([[submission]]);
  expect(nav.getCurrentRoute()?.name).toBe('ExitProcessOrderDetails');
  // A submission also goes back, yet it must not count as leaving without one.
  expect(onBackPress).not.toHaveBeenCalled();
});

test('"No" keeps the comment and the drawing; Reset empties both', async () => {
  const { onSubmit } = await show();
  await typeComment('Returned');
  await draw();
  await press(`${ID}.confirm`);
  await answer('No');
  expect(onSubmit).not.toHaveBeenCalled();
  expect(screen.getByTestId(`${ID}.comment`).props.value).toBe('Returned');
  await press(`${ID}.confirm`);
  // After "No" the drawing still counts as present, so the second Confirm saves the pad again: two
  // entries.
  expect(signaturePadControls.saves()).toEqual(['saved', 'saved']);

  await press(`${ID}.reset`);
  expect(screen.getByTestId(`${ID}.comment`).props.value).toBe('');
  expect(confirmEnabled()).toBe(false);
  // Nothing drawn any more: a comment alone goes without a signature.
  await typeComment('Returned');
  await press(`${ID}.confirm`);
  await answer('Yes');
  expect(onSubmit.mock.calls).toEqual([[{ isImpound: false, comment: 'Returned' }]]);
});

test('the back key asks; "Yes" goes back, then onBackPress', async () => {
  const { nav, onSubmit, onBackPress } = await show();
  // Stands in for the key itself and hides the outer `press`. Listeners run newest first and stop
  // at the first that returns true, the order in which React Native's BackHandler calls them.
  const press = () =>
    act(async () => void [...backListeners].reverse().some((listener) => listener() === true));
  await press();
  expect(alerts()).toEqual([['Exit Process ?', 'Are you sure you want to go back?']]);
  await answer('No');
  expect(nav.getCurrentRoute()?.name).toBe('ExitProcessOrdersReturnImpoundScreen');
  expect(onBackPress).not.toHaveBeenCalled();
  // Noting the current route inside the callback proves the order: the screen has already been
  // left when `onBackPress` runs.
  const seen: (string | undefined)[] = [];
  onBackPress.mockImplementation(() => seen.push(nav.getCurrentRoute()?.name));
  await press();
  await answer('Yes');
  expect(seen).toEqual(['ExitProcessOrderDetails']);
  expect(onSubmit).not.toHaveBeenCalled();
});

// Neither way passes through the back key listeners, so no question may appear, but the clean-up
// must still run exactly once.
test.each<[string, (nav: ReturnType<typeof createNavigationContainerRef<Routes>>) => void]>([
  ['a back action (the header arrow, one browser Back, a swipe)', (nav) => nav.goBack()],
  [
    'a reset of the whole state (a browser Back of several steps)',
    (nav) => nav.resetRoot({ index: 0, routes: [{ name: 'ExitProcessOrderDetails' }] }),
  ],
])('leaving by %s calls onBackPress once, after the route is gone', async (_way, leave) => {
  const { nav, onSubmit, onBackPress } = await show();
  const seen: (string | undefined)[] = [];
  onBackPress.mockImplementation(() => seen.push(nav.getCurrentRoute()?.name));
  await act(async () => leave(nav));
  await settle();
  expect(seen).toEqual(['ExitProcessOrderDetails']);
  expect(alerts()).toEqual([]);
  expect(onSubmit).not.toHaveBeenCalled();
});

describe('the photo', () => {
  test('a photo record shows the picture with the token', async () => {
    await show({ body: { photo: 'inventory/photo/p-1', data: [] } });
    expect(asked()).toEqual(['inventory/history/item-pb-2001?type=photo']);
    expect(screen.getByText('Property Image')).toBeTruthy();
    expect(screen.getByTestId(`${ID}.photo.image`).props.source).toEqual({
      uri: `${INVENTORY_URL}inventory/photo/p-1`,
      headers: { authorization: 'Bearer tok' },
    });
    expect(screen.getByText('I confirm this is my property and it has been returned to me.'));
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });

  // A reply without a photo is no failure and raises no alert. The error with an empty message
  // falls back to the screen's own description, while the 500 brings its own words.
  test.each<[string, Omit<ScriptedHttpReply, 'match'>, [string, string][]]>([
    ['no photo entry', { body: { data: [{ type: 'comment' }] } }, []],
    [
      'a failed load',
      { status: 500, body: 'Database down' },
      [['Property not found', 'The server could not handle the request (500).']],
    ],
    [
      'a failure without a text',
      { error: new TypeError('') },
      [['Property not found', 'This property number does not exist in inventory']],
    ],
  ])('%s: no image block, the screen stays usable', async (_name, page, told) => {
    const { onSubmit } = await show(page);
    expect(alerts()).toEqual(told);
    expect(screen.queryByText('Property Image')).toBeNull();
    expect(screen.queryByTestId(`${ID}.loading`)).toBeNull();
    await typeComment('Returned');
    await press(`${ID}.confirm`);
    await answer('Yes');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  test('a new itemId loads again; the old photo is not shown meanwhile', async () => {
    const { nav } = await show({ body: { photo: 'inventory/photo/old' } });
    // The 60 ms delay outlasts `settle`, which leaves a moment where the new item is requested but
    // unanswered.
    photos('item-pb-2002', { body: { photo: 'inventory/photo/new' }, delayMs: 60 });
    await act(async () => nav.setParams({ itemId: 'item-pb-2002' } as never));
    await settle();
    // The stored photo still belongs to item-pb-2001, so the screen counts as loading and hides
    // it.
    expect(screen.getByTestId(`${ID}.loading`)).toBeTruthy();
    expect(screen.queryByTestId(`${ID}.photo`)).toBeNull();
    // Waits 90 ms, longer than the scripted 60, so the second reply has arrived before the final
    // checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 90)));
    await settle();
    expect(asked()).toEqual([
      'inventory/history/item-pb-2001?type=photo',
      'inventory/history/item-pb-2002?type=photo',
    ]);
    expect(screen.getByTestId(`${ID}.photo.image`).props.source.uri).toBe(
      `${INVENTORY_URL}inventory/photo/new`,
    );
  });
});
