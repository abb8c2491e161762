/*
 * Drives the real order details screen through a fake HTTP layer and a fake socket, then checks
 * what it shows and which requests it sends. A test queues its replies first, then calls show(),
 * which builds the store, pushes the route and waits for the first load. Replies that match the
 * same address are used up in the order they were queued, so the first one feeds the opening load
 * and later ones feed reloads. Quantity changes are judged by the difference that is posted,
 * deletions by the address and the number of line loads, and channel messages by the data handed
 * to the list.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton, Text } from 'react-native';

import { toast } from '@/Components/Dialogs/toast';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { webSocketControls } from '@/platform/webSocket/fake';
import { GestureRoot } from '@/test-utils/gestureRoot';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { PosOrderDetailsScreen } from './PosOrderDetailsScreen';

/**
 * Loose on purpose of the tests: any route name with any params fits, so show() can override
 * single params without satisfying the app's own route types.
 */
type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
function Below() {
  return <Text>below</Text>;
}

/**
 * The fields of a line that the screen uses. `_id` names the line for rows, deletions and channel
 * messages, while `tag` is what a quantity change is posted under.
 */
type Line = {
  _id: string;
  tag: string;
  productCode: string;
  productName: string;
  quantity: number;
};
/**
 * The tag is derived from the id, so 'L1' gets 'T1'. Because the two differ, an expected address
 * shows which of them the screen sent.
 */
const line = (id: string, productCode: string, productName: string, quantity: number): Line => ({
  _id: id,
  tag: `T${id.slice(1)}`,
  productCode,
  productName,
  quantity,
});
// The order's lines in the server's order; the sale fixture is unsorted by code and by name.
const SALE = [
  line('L1', 'B-1', 'Gloves', 3),
  line('L2', 'A-2', 'Drill', 1),
  line('L3', 'C-3', 'Gloves XL', 2),
];

/**
 * Lets the chained promises of a load or a send finish inside act, so their state updates are
 * rendered before the next expectation.
 */
const settle = () => act(() => flushPromises(30));

let alert: jest.SpyInstance;
beforeEach(() => {
  // Replaces the native dialog with a recorder: nothing is shown, and the buttons passed to it
  // stay available to answerAlert.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());
/**
 * The arguments of the latest dialog as title, message and buttons. Before any dialog has been
 * shown there is no last call, and indexing the result throws.
 */
const lastAlert = () => alert.mock.lastCall as [string, string | undefined, AlertButton[]];
/**
 * Presses a dialog button by its label. A label that is not there is passed over silently, so a
 * test has to check the outcome as well.
 */
const answerAlert = (label: string) =>
  act(async () =>
    lastAlert()[2]
      .find((button) => button.text === label)
      ?.onPress?.(),
  );

/** Answers the line loads with `first` once, then with `later` (the same lines by default). */
function answerLoads(first: unknown, later: unknown = first) {
  // Queued without `times`, so it serves the opening load alone; the next reply has the same match
  // and takes over from there. Swapping the two would hide `first` behind `later`.
  httpControls.reply({ match: { method: 'GET', url: /order\/order\/O$/ }, body: first });
  httpControls.reply({ match: { method: 'GET', url: /order\/order\/O$/ }, body: later, times: 20 });
  // Each load asks for the product list after the lines, so this needs replies for as many loads
  // as the lines have.
  httpControls.reply({
    match: { method: 'GET', url: /asProductList/ },
    body: {
      data: [{ orderItems: { value: 12.5 }, customer: { name: 'Blue Team' } }],
      metadata: { total: 1 },
    },
    times: 20,
  });
}

async function show(params: object = {}) {
  // The process must be named 'pos' and have enableQuantity set to true, otherwise the quantity
  // fields would not be editable and the editing tests would have nothing to type into.
  const { store } = await storeWith({
    auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
    application: {
      data: { name: 'Demo', processes: [{ _id: 'p', name: 'pos', enableQuantity: true }] },
    },
  });
  const nav = createNavigationContainerRef<Routes>();
  // The details route lies above another screen, as it is reached by navigation and not as the
  // initial route.
  await renderInNavigation(
    <GestureRoot>
      <Stack.Navigator>
        <Stack.Screen name="PosOrders" component={Below} />
        <Stack.Screen name="PosOrderDetails" component={PosOrderDetailsScreen as never} />
      </Stack.Navigator>
    </GestureRoot>,
    store,
    nav,
  );
  // Order O of event E, a sale by default. `params` is spread last, so a test can turn it into a
  // return or give it a status.
  await act(() =>
    nav.navigate('PosOrderDetails', {
      orderId: 'O',
      orderName: '5001',
      title: 'T',
      eventId: 'E',
      isReturn: false,
      ...params,
    }),
  );
  await settle();
  return nav;
}

/**
 * The pattern allows no further dot after the id, so 'row.L1' matches but 'row.L1.code' and
 * 'row.L1.quantity' do not. The result keeps the order on screen.
 */
const rowIds = () =>
  screen.getAllByTestId(/^pos\.details\.row\.[^.]+$/).map((row) => String(row.props.testID));
const field = (id: string) => screen.getByTestId(`pos.details.row.${id}.quantity`);
const sent = (pattern: RegExp) => httpControls.requests.filter((r) => pattern.test(r.url));
/**
 * Reduces each posted change to its address tail and quantity, for example ['add/v2/O/T1', 2] for
 * two more units on the line tagged T1.
 */
const adds = () =>
  sent(/add\/v2/).map((r) => [
    r.url.slice(r.url.indexOf('add/v2')),
    (JSON.parse(String(r.body)) as { quantity: unknown }).quantity,
  ]);

/**
 * One whole edit: leaving the field is what sends the change, so the blur must come after the last
 * text, and settling lets the send and its reload finish.
 */
async function edit(target: Parameters<typeof fireEvent.changeText>[0], texts: string[]) {
  await fireEvent(target, 'focus');
  for (const text of texts) await fireEvent.changeText(target, text);
  await fireEvent(target, 'blur');
  await settle();
}

describe('loading the order', () => {
  test('a failed load says so in words, not as an empty order; Retry loads it', async () => {
    // Silences the toast and records it, since the same words are expected both in the toast and
    // on the screen.
    const toastError = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
    httpControls.reply({
      match: { method: 'GET', url: /order\/order\/O$/ },
      status: 502,
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      contentType: 'text/html',
    });
    // Queued after the 502, so the opening load fails and the press on Retry gets the lines.
    answerLoads(SALE);
    await show();
    // The matcher reads the whole subtree, which is why the button's label follows the sentence
    // without a space.
    expect(screen.getByTestId('pos.details.loadFailed')).toHaveTextContent(
      'The server could not handle the request (502).Retry',
    );
    expect(toastError).toHaveBeenCalledWith('The server could not handle the request (502).');
    expect(screen.queryByTestId('pos.details.noResults')).toBeNull();
    await fireEvent.press(screen.getByTestId('pos.details.retry'));
    await settle();
    expect(rowIds()).toHaveLength(3);
    expect(screen.queryByTestId('pos.details.loadFailed')).toBeNull();
    toastError.mockRestore();
  });

  test('an order without lines still shows the hint', async () => {
    // An empty array is a valid answer, unlike a failed request, so it must lead to the hint and
    // not to the failure view with Retry.
    answerLoads([]);
    await show();
    expect(screen.getByTestId('pos.details.noResults')).toBeTruthy();
    expect(screen.queryByTestId('pos.details.loadFailed')).toBeNull();
  });
});

describe('deleting a line', () => {
  const swipeAction = (id: string) => screen.queryByTestId(`pos.details.row.${id}.swipe.action`);

  // `loads` counts requests for the lines: one on opening, and a second only after an accepted
  // deletion. A refusal skips the reload, so it stays at one.
  test.each([
    {
      name: 'Yes deletes that line of the event and order, then reloads',
      answer: 'Yes',
      reply: { status: 200, body: { success: true } },
      rows: ['L2', 'L3'],
      deletes: 1,
      loads: 2,
    },
    {
      name: 'a refused deletion keeps the line and shows why',
      answer: 'Yes',
      reply: { status: 500, body: 'Line is locked' },
      rows: ['L1', 'L2', 'L3'],
      deletes: 1,
      loads: 1,
    },
    {
      name: 'No deletes nothing',
      answer: 'No',
      reply: { status: 200, body: { success: true } },
      rows: ['L1', 'L2', 'L3'],
      deletes: 0,
      loads: 1,
    },
  ])('$name', async ({ answer, reply, rows, deletes, loads }) => {
    // The server's lines after a deletion no longer hold the line.
    answerLoads(SALE, SALE.slice(1));
    // The opening load does not use this reply; in the "No" case it stays unused, and the empty
    // list of calls proves that.
    httpControls.reply({ match: { method: 'DELETE', url: /specificItemInOrderDelete/ }, ...reply });
    await show();
    // The gesture library's stand-in keeps the press of a swipe action from a test; the click
    // reaches the same handler.
    await fireEvent(swipeAction('L1')!, 'click', { nativeEvent: {} });
    expect(lastAlert().slice(0, 2)).toEqual([
      'Attention!',
      'Are you sure you want to delete the item ?',
    ]);
    await answerAlert(answer);
    await settle();
    const calls = sent(/specificItemInOrderDelete/);
    // The address runs line, order, event, so L1 of order O in event E gives L1/O/E. A mixed-up
    // argument order would fail here.
    expect(calls.map((r) => [r.method, r.url.slice(r.url.indexOf('order/'))])).toEqual(
      deletes ? [['DELETE', 'order/specificItemInOrderDelete/L1/O/E']] : [],
    );
    expect(rowIds()).toEqual(rows.map((id) => `pos.details.row.${id}`));
    expect(sent(/order\/order\/O$/)).toHaveLength(loads);
    // The alert names the status in general words; the reply's own text, 'Line is locked', does
    // not appear in it.
    if (reply.status !== 200) {
      expect(lastAlert().slice(0, 2)).toEqual([
        'Attention!',
        'The server could not handle the request (500).',
      ]);
    }
    // The busy layer must be gone after success, refusal and "No" alike, or the screen would stay
    // blocked.
    expect(screen.queryByTestId('pos.details.busy')).toBeNull();
  });

  test('the line leaves the list before the reload answers', async () => {
    // Serves the opening load. The second reply for the same address is held back, which opens a
    // gap between the deletion's answer and the reload's.
    httpControls.reply({ match: { method: 'GET', url: /order\/order\/O$/ }, body: SALE });
    httpControls.reply({
      match: { method: 'GET', url: /order\/order\/O$/ },
      body: [SALE[0], SALE[2]],
      // Long enough that a loaded machine still sees the list before the reload lands.
      delayMs: 1500,
    });
    httpControls.reply({
      match: { method: 'GET', url: /asProductList/ },
      body: { data: [], metadata: { total: 0 } },
      times: 2,
    });
    httpControls.reply({ match: { method: 'DELETE', url: /specificItemInOrderDelete/ }, body: {} });
    await show();
    await fireEvent(swipeAction('L2')!, 'click', { nativeEvent: {} });
    await answerAlert('Yes');
    await settle();
    // The reload is still pending here, so L2 can only be missing because the screen removed it
    // locally.
    expect(rowIds()).toEqual(['pos.details.row.L1', 'pos.details.row.L3']);
    expect(screen.getByTestId('pos.details.busy')).toBeTruthy();
    // The wait must outlast the 1500 ms delay, hence the longer timeout. The second check of the
    // rows shows that the reload agrees with the local removal.
    await waitFor(() => expect(screen.queryByTestId('pos.details.busy')).toBeNull(), {
      timeout: 5000,
    });
    expect(rowIds()).toEqual(['pos.details.row.L1', 'pos.details.row.L3']);
  });

  test.each(['4', '2'])(
    'an order of status "%s" offers no deletion and no editing',
    async (status) => {
      // Quantity editing is switched on in the store, so only the status can be what locks the
      // fields here.
      answerLoads(SALE);
      await show({ orderStatus: status });
      expect(rowIds()).toHaveLength(3);
      expect(swipeAction('L1')).toBeNull();
      expect(field('L1').props.editable).toBe(false);
    },
  );
});

describe('the live channel', () => {
  // Rows do not display the fill, so it is read from the data handed to the list, as pairs such as
  // ['L2', 7].
  const fills = () =>
    (
      screen.getByTestId('pos.details.lines').props.data as {
        _id: string;
        filledQuantity?: number;
      }[]
    ).map((entry) => [entry._id, entry.filledQuantity]);
  // Opens the latest socket and delivers one message in the same act, then waits for whatever the
  // message set off.
  async function receive(message: object) {
    const socket = webSocketControls.last()!;
    await act(async () => {
      socket.open();
      socket.receive(JSON.stringify(message));
    });
    await settle();
  }

  test("the order's channel is opened; its address names the order", async () => {
    answerLoads(SALE);
    await show();
    // The trailing '&' ends the order's id in the pattern, so a longer id beginning with O would
    // not pass.
    expect(webSocketControls.last()!.url).toMatch(/channelId=order\/O&/);
  });

  test.each([
    {
      name: 'an "add" for a shown line sets its fill only',
      message: { type: 'add', itemId: 'L2', filledQuantity: 7 },
      after: [
        ['L1', undefined],
        ['L2', 7],
        ['L3', undefined],
      ],
    },
    {
      name: 'an "add" for an unknown line changes nothing',
      message: { type: 'add', itemId: 'L9', filledQuantity: 7 },
      after: [
        ['L1', undefined],
        ['L2', undefined],
        ['L3', undefined],
      ],
    },
    {
      name: 'a message of another type changes nothing',
      message: { type: 'remove', itemId: 'L2', filledQuantity: 7 },
      after: [
        ['L1', undefined],
        ['L2', undefined],
        ['L3', undefined],
      ],
    },
  ])('$name, and asks the server for nothing', async ({ message, after }) => {
    answerLoads(SALE);
    await show();
    // Counted before the socket opens, so a catch-up load on the first connection would be noticed
    // too, not just one caused by the message.
    const before = httpControls.requests.length;
    await receive(message);
    expect(fills()).toEqual(after);
    expect(rowIds()).toEqual(['pos.details.row.L1', 'pos.details.row.L2', 'pos.details.row.L3']);
    // The fill and the quantity are separate: L2 may have a fill of 7 while its field still reads
    // 1.
    expect(SALE.map((entry) => field(entry._id).props.value)).toEqual(['3', '1', '2']);
    expect(httpControls.requests.length).toBe(before);
  });

  // Builds a message that differs from an accepted one in its fill alone. JSON.stringify would
  // turn a numeric NaN into null, so the bare NaN case is written out as text.
  const frame = (filledQuantity: unknown) =>
    JSON.stringify({ type: 'add', itemId: 'L2', filledQuantity });
  // Several cases break one thing only. The padded message, for one, has a valid type, line and
  // fill of 2, and adds 1,048,576 characters, so its size is the sole reason to refuse it.
  test.each([
    ['a fill of 1e300', '{"type":"add","itemId":"L2","filledQuantity":1e300}'],
    ['a fill beyond the quantity bound', frame(100_000)],
    ['-1 on a sale line', frame(-1)],
    ['a fill of 1.5', frame(1.5)],
    ['"NaN" as text', frame('NaN')],
    ['a bare NaN', '{"type":"add","itemId":"L2","filledQuantity":NaN}'],
    ['no fill', '{"type":"add","itemId":"L2"}'],
    ['no line id', '{"type":"add","filledQuantity":2}'],
    ['no type', '{"itemId":"L2","filledQuantity":2}'],
    [
      '1 MiB of text',
      JSON.stringify({ type: 'add', itemId: 'L2', filledQuantity: 2, pad: 'x'.repeat(1 << 20) }),
    ],
  ])('a hostile message (%s) changes nothing', async (_name, hostile) => {
    answerLoads(SALE);
    await show();
    const socket = webSocketControls.last()!;
    await act(async () => {
      socket.open();
      socket.receive(hostile);
    });
    await settle();
    expect(fills()).toEqual([
      ['L1', undefined],
      ['L2', undefined],
      ['L3', undefined],
    ]);
    expect(SALE.map((entry) => field(entry._id).props.value)).toEqual(['3', '1', '2']);
  });

  test('-1 on a return line is taken; +1 there is not', async () => {
    // The line starts with a fill of -2, so a refused +1 can be told from an accepted one.
    answerLoads([{ ...line('L1', 'B-1', 'Gloves', -2), filledQuantity: -2 }]);
    await show({ isReturn: true });
    await receive({ type: 'add', itemId: 'L1', filledQuantity: 1 });
    expect(fills()).toEqual([['L1', -2]]);
    // The socket is open already, so the message goes in directly. A fill replaces the old one and
    // is not added to it: -2 becomes -1, not -3.
    await act(async () => webSocketControls.last()!.receive(frame(-1).replace('L2', 'L1')));
    await settle();
    expect(fills()).toEqual([['L1', -1]]);
  });

  test("a message for the line being edited keeps the typed text and the change's base", async () => {
    answerLoads(SALE);
    httpControls.reply({ match: { method: 'POST', url: /add\/v2/ }, body: { success: true } });
    await show();
    const quantity = field('L1');
    await fireEvent(quantity, 'focus');
    await fireEvent.changeText(quantity, '5');
    // Arrives between typing and leaving the field, and replaces the line object in the list while
    // the edit is still open.
    await receive({ type: 'add', itemId: 'L1', filledQuantity: 2 });
    expect(field('L1').props.value).toBe('5');
    await fireEvent(field('L1'), 'blur');
    await settle();
    // The line was shown at 3 and the server still says 3, so 5 is sent as 5 - 3 = 2. The fill of
    // 2 plays no part in it.
    expect(adds()).toEqual([['add/v2/O/T1', 2]]);
  });
});

describe('editing under a search and a sort', () => {
  const queryBar = 'pos.details.queryBar';
  // The text takes effect on enter and not while typing, so all three steps are needed.
  async function searchFor(text: string) {
    await fireEvent.press(screen.getByTestId(`${queryBar}.searchButton`));
    await fireEvent.changeText(screen.getByTestId(`${queryBar}.search.input`), text);
    await fireEvent.press(screen.getByTestId(`${queryBar}.search.enter`));
  }
  async function sortBy(field: string) {
    await fireEvent.press(screen.getByTestId(`${queryBar}.sortButton`));
    await fireEvent.press(screen.getByTestId(`${queryBar}.sortSheet.option.${field}`));
  }

  // The expected change follows from the second row shown. Searching 'glove' leaves L1 and L3, so
  // typing 5 over L3's 2 sends 3 to T3; sorting by code puts L1 second, where 5 over 3 sends 2 to
  // T1.
  test.each([
    {
      name: 'a search',
      search: 'glove',
      sort: '',
      flip: false,
      rows: ['L1', 'L3'],
      sends: ['T3', 3],
    },
    {
      name: 'a sort by code',
      search: '',
      sort: 'productCode',
      flip: false,
      rows: ['L2', 'L1', 'L3'],
      sends: ['T1', 2],
    },
    {
      name: 'a sort by name, flipped',
      search: '',
      sort: 'productName',
      flip: true,
      rows: ['L3', 'L1', 'L2'],
      sends: ['T1', 2],
    },
    {
      name: 'a search and a flipped sort',
      search: 'GLOVE',
      sort: 'productCode',
      flip: true,
      rows: ['L3', 'L1'],
      sends: ['T1', 2],
    },
  ])(
    '$name: the second shown row changes its own line',
    async ({ search, sort, flip, rows, sends }) => {
      answerLoads(SALE);
      httpControls.reply({ match: { method: 'POST', url: /add\/v2/ }, body: { success: true } });
      await show();
      if (search) await searchFor(search);
      if (sort) await sortBy(sort);
      if (flip) await fireEvent.press(screen.getByTestId('pos.details.sortOrder'));
      expect(rowIds()).toEqual(rows.map((id) => `pos.details.row.${id}`));
      // Picked by position on screen, not by id: a screen that mapped positions to the unsorted
      // lines would change the wrong one.
      const second = screen.getAllByTestId(/^pos\.details\.row\.[^.]+\.quantity$/)[1]!;
      await fireEvent(second, 'focus');
      await fireEvent.changeText(second, '5');
      const shown = rows.map((id) => field(id).props.value);
      expect(shown[1]).toBe('5');
      // No line starts at 5, so exactly one match proves that the text went into a single row.
      expect(shown.filter((value) => value === '5')).toHaveLength(1);
      await fireEvent(second, 'blur');
      await settle();
      expect(adds()).toEqual([[`add/v2/O/${sends[0]}`, sends[1]]]);
    },
  );
});

describe('a quantity typed while another device adds to the line', () => {
  // Shown at 3; meanwhile another device added one, which the channel tells only as a fill.
  const LATER = [{ ...SALE[0]!, quantity: 4 }, SALE[1]!, SALE[2]!];

  test.each([
    {
      name: "typed 5 sends the difference to the server's 4",
      typed: '5',
      sends: [['add/v2/O/T1', 1]],
    },
    {
      name: 'typed 3, as shown, takes back the other add',
      typed: '3',
      sends: [['add/v2/O/T1', -1]],
    },
    { name: 'typed 4, what the server holds, sends nothing', typed: '4', sends: [] },
  ])('$name', async ({ typed, sends }) => {
    // The opening load shows 3 and all later reads say 4, including the one made just before the
    // difference is worked out.
    answerLoads(SALE, LATER);
    httpControls.reply({ match: { method: 'POST', url: /add\/v2/ }, body: { success: true } });
    await show();
    await edit(field('L1'), ['', typed]);
    // Measured against the server's 4: typed 5 gives 1, typed 3 gives -1, and typed 4 gives no
    // request at all.
    expect(adds()).toEqual(sends);
    // The field ends at 4 in each case because the reload's answer replaces the typed text.
    expect(field('L1').props.value).toBe('4');
  });

  test('a sale line takes no negative quantity', async () => {
    answerLoads(SALE);
    httpControls.reply({ match: { method: 'POST', url: /add\/v2/ }, body: { success: true } });
    await show();
    await fireEvent(field('L1'), 'focus');
    await fireEvent.changeText(field('L1'), '-2');
    // The refused text never reaches the field, and with no accepted value waiting, leaving it
    // sends nothing.
    expect(field('L1').props.value).toBe('3');
    await fireEvent(field('L1'), 'blur');
    await settle();
    expect(adds()).toEqual([]);
  });
});

describe('a return line', () => {
  // Returns hold negative quantities, here one unit given back.
  const RETURN = [{ ...line('L1', 'B-1', 'Gloves', -1), filledQuantity: -1 }];
  const showReturn = async () => {
    answerLoads(RETURN);
    httpControls.reply({ match: { method: 'POST', url: /add\/v2/ }, body: { success: true } });
    await show({ isReturn: true });
  };

  test('"-" shows while typing; left, the line reads its quantity again and nothing is sent', async () => {
    await showReturn();
    await fireEvent(field('L1'), 'focus');
    await fireEvent.changeText(field('L1'), '-');
    // A lone minus is accepted as the start of a negative number, but carries no quantity that
    // could be sent.
    expect(field('L1').props.value).toBe('-');
    await fireEvent(field('L1'), 'blur');
    await settle();
    expect(field('L1').props.value).toBe('-1');
    expect(adds()).toEqual([]);
  });

  test.each(['4', '-0', '', '-x'])('"%s" is not taken; "-4" after it sends -3', async (refused) => {
    await showReturn();
    await fireEvent(field('L1'), 'focus');
    await fireEvent.changeText(field('L1'), refused);
    expect(field('L1').props.value).toBe('-1');
    // Going on from the refused text, -4 against the server's -1 is sent as -4 - (-1) = -3.
    await edit(field('L1'), ['-4']);
    expect(adds()).toEqual([['add/v2/O/T1', -3]]);
  });
});
