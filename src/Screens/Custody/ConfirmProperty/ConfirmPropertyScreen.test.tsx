/*
 * Drives the scan page and the signature page through real nested navigators, with HTTP, files,
 * the signature pad and the scanner replaced by controllable fakes. A test starts with show(),
 * then usually scanBag() and sign(), and checks the requests sent, the dialogs raised and the
 * route reached. Replies have to be scripted before the action that triggers their request.
 * Dialogs are only recorded, so nothing behind a question happens until a test calls one of its
 * buttons.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, BackHandler, Image, Platform, Text } from 'react-native';

import { flushPromises } from '@/platform/clock/fake';
import { filesControls } from '@/platform/files/fake';
import { httpControls, type ScriptedHttpReply } from '@/platform/http/fake';
import { secureStorage } from '@/platform/secureStorage';
import { FAKE_SIGNATURE_PNG, signaturePadControls } from '@/platform/signaturePad/fake';
import { broadcastSimulator } from '@/devices/native/simulator';
import { unnamedControls } from '@/test-utils/accessibility';
import { watchFeedback } from '@/test-utils/devices';
import { holdReply } from '@/test-utils/heldReply';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';
import { formParts, INVENTORY_URL } from '@/test-utils/restCalls';

import { ConfirmPropertyScreen } from './ConfirmPropertyScreen';
import { ConfirmSignatureScreen } from './ConfirmSignatureScreen';

const ADA = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo', permissions: {} };
const PROCESS = { _id: 'proc-cp', name: 'confirmProperty', label: 'Confirm Property' };
const BAG = { _id: 'item-pb-2001', tag: 'PB-2001', name: 'Property bag PB-2001' };
const PHOTO = 'inventory/photo/photo-pb-2001';
const ID = 'confirmProperty.scan';
const SIGN = 'confirmProperty.signature';

/**
 * Loose parameter types let a test pass any params object to any route.
 */
type Routes = Record<string, object | undefined>;
const Main = createNativeStackNavigator<Routes>();
const Custody = createNativeStackNavigator<Routes>();
/**
 * Stands in for the routes outside the flow and renders just the route's name; the tests read its
 * params from the navigation ref instead.
 */
function Route({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}
/**
 * Both screens share one inner stack, while Home and the two entry routes sit on the outer one.
 * Returning from an entry route therefore has to address the screen through the navigator's name.
 */
function ConfirmPropertyNavigator() {
  return (
    <Custody.Navigator screenOptions={{ headerShown: false }}>
      <Custody.Screen
        name="ConfirmPropertyScreen"
        component={ConfirmPropertyScreen as unknown as () => React.JSX.Element}
      />
      <Custody.Screen
        name="ConfirmSignatureScreen"
        component={ConfirmSignatureScreen as unknown as () => React.JSX.Element}
      />
    </Custody.Navigator>
  );
}

/**
 * Both variables are rebuilt before each test and read by the helpers below, so no dialog or back
 * listener carries over.
 */
let alert: jest.SpyInstance;
let backListeners: (() => boolean | null | undefined)[];
beforeEach(() => {
  // The empty implementation leaves every dialog unanswered; its buttons stay reachable in the
  // recorded call arguments.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backListeners = [];
  // Keeps the registered handlers in order of registration so that pressBack() can call them;
  // remove() takes a handler out again when its screen unsubscribes.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const listener = handler as () => boolean | null | undefined;
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  // The full-screen viewer asks for the picture's size, which gets a fixed answer here without
  // loading anything. The cast selects the promise form of the method.
  (
    jest.spyOn(Image, 'getSizeWithHeaders') as unknown as jest.Mock<
      Promise<{ width: number; height: number }>
    >
  ).mockResolvedValue({ width: 400, height: 300 });
  signaturePadControls.reset();
});
// Also puts back the Platform.OS value that show() replaces.
afterEach(() => jest.restoreAllMocks());

/**
 * Flushing inside act lets chained requests and the state updates they cause finish before the
 * next expectation.
 */
const settle = () => act(() => flushPromises(40));
/**
 * Drops the button list, so expectations compare title and message only.
 */
const alerts = () => alert.mock.calls.map((call) => [call[0], call[1]]);
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
/**
 * Looks at the latest dialog only and finds the button by its text. An unknown text presses
 * nothing and raises no error, so a wrong label shows up in a later expectation.
 */
async function answer(button: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === button)?.onPress?.());
  await settle();
}
/**
 * Asks the newest listener first and stops at the first one returning true, as the platform does.
 * With the signature page on top, its question comes before the scan page's.
 */
const pressBack = () =>
  act(async () => void [...backListeners].reverse().some((listener) => listener() === true));

/**
 * The token is stored before rendering because the picture's authorization header, 'Bearer tok',
 * is expected from the first lookup on.
 */
async function show() {
  jest.replaceProperty(Platform, 'OS', 'android');
  await secureStorage.setItem('@session_cookie', 'tok');
  const { store } = await storeWith({
    auth: { user: ADA, lastActiveTimestamp: 0 },
    application: { data: { name: 'Demo', processes: [PROCESS] } },
  });
  const nav = createNavigationContainerRef<Routes>();
  // Home is the first screen and so lies beneath the flow, which gives the exits something to
  // return to.
  await renderInNavigation(
    <Main.Navigator>
      <Main.Screen name="Home" component={Route} />
      <Main.Screen name="ConfirmPropertyNavigator" component={ConfirmPropertyNavigator} />
      <Main.Screen name="CameraScan" component={Route} />
      <Main.Screen name="ManualScan" component={Route} />
    </Main.Navigator>,
    store,
    nav,
  );
  // The ref can navigate only once its container is mounted, hence a second step after rendering.
  await act(async () =>
    nav.navigate('ConfirmPropertyNavigator', {
      screen: 'ConfirmPropertyScreen',
      params: { name: PROCESS.name, title: PROCESS.label },
    }),
  );
  await settle();
  return { nav };
}

const reply = (url: string | RegExp, answer: Omit<ScriptedHttpReply, 'match'>) =>
  httpControls.reply({ match: { url }, ...answer });
const item = (answer: Omit<ScriptedHttpReply, 'match'>) =>
  reply(`${INVENTORY_URL}inventory/item?tag=PB-2001`, answer);
/**
 * The path holds the _id from the item reply, not the scanned tag, so this request can go out only
 * after the item lookup has succeeded.
 */
const history = (answer: Omit<ScriptedHttpReply, 'match'>) =>
  reply(`${INVENTORY_URL}inventory/history/item-pb-2001?type=image`, answer);
/** What went out, as "METHOD path". */
const sent = () =>
  httpControls.requests.map((r) => `${r.method} ${r.url.slice(INVENTORY_URL.length)}`);
const posts = () => httpControls.requests.filter((r) => r.method === 'POST');

/** The bag scanned by the device's scanner, its record and an image reply naming its photo. */
async function scanBag(page: object = { data: [{ type: 'photo', photo: PHOTO }], photo: PHOTO }) {
  // Both replies are in place before the scan, because the second request follows the first
  // without another user action.
  item({ body: BAG });
  history({ body: page });
  await act(async () => void broadcastSimulator.controls.scan('PB-2001'));
  await settle();
}

/** Submit, a comment, a stroke, Confirm and Yes. */
async function sign(comment: string, draw = true) {
  // Confirm leaves the question open, so each test gives its own answer and can script the
  // upload's replies first.
  await press(`${ID}.submit`);
  await act(async () => fireEvent.changeText(screen.getByTestId(`${SIGN}.comment`), comment));
  if (draw) await act(async () => signaturePadControls.draw());
  await press(`${SIGN}.confirm`);
}

describe('the bag and its picture', () => {
  // The entry route delivers one code twice, through the handler and as a route parameter, and
  // only one of them may start a lookup.
  test("the camera's double delivery makes one lookup; the picture carries the token", async () => {
    const { nav } = await show();
    await press(`${ID}.camera`);
    const camera = nav.getCurrentRoute();
    expect(camera?.name).toBe('CameraScan');
    // The handler is split off because a function has no fixed value to compare; the remaining
    // params can then be matched exactly.
    const { customOnScanHandler, ...params } = camera?.params as {
      customOnScanHandler: (code: string, fields: object) => void;
    };
    expect(params).toEqual({
      name: 'confirmProperty',
      title: 'Confirm Property',
      processId: 'proc-cp',
      returnScreen: 'ConfirmPropertyScreen',
    });
    // Two replies are offered although one is expected, so a second lookup would be answered
    // normally and show up as extra lines in sent().
    item({ body: BAG, times: 2 });
    history({ body: { data: [{ type: 'photo', photo: PHOTO }], photo: PHOTO }, times: 2 });
    // As the camera entry does: the handler, back, and the code as a route parameter.
    await act(async () => {
      customOnScanHandler('PB-2001', {});
      nav.goBack();
      nav.navigate('ConfirmPropertyNavigator', {
        screen: 'ConfirmPropertyScreen',
        params: { ...params, scannedBarcode: 'PB-2001' },
      });
    });
    await settle();
    // An exact list: a doubled lookup would give four entries instead of two.
    expect(sent()).toEqual([
      'GET inventory/item?tag=PB-2001',
      'GET inventory/history/item-pb-2001?type=image',
    ]);
    expect(screen.getByTestId(`${ID}.title`).props.children).toBe('Confirm Bag');
    expect(screen.getByText('Property Image')).toBeTruthy();
    // The image source carries its own header, since the picture is fetched by the image component
    // and not by the REST calls.
    expect(screen.getByTestId(`${ID}.photo.image`).props.source).toEqual({
      uri: `${INVENTORY_URL}${PHOTO}`,
      headers: { authorization: 'Bearer tok' },
    });
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });

  // Here the code arrives through the handler alone, after going back, with no route parameter to
  // repeat it.
  test('typed entry is opened with its handler, which takes the code in', async () => {
    const { nav } = await show();
    await press(`${ID}.manual`);
    const { customOnSubmitHandler, ...params } = nav.getCurrentRoute()?.params as {
      customOnSubmitHandler: (code: string, fields: object) => void;
      returnScreen: string;
    };
    expect(params.returnScreen).toBe('ConfirmPropertyScreen');
    item({ body: BAG });
    history({ body: { data: [] } });
    await act(async () => {
      nav.goBack();
      customOnSubmitHandler('PB-2001', {});
    });
    await settle();
    expect(screen.getByTestId(`${ID}.bag.code`).props.children).toBe('PB-2001');
    // A page without a photo: no image section, Submit still leads on.
    expect(screen.queryByText('Property Image')).toBeNull();
    await press(`${ID}.submit`);
    expect(screen.getByTestId(SIGN)).toBeTruthy();
  });

  test('the full-screen picture asks with the same authorization; close returns', async () => {
    await show();
    await scanBag();
    await press(`${ID}.photo`);
    expect(screen.getByTestId(`${ID}.photo.viewer.image`).props.source).toEqual({
      uri: `${INVENTORY_URL}${PHOTO}`,
      headers: { authorization: 'Bearer tok' },
    });
    // The size query is a request of its own and needs the same header as the picture.
    expect(Image.getSizeWithHeaders).toHaveBeenCalledWith(`${INVENTORY_URL}${PHOTO}`, {
      authorization: 'Bearer tok',
    });
    await press(`${ID}.photo.viewer.close`);
    expect(screen.queryByTestId(`${ID}.photo.viewer`)).toBeNull();
  });

  // Each row holds its replies in a function because the table is built while tests are being
  // collected; the script must run inside the test, after show(). The last column is the dialog
  // text expected.
  test.each<[string, () => void, string]>([
    ['no item (404)', () => item({ status: 404, body: 'Item not found' }), 'Item not found'],
    [
      'a text reply',
      () => item({ body: 'No such property', contentType: 'text/plain' }),
      'No such property',
    ],
    [
      'a failed history query',
      () => {
        // The item is found and only the history fails, yet the lookup counts as failed as a
        // whole: the record is not kept and Submit opens nothing. The server's 'Database down'
        // gives way to a general text.
        item({ body: BAG });
        history({ status: 500, body: 'Database down' });
      },
      'The server could not handle the request (500).',
    ],
    [
      'a failure without a text',
      () => item({ status: 500, body: '' }),
      'This property number does not exist in inventory',
    ],
  ])('a failed lookup (%s) keeps nothing of it; Submit opens nothing', async (_n, script, told) => {
    await show();
    script();
    await act(async () => void broadcastSimulator.controls.scan('PB-2001'));
    await settle();
    expect(alerts()).toEqual([['Property not found', told]]);
    // The code stays on the page although nothing was found for it.
    expect(screen.getByTestId(`${ID}.bag.code`).props.children).toBe('PB-2001');
    expect(screen.queryByText('Property Image')).toBeNull();
    expect(screen.queryByTestId(`${ID}.busy`)).toBeNull();
    await press(`${ID}.submit`);
    // Submit uses the fixed text whatever the lookup had said; after 'No such property' the second
    // dialog still reads 'This property number does not exist in inventory'.
    expect(alerts().at(-1)).toEqual([
      'Property not found',
      'This property number does not exist in inventory',
    ]);
    expect(screen.queryByTestId(SIGN)).toBeNull();
  });
});

describe('the submission', () => {
  // Columns: test name, typed comment, the POST paths in order, and the comment expected in the
  // body, where null means no comment request. Three blanks count as a comment and are sent
  // untrimmed; only the empty string skips the second request.
  test.each<[string, string, string[], string | null]>([
    [
      'a comment: the signature first, then the comment',
      'Mine, thanks',
      ['inventory/history/signature/item-pb-2001', 'inventory/comment'],
      'Mine, thanks',
    ],
    [
      'blanks only are sent with their blanks',
      '   ',
      ['inventory/history/signature/item-pb-2001', 'inventory/comment'],
      '   ',
    ],
    ['no comment: the signature only', '', ['inventory/history/signature/item-pb-2001'], null],
  ])('%s', async (_name, comment, paths, sentComment) => {
    await show();
    await scanBag();
    await sign(comment);
    expect(alerts()).toEqual([['Attention', 'Are you sure you want to submit?']]);
    // The delay keeps the upload running long enough for the busy veil to be seen.
    reply(/history\/signature/, { body: { success: true }, delayMs: 50 });
    reply(/inventory\/comment$/, { body: { success: true } });
    // Calls the button directly, because answer() would also settle and this test needs to look at
    // the page before that.
    await act(async () => {
      (alert.mock.calls.at(-1)?.[2] as AlertButton[])[0]?.onPress?.();
    });
    // Back on the scan page at once, under the busy veil while the upload runs.
    expect(screen.getByTestId(`${ID}.busy`)).toBeTruthy();
    // A real wait of 80 ms outlasts the 50 ms reply delay; flushing promises alone would not move
    // that timer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    await settle();
    expect(posts().map((r) => r.url.slice(INVENTORY_URL.length))).toEqual(paths);
    // The signature goes out as a multipart form whose first part is the file, while the comment
    // below is plain JSON.
    const [part] = formParts(posts()[0]!.body);
    expect(part).toEqual(['file', expect.objectContaining({ name: 'file', type: 'image/png' })]);
    if (sentComment !== null) {
      expect(JSON.parse(String(posts()[1]!.body))).toEqual({
        comment: sentComment,
        itemId: BAG._id,
      });
    }
    // No file may remain in the fake file store once the upload is over.
    expect(filesControls.stored()).toEqual({});
    expect(screen.queryByTestId(`${ID}.busy`)).toBeNull();
    expect(alerts().at(-1)).toEqual([
      'Attention',
      'Succesfully Submitted! Do you wish to scan another one?',
    ]);
  });

  // The send is held open so that the second scan falls in the middle of it.
  test('a bag scanned while the confirmation is sent is refused with words; the bag signed for stays', async () => {
    const feedback = watchFeedback();
    await show();
    await scanBag();
    await sign('Mine');
    // Unlike a delay, a held reply ends only at release(), so the scan is certain to arrive before
    // the signature is answered.
    const held = holdReply({ match: { url: /history\/signature/ }, body: { success: true } });
    reply(/inventory\/comment$/, { body: { success: true } });
    await act(async () => {
      (alert.mock.calls.at(-1)?.[2] as AlertButton[])[0]?.onPress?.();
    });
    await act(async () => void broadcastSimulator.controls.scan('PB-2002'));
    await settle();
    // The refusal is reported through the device feedback, not through a dialog.
    expect(feedback.errors()).toEqual([
      'This scan was not counted: a send is on its way. Scan it again when the send is done.',
    ]);
    await act(async () => held.release());
    await settle();
    expect(screen.getByTestId(`${ID}.bag.code`).props.children).toBe('PB-2001');
    // No look-up of the refused code, and the comment went to the bag signed for.
    expect(sent().filter((line) => line.includes('PB-2002'))).toEqual([]);
    // The comment is sent after the release, so its itemId shows that the refused scan did not
    // change the bag being worked on.
    expect(JSON.parse(String(posts()[1]!.body))).toEqual({ comment: 'Mine', itemId: BAG._id });
  });

  test('"Yes" empties the page for the next bag; "No" leaves for Home', async () => {
    const { nav } = await show();
    await scanBag();
    await sign('');
    // Two replies cover the two rounds of this test; with an empty comment each round posts the
    // signature only.
    reply(/history\/signature/, { body: { success: true }, times: 2 });
    await answer('Yes');
    // The first Yes answers the submit question, the second the offer to scan another bag.
    await answer('Yes');
    expect(screen.queryByTestId(`${ID}.bag.code`)).toBeNull();
    expect(screen.getByTestId(`${ID}.title`).props.children).toBe('Scan Bag');
    expect(nav.getCurrentRoute()?.name).toBe('ConfirmPropertyScreen');

    // The same tag is scanned again, so this round also needs the emptied page to accept a code it
    // has just handled.
    await scanBag();
    await sign('');
    await answer('Yes');
    await answer('No');
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });

  test('a failed signature keeps code, record and picture, and sends no comment', async () => {
    await show();
    await scanBag();
    await sign('Mine');
    reply(/history\/signature/, { status: 500, body: 'Disk full' });
    await answer('Yes');
    expect(alerts().at(-1)).toEqual([
      'Attention',
      'The server could not handle the request (500).',
    ]);
    // The comment depends on the signature: after the failed upload the list ends with that one
    // request, though a comment was typed.
    expect(posts().map((r) => r.url.slice(INVENTORY_URL.length))).toEqual([
      'inventory/history/signature/item-pb-2001',
    ]);
    expect(screen.getByTestId(`${ID}.bag.code`).props.children).toBe('PB-2001');
    expect(screen.getByText('Property Image')).toBeTruthy();
    expect(screen.queryByTestId(`${ID}.busy`)).toBeNull();
    // Submit opens a fresh signature page again: a new signature is asked for.
    await press(`${ID}.submit`);
    expect(screen.getByTestId(`${SIGN}.comment`).props.value).toBe('');
    // Confirming at once shows that the earlier drawing is gone too, not just the comment.
    await press(`${SIGN}.confirm`);
    expect(alerts().at(-1)).toEqual(['Attention', 'Please sign to confirm.']);
  });
});

describe('the signature page', () => {
  test('Reset clears the drawing, keeps the comment; an empty pad submits nothing', async () => {
    await show();
    await scanBag();
    await press(`${ID}.submit`);
    await act(async () => fireEvent.changeText(screen.getByTestId(`${SIGN}.comment`), 'Mine'));
    await act(async () => signaturePadControls.draw());
    await press(`${SIGN}.reset`);
    expect(screen.getByTestId(`${SIGN}.comment`).props.value).toBe('Mine');
    await press(`${SIGN}.confirm`);
    // The pad was asked to save exactly once and reported itself empty, which leads to the request
    // to sign instead of the submit question.
    expect(signaturePadControls.saves()).toEqual(['empty']);
    expect(alerts()).toEqual([['Attention', 'Please sign to confirm.']]);
    expect(screen.getByTestId(SIGN)).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  // Walks back through both pages. Each has its own exit question, told apart by the message: 'Are
  // you sure you want to go back?' on the signature page and 'Are you sure?' on the scan page.
  test('"No" at the question stays with the comment; the back key asks before leaving', async () => {
    const { nav } = await show();
    await scanBag();
    await sign('Mine');
    await answer('No');
    expect(screen.getByTestId(`${SIGN}.comment`).props.value).toBe('Mine');
    await pressBack();
    expect(alerts().at(-1)).toEqual(['Exit Process ?', 'Are you sure you want to go back?']);
    // No must leave the route unchanged; the same key is then pressed again and answered with Yes.
    await answer('No');
    expect(nav.getCurrentRoute()?.name).toBe('ConfirmSignatureScreen');
    await pressBack();
    await answer('Yes');
    expect(nav.getCurrentRoute()?.name).toBe('ConfirmPropertyScreen');
    expect(posts()).toEqual([]);
    // The scan page's own back question.
    await pressBack();
    expect(alerts().at(-1)).toEqual(['Exit Process ?', 'Are you sure?']);
    await answer('Yes');
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });

  // Opens the signature page directly with a mock as its onSubmit, so the handed-over value can be
  // checked without a bag or any request.
  test('Yes hands on the comment as typed and the drawing, and goes back at once', async () => {
    const { nav } = await show();
    const onSubmit = jest.fn();
    await act(async () =>
      nav.navigate('ConfirmPropertyNavigator', {
        screen: 'ConfirmSignatureScreen',
        params: { onSubmit },
      }),
    );
    await settle();
    await act(async () => fireEvent.changeText(screen.getByTestId(`${SIGN}.comment`), ' Mine '));
    await act(async () => signaturePadControls.draw());
    await press(`${SIGN}.confirm`);
    // Confirm alone must not hand anything over; the handler waits for Yes.
    expect(onSubmit).not.toHaveBeenCalled();
    await answer('Yes');
    // Comparing the full call list proves a single call as well as its content, including the
    // blanks around the comment.
    expect(onSubmit.mock.calls).toEqual([
      [
        {
          comment: ' Mine ',
          signature: {
            base64: FAKE_SIGNATURE_PNG,
            uri: `data:image/jpeg;base64,${FAKE_SIGNATURE_PNG}`,
          },
        },
      ],
    ]);
    // show() had already opened the scan page, so that is the page found beneath the signature
    // page.
    expect(nav.getCurrentRoute()?.name).toBe('ConfirmPropertyScreen');
  });
});
