/*
 * Drives the owner-change screen inside a navigator and a store, while the HTTP client, image
 * picker, signature pad, scanner and file store are scripted fakes. A test mounts the screen,
 * queues replies for the bag and parent lookups, scans a code, fills in the drafts and presses
 * Submit, then reads the recorded requests and the alert spy. Replies have to be queued before the
 * action that asks for them. The cases go from the lookups through the signature dialog to
 * refused, failed and repeated submissions, and end with the cancel buttons of the tag boxes.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, Text } from 'react-native';

import { broadcastSimulator } from '@/devices/native/simulator';
import { flushPromises } from '@/platform/clock/fake';
import { filesControls } from '@/platform/files/fake';
import { httpControls, type ScriptedHttpReply } from '@/platform/http/fake';
import { imagePickerControls } from '@/platform/imagePicker/fake';
import { FAKE_SIGNATURE_PNG, signaturePadControls } from '@/platform/signaturePad/fake';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';
import { formParts, INVENTORY_URL } from '@/test-utils/restCalls';

import { ChangeBagOwnerScreen } from './ChangeBagOwnerScreen';

const ADA = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo', permissions: {} };
const ID = 'changeBagOwner.owner';
const SIGN = 'changeBagOwner.signature';
const BAG = { _id: 'item-pb-2001', tag: 'PB-2001', name: 'Bag' };
const WB2 = { _id: 'item-wb-1002', tag: 'WB-1002', name: 'Wristband' };

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
function Route({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // Alerts are swallowed, so no dialog button acts by itself; answer() runs a button's handler
  // when a test needs it.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const settle = () => act(() => flushPromises(40));
/**
 * The time has to be longer than the delayMs of the scripted reply it waits for, such as 250
 * against 150.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Keeps title and message only; the buttons in the third argument are read by answer().
 */
const alerts = () => alert.mock.calls.map((call) => [call[0], call[1]]);
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
async function answer(button: string) {
  // The newest alert is the one on show, and its buttons are the third argument of Alert.alert. A
  // label that matches no button presses nothing, so such a mistake shows up only in a later
  // expectation.
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === button)?.onPress?.());
  await settle();
}

async function show() {
  const { store } = await storeWith({
    auth: { user: ADA, lastActiveTimestamp: 0 },
    application: { data: { name: 'Demo', processes: [] } },
  });
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Route} />
      <Stack.Screen name="ScanBagScreen" component={Route} />
      <Stack.Screen
        name="ChangeBagOwnerScreen"
        component={ChangeBagOwnerScreen as unknown as () => React.JSX.Element}
      />
    </Stack.Navigator>,
    store,
    nav,
  );
  // Passing through ScanBagScreen first builds the stack Home, ScanBagScreen,
  // ChangeBagOwnerScreen, so goBack() from the screen under test lands on the scan screen.
  await act(async () => nav.navigate('ScanBagScreen'));
  await act(async () =>
    nav.navigate('ChangeBagOwnerScreen', { bagBarcode: 'PB-2001', details: {} }),
  );
  await settle();
  return { nav };
}

/**
 * Method and tagged URL tie the reply to the lookup of one item, so replies for the bag and for
 * several parents can be queued side by side.
 */
const item = (tag: string, reply: Omit<ScriptedHttpReply, 'match'>) =>
  httpControls.reply({
    match: { method: 'GET', url: `${INVENTORY_URL}inventory/item?tag=${encodeURIComponent(tag)}` },
    ...reply,
  });
const scan = async (code: string) => {
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle();
};
/** What went out, as "METHOD path". */
const sent = () =>
  httpControls.requests.map((r) => `${r.method} ${r.url.slice(INVENTORY_URL.length)}`);

/** Scans the new parent with both lookups answered. */
async function scanParent(parent = WB2) {
  // The screen looks up the bag again with each parent scan, so both replies are queued here every
  // time, before the scan.
  item('PB-2001', { body: BAG });
  item(parent.tag, { body: parent });
  await scan(parent.tag);
}

/** A comment, one gallery photo per name, and an accepted signature. */
async function fillIn({ comment = 'Swapped at the desk', photos = ['a.jpg'] } = {}) {
  await act(async () => fireEvent.changeText(screen.getByTestId(`${ID}.comment`), comment));
  // Each pick needs its own queued image, which the picker fake hands over when the gallery button
  // is pressed.
  for (const name of photos) {
    imagePickerControls.queue('gallery', {
      uri: `file:///cache/${name}`,
      width: 10,
      height: 10,
      mimeType: 'image/jpeg',
      fileName: name,
    });
    await press(`${ID}.addPhoto`);
    await press('kit.imagePicker.gallery');
  }
  await press(`${ID}.addSignature`);
  // The order matters: without a drawing the pad reports empty, and without the tick Accept does
  // nothing.
  await act(async () => signaturePadControls.draw());
  await press(`${SIGN}.tick`);
  await press(`${SIGN}.accept`);
}

describe('the lookup of bag and new parent', () => {
  test('the bag is asked first, then the parent; both records held', async () => {
    await show();
    expect(screen.getByTestId(`${ID}.title`).props.children).toBe('Scan New WB');
    await scanParent();
    // The order is fixed by the lookup, which waits for the bag before it asks for the parent.
    expect(sent()).toEqual(['GET inventory/item?tag=PB-2001', 'GET inventory/item?tag=WB-1002']);
    expect(screen.getByTestId(`${ID}.title`).props.children).toBe('Confirm Details');
    expect(screen.getByTestId(`${ID}.bag.code`).props.children).toBe('PB-2001');
    expect(screen.getByTestId(`${ID}.parent.code`).props.children).toBe('WB-1002');
    expect(alerts()).toEqual([]);
  });

  // Each row scripts the replies and names the single alert expected from the scan. A 404 and a
  // failed request for the bag give the same words, because the lookup turns both into a missing
  // bag.
  test.each<[string, () => void, [string, string]]>([
    [
      'the bag is not found',
      () => item('PB-2001', { status: 404, body: 'Item not found' }),
      ['Property not found', 'This property number does not exist in inventory'],
    ],
    [
      'the bag request fails',
      () => item('PB-2001', { error: new TypeError('Network request failed') }),
      ['Property not found', 'This property number does not exist in inventory'],
    ],
    [
      'the parent is not found',
      () => {
        item('PB-2001', { body: BAG });
        item('WB-1002', { status: 404, body: 'Item not found' });
      },
      ['Attention', 'New Parent Tag not found. Please scan another one.'],
    ],
    [
      'the bag itself (same id)',
      () => {
        item('PB-2001', { body: BAG });
        // The same _id under another tag, so only the comparison of ids catches it.
        item('WB-1002', { body: { ...BAG, tag: 'WB-1002' } });
      },
      ['Attention', 'A bag cannot be its own parent.'],
    ],
    [
      'the bag itself (same tag)',
      () => {
        item('PB-2001', { body: BAG });
        // Another _id but the tag of the bag, so only the comparison of tags catches it.
        item('WB-1002', { body: { _id: 'other', tag: 'PB-2001' } });
      },
      ['Attention', 'A bag cannot be its own parent.'],
    ],
  ])('%s: told, and Submit refuses without a parent', async (_name, script, told) => {
    await show();
    script();
    await scan('WB-1002');
    expect(alerts()).toEqual([told]);
    // The scanned code stays on show after the failure, so Submit can be pressed, but no records
    // are held and it stops before the drafts are checked.
    await press(`${ID}.submit`);
    expect(alerts().at(-1)).toEqual([
      'Attention',
      'New Parent Tag not found. Please scan another one.',
    ]);
    expect(sent().filter((line) => line.startsWith('POST'))).toEqual([]);
  });

  test('a stale parent answer is dropped', async () => {
    await show();
    // Two scans mean two bag lookups, hence two answers.
    item('PB-2001', { body: BAG, times: 2 });
    // This answer is held back for 150 ms, so WB-1002 has taken over by the time it arrives.
    item('WB-1003', { body: { _id: 'item-wb-1003', tag: 'WB-1003' }, delayMs: 150 });
    item('WB-1002', { body: WB2 });
    await scan('WB-1003');
    await scan('WB-1002');
    // Outlasts the 150 ms delay, so the late WB-1003 answer has come in before Submit is pressed.
    await wait(250);
    await settle();
    await fillIn();
    // These replies name no request and serve the four POSTs in order: comment, photo, signature,
    // link.
    httpControls.reply({ body: { success: true } });
    httpControls.reply({ body: { success: true } });
    httpControls.reply({ body: { success: true } });
    httpControls.reply({ body: { success: true, message: 'Linked' } });
    await press(`${ID}.submit`);
    const link = httpControls.requests.find((r) => r.url.endsWith('inventory/updateParentLink'));
    // Had the late answer replaced the records, parentLink would be WB-1003.
    expect(JSON.parse(String(link?.body))).toEqual({ inventoryId: BAG._id, parentLink: 'WB-1002' });
  });
});

describe('the signature dialog', () => {
  test('Accept does nothing unticked; ticked it saves and closes; the tick stays', async () => {
    await show();
    await scanParent();
    await press(`${ID}.addSignature`);
    await act(async () => signaturePadControls.draw());
    // Drawn but not ticked: the pad is not even asked to save.
    await press(`${SIGN}.accept`);
    expect(signaturePadControls.saves()).toEqual([]);
    await press(`${SIGN}.tick`);
    expect(screen.getByTestId(`${SIGN}.tick`).props.accessibilityState).toEqual({ checked: true });
    await press(`${SIGN}.accept`);
    expect(signaturePadControls.saves()).toEqual(['saved']);
    expect(screen.getByTestId(`${ID}.signatureImage`).props.source).toEqual({
      uri: `data:image/jpeg;base64,${FAKE_SIGNATURE_PNG}`,
    });
    // The saved signature takes the place of the button, so the dialog cannot be opened from here
    // again.
    expect(screen.queryByTestId(`${ID}.addSignature`)).toBeNull();
  });

  test('the cross unticks and closes; an empty pad saves nothing and the dialog stays', async () => {
    await show();
    await scanParent();
    await press(`${ID}.addSignature`);
    await press(`${SIGN}.tick`);
    // Ticked but nothing drawn: the pad is asked to save and answers empty, so no signature is
    // handed over and the dialog stays open.
    await press(`${SIGN}.accept`);
    expect(signaturePadControls.saves()).toEqual(['empty']);
    expect(screen.getByTestId(`${SIGN}.pad`)).toBeTruthy();
    await press(`${SIGN}.close`);
    expect(screen.queryByTestId(`${SIGN}.pad`)).toBeNull();
    // Reopened to check that the earlier tick did not survive the cross.
    await press(`${ID}.addSignature`);
    expect(screen.getByTestId(`${SIGN}.tick`).props.accessibilityState).toEqual({ checked: false });
  });

  test('the photos picked show on the screen and in the dialog', async () => {
    await show();
    await scanParent();
    for (const name of ['a.jpg', 'b.jpg']) {
      imagePickerControls.queue('gallery', {
        uri: `file:///cache/${name}`,
        width: 1,
        height: 1,
        mimeType: 'image/jpeg',
        fileName: name,
      });
      await press(`${ID}.addPhoto`);
      await press('kit.imagePicker.gallery');
    }
    await press(`${ID}.addSignature`);
    // Both strips are given the same list. The thumbs count from zero, so thumb.1 is the second
    // pick, b.jpg.
    for (const strip of [`${ID}.photos`, `${SIGN}.photos`]) {
      expect(screen.getByTestId(`${strip}.thumb.1`).props.source).toEqual({
        uri: expect.stringContaining('b.jpg'),
      });
    }
  });
});

describe('Submit', () => {
  // Each row spoils one draft and the others are filled with defaults. A comment of three blanks
  // counts as none because it is trimmed before the check.
  test.each<[string, { comment?: string; photos?: string[]; sign?: boolean }]>([
    ['no comment', { comment: '' }],
    ['a comment of blanks', { comment: '   ' }],
    ['no photo', { photos: [] }],
    ['no signature', { sign: false }],
  ])('%s: "Unable to update property" and nothing sent', async (_name, draft) => {
    await show();
    await scanParent();
    // The two lookups are already recorded, so the test compares with this count and not with
    // zero.
    const before = httpControls.requests.length;
    // The ?? replaces only a missing comment, so the empty string of the first row is typed as it
    // is.
    await act(async () =>
      fireEvent.changeText(screen.getByTestId(`${ID}.comment`), draft.comment ?? 'Swap'),
    );
    for (const name of draft.photos ?? ['a.jpg']) {
      imagePickerControls.queue('gallery', {
        uri: `file:///${name}`,
        width: 1,
        height: 1,
        mimeType: 'image/jpeg',
        fileName: name,
      });
      await press(`${ID}.addPhoto`);
      await press('kit.imagePicker.gallery');
    }
    // Only an explicit false skips signing; rows without the field do sign.
    if (draft.sign !== false) {
      await press(`${ID}.addSignature`);
      await act(async () => signaturePadControls.draw());
      await press(`${SIGN}.tick`);
      await press(`${SIGN}.accept`);
    }
    await press(`${ID}.submit`);
    expect(alerts()).toEqual([['Unable to update property', 'Please fill all fields to continue']]);
    expect(httpControls.requests.length).toBe(before);
  });

  test('a failed second photo, then Submit again sends that photo, the signature and the link only', async () => {
    await show();
    await scanParent();
    // The blanks around the comment are there to show that the trimmed text is sent.
    await fillIn({ comment: '  Swapped at the desk ', photos: ['a.jpg', 'b.jpg'] });
    httpControls.reply({ match: { url: /inventory\/comment$/ }, body: { success: true } });
    // Both photo requests fit the same pattern, so the replies are taken in turn: a.jpg succeeds
    // and b.jpg gets the 500.
    httpControls.reply({ match: { url: /history\/photo/ }, body: { success: true } });
    httpControls.reply({ match: { url: /history\/photo/ }, status: 500, body: 'Disk full' });
    await press(`${ID}.submit`);
    expect(alerts().at(-1)).toEqual([
      'Attention',
      'The server could not handle the request (500).',
    ]);
    // Neither signature nor link may be among these, because a failed photo ends the run before
    // them.
    const first = httpControls.requests.filter((r) => r.method === 'POST');
    expect(first.map((r) => r.url.slice(INVENTORY_URL.length))).toEqual([
      'inventory/comment',
      'inventory/history/photo/item-pb-2001',
      'inventory/history/photo/item-pb-2001',
    ]);
    expect(JSON.parse(String(first[0]!.body))).toEqual({
      comment: 'Swapped at the desk',
      itemId: BAG._id,
    });
    // Kept for comparison with the retry, which must send b.jpg once more and not a.jpg.
    const failedPhoto = formParts(first[2]!.body);

    // No reply is queued for a comment: it is already stored and must not go out twice.
    httpControls.reply({ match: { url: /history\/photo/ }, body: { success: true } });
    httpControls.reply({ match: { url: /history\/signature/ }, body: { success: true } });
    httpControls.reply({ match: { url: /updateParentLink$/ }, body: { success: true } });
    await press(`${ID}.submit`);
    // The fake still holds the requests of the first run, so they are cut off to leave those of
    // the retry.
    const again = httpControls.requests.filter((r) => r.method === 'POST').slice(first.length);
    expect(again.map((r) => r.url.slice(INVENTORY_URL.length))).toEqual([
      'inventory/history/photo/item-pb-2001',
      'inventory/history/signature/item-pb-2001',
      'inventory/updateParentLink',
    ]);
    expect(formParts(again[0]!.body)).toEqual(failedPhoto);
    const [signaturePart] = formParts(again[1]!.body);
    expect(signaturePart).toEqual([
      'file',
      expect.objectContaining({ name: 'file', type: 'image/png' }),
    ]);
    // Nothing may be left in the file store once the signature has been sent, the pad's own file
    // included.
    expect(filesControls.stored()).toEqual({});
    // Success without a message: a title only; OK goes Home.
    expect(alerts().at(-1)).toEqual(['Success', undefined]);
  });

  test.each<[string, object, [string, string | undefined]]>([
    ['success with a message', { success: true, message: 'Bag linked' }, ['Success', 'Bag linked']],
    [
      'success false is a failure',
      { success: false, message: 'Wristband archived' },
      ['Attention', 'Wristband archived'],
    ],
    ['success false without a message', { success: false }, ['Attention', 'Something went Wrong!']],
  ])('the link reply: %s', async (_name, body, told) => {
    const { nav } = await show();
    await scanParent();
    await fillIn();
    // Empty bodies are enough for the steps before the link to pass; only the link's reply differs
    // between the rows.
    httpControls.reply({ match: { url: /inventory\/comment$/ }, body: {} });
    httpControls.reply({ match: { url: /history\/photo/ }, body: {} });
    httpControls.reply({ match: { url: /history\/signature/ }, body: {} });
    httpControls.reply({ match: { url: /updateParentLink$/ }, body });
    await press(`${ID}.submit`);
    expect(alerts().at(-1)).toEqual(told);
    // Going Home hangs on the OK press and not on the reply itself. After a refusal the user stays
    // on this screen and can submit again.
    if (told[0] === 'Success') {
      await answer('OK');
      expect(nav.getCurrentRoute()?.name).toBe('Home');
    } else {
      expect(nav.getCurrentRoute()?.name).toBe('ChangeBagOwnerScreen');
    }
  });

  test('an edited comment is sent again as a new one', async () => {
    await show();
    await scanParent();
    await fillIn({ comment: 'First' });
    httpControls.reply({ match: { url: /inventory\/comment$/ }, body: {}, times: 2 });
    // The photo fails in both runs, which ends each one after the comment and keeps the screen
    // open for the second Submit.
    httpControls.reply({ match: { url: /history\/photo/ }, status: 500, body: 'Disk full' });
    await press(`${ID}.submit`);
    await act(async () => fireEvent.changeText(screen.getByTestId(`${ID}.comment`), 'Second'));
    httpControls.reply({ match: { url: /history\/photo/ }, status: 500, body: 'Disk full' });
    await press(`${ID}.submit`);
    const comments = httpControls.requests
      .filter((r) => r.url.endsWith('inventory/comment'))
      .map((r) => (JSON.parse(String(r.body)) as { comment: string }).comment);
    // The stored text 'First' differs from 'Second', so the comment step runs again; an unchanged
    // text would be skipped.
    expect(comments).toEqual(['First', 'Second']);
  });
});

describe('the tag boxes', () => {
  test('the bag cancel goes back to the scan bag screen; the parent cancel clears the parent', async () => {
    const { nav } = await show();
    await scanParent();
    await press(`${ID}.parent.cancel`);
    expect(screen.getByTestId(`${ID}.title`).props.children).toBe('Scan New WB');
    // The same WB-1002 has to be accepted again after the cancel, with a fresh lookup of both
    // items.
    await scanParent();
    await press(`${ID}.bag.cancel`);
    expect(nav.getCurrentRoute()?.name).toBe('ScanBagScreen');
  });
});
