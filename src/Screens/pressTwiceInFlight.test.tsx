/*
 * Runs one test body over four screens, each described by a PressCase. A case opens its screen,
 * holds the reply to its send, and names the control to press and the route expected afterwards.
 * The test presses twice while the reply is held, releases it, then compares the number of
 * recorded requests and the current route. The HTTP fake is shared by the cases, and `mount`
 * replaces `store` for each of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { ApplicationRecord } from '@/core/application/types';
import type { AppStore } from '@/core/store';
import { broadcastSimulator } from '@/devices/native/simulator';
import { httpControls } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { gestureRooted } from '@/test-utils/gestureRoot';
import { holdReply } from '@/test-utils/heldReply';
import { storeWith } from '@/test-utils/renderWithStore';
import { renderScreens } from '@/test-utils/screens';
import { CateringConfirmationScreen } from '@/Screens/Events/Catering/CateringConfirmationScreen';
import { ScanTeamConfirmScreen } from '@/Screens/Events/PosOrder/NewOrderScreens';
import { PosProductManualScanScreen } from '@/Screens/Events/PosOrder/ProductEntryScreens';
import { PutAwayScreen } from '@/Screens/PutAway/PutAwayScreen';

/** A control that sends is inert while its request is in flight: two presses do the work once. */

function Other({ route }: { route: { name: string } }) {
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}

beforeEach(() => {
  watchFeedback();
});
// The counts are read from the fake's shared list of requests, so it is reset between cases.
afterEach(() => {
  jest.restoreAllMocks();
  httpControls.reset();
});

/**
 * Set by `mount`; the catering case reads its local meal count from it after the send.
 */
let store: AppStore;
/**
 * The screen `name` opened over a first route, with these routes beside it; the routes of `under`
 * are opened first, beneath it (where the screen hands its result back).
 */
async function mount(
  application: ApplicationRecord,
  name: string,
  component: ComponentType,
  params: object,
  others: string[],
  under: string[] = [],
) {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment to the outer `store`.
  ({ store } = await storeWith({
    auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
    application: { data: application, connectivity: true },
  }));
  // One stub stands in for the first route and all neighbouring routes; it draws only the route's
  // name.
  const stub = Other as ComponentType;
  const { navigation } = await renderScreens(store, {
    Start: stub,
    [name]: gestureRooted(component),
    ...Object.fromEntries(others.map((other) => [other, stub])),
  });
  // Opened one after the other, so the last of them lies directly beneath the screen under test.
  // For the typed product the routes opened are Start, PosOrderDetails, then PosProductManualScan.
  for (const route of under) await act(async () => navigation.navigate(route));
  await act(async () => navigation.navigate(name, params));
  await settle(Promise.resolve(), 100);
  return navigation;
}

/**
 * Counts the requests recorded so far, answered or not. Patterns must not carry the `g` flag,
 * because `test` would then remember its position from one URL to the next.
 */
const requests = (method: string, pattern: RegExp) =>
  httpControls.requests.filter((r) => r.method === method && pattern.test(r.url)).length;

/**
 * `open` gives back a function and not a route name, because the route has to be read after the
 * send is done. `hold` is separate so that the reply can be scripted once the screen is open and
 * before the press.
 */
type PressCase = {
  /** Opens the screen ready to send; returns where the screen is. */
  open: () => Promise<() => string | undefined>;
  /** The send's reply, held open until released. */
  hold: () => { release: () => void };
  /**
   * The test id of the control that is pressed twice.
   */
  control: string;
  /** How many times the work was sent. */
  sent: () => number;
  /** Where the screen is once the work is done. */
  after: string;
};

/**
 * Shared by both POS cases. The team's name is the `locationName` that the new-order case passes
 * to its screen.
 */
const POS_APP: ApplicationRecord = {
  processes: [
    {
      _id: 'p-pos',
      name: 'pos',
      enableQuantity: true,
      teamList: [{ _id: 'team-blue', name: 'Blue Team' }],
    },
  ],
};

/**
 * PosOrderDetails is given twice to `mount`: once to register the route and once to open it
 * beneath the entry screen.
 */
const typedProduct: PressCase = {
  open: async () => {
    const navigation = await mount(
      POS_APP,
      'PosProductManualScan',
      PosProductManualScanScreen as never,
      { orderId: 'O', orderName: '5001', title: 'T', barCode: 'TAG-1' },
      ['PosOrderDetails'],
      ['PosOrderDetails'],
    );
    // The quantity must be typed before the control is pressed, as that control belongs to the
    // quantity field.
    await fireEvent.changeText(screen.getByTestId('pos.productManual.quantity'), '3');
    return () => navigation.getCurrentRoute()?.name;
  },
  hold: () => holdReply({ match: { method: 'POST', url: /add\/v2/ }, body: { success: true } }),
  control: 'pos.productManual.quantity.enter',
  // The address is made of the opening params: order 'O' and barcode 'TAG-1'.
  sent: () => requests('POST', /order\/add\/v2\/O\/TAG-1/),
  after: 'PosOrderDetails',
};

/**
 * The held reply carries the new order. The screen is opened straight over Start, so ending on
 * PosOrderDetails means that route was newly opened.
 */
const newOrder: PressCase = {
  open: async () => {
    const navigation = await mount(
      POS_APP,
      'ScanTeamConfirm',
      ScanTeamConfirmScreen as never,
      { title: 'POS', name: 'E', locationName: 'Blue Team' },
      ['PosOrders', 'PosOrderDetails'],
    );
    return () => navigation.getCurrentRoute()?.name;
  },
  hold: () =>
    holdReply({
      match: { method: 'POST', url: /order\/addorder$/ },
      body: { success: true, event: { _id: 'O', orderCode: '5001', customerCode: 'team-blue' } },
    }),
  control: 'pos.scanTeamConfirm.enter',
  sent: () => requests('POST', /order\/addorder$/),
  after: 'PosOrderDetails',
};

const cateringMeal: PressCase = {
  open: async () => {
    // An allowance of 3 with no earlier confirmations gives no ground to refuse a second meal, so
    // the card's allowance does not explain a count of one.
    httpControls.reply({
      match: { method: 'GET', url: /card\/check/ },
      body: { reason: 'Valid Card', card: { team: 'Blue Team' }, allowance: 3, confirmations: [] },
    });
    const navigation = await mount(
      {},
      'CateringConfirmation',
      CateringConfirmationScreen as never,
      {
        title: 'Catering',
        cateringDay: '2026-12-15T12:00:00',
        cateringEventId: 'E',
        cateringChooseDay: 'Friday',
        cateringChooseSitting: 'LUNCH',
      },
      [],
    );
    // The card is scanned only after the screen is mounted, and the wait lets the check's reply
    // arrive before Done is pressed.
    await act(async () => void broadcastSimulator.controls.scan('CARD-1'));
    await settle(Promise.resolve(), 100);
    return () => navigation.getCurrentRoute()?.name;
  },
  hold: () =>
    holdReply({ match: { method: 'POST', url: /card\/confirm$/ }, body: { result: 'success' } }),
  control: 'catering.confirmation.confirm',
  // The meal is counted on this device once per confirmation.
  sent: () => {
    // An assertion inside the counter: the stored meal count must equal the requests sent, so one
    // request has to leave exactly { 'E-FL': 1 }.
    expect(store.getState().catering.data).toEqual({ 'E-FL': requests('POST', /card\/confirm$/) });
    return requests('POST', /card\/confirm$/);
  },
  after: 'CateringConfirmation',
};

/**
 * The held request here is the lookup of the pallet's items, and `sent` counts that lookup, not
 * the bookings whose replies are scripted in `open`.
 */
const putAway: PressCase = {
  open: async () => {
    // Good for two uses, so a second run of the work would find its replies too instead of
    // stopping for lack of one.
    httpControls.reply({ match: { url: /product\/create$/ }, body: { success: true }, times: 2 });
    httpControls.reply({
      match: { url: /updatePalletStatus\// },
      body: { success: true },
      times: 2,
    });
    const navigation = await mount(
      { processes: [{ _id: 'p-put', name: 'put-away' }] },
      'PutAwayScreen',
      PutAwayScreen as never,
      { scannedBarcode: 'PAL-1', locationName: 'Bay 4/B', locationId: 'loc-bay' },
      [],
    );
    return () => navigation.getCurrentRoute()?.name;
  },
  hold: () =>
    holdReply({
      match: { url: /itemsDetailsViaPalletId\// },
      body: { success: true, message: 'ok', data: [] },
    }),
  control: 'putAway.screen.submit',
  sent: () => requests('GET', /itemsDetailsViaPalletId\//),
  after: 'Start',
};

// A failing row names its screen, since the first element of each tuple fills the test title.
describe('a send pressed twice before its reply', () => {
  test.each<[string, PressCase]>([
    ['POS typed product entry: Enter adds the product', typedProduct],
    ['POS new order: Enter creates the order', newOrder],
    ['catering: Done confirms the meal', cateringMeal],
    ['put-away: Submit books the pallet', putAway],
  ])('%s once', async (_name, pressCase) => {
    const where = await pressCase.open();
    // Scripted after opening and before the presses, so the send is sure to meet the held reply.
    const held = pressCase.hold();
    // Both taps land in one frame: the second comes before the first one has drawn anything.
    const control = screen.getByTestId(pressCase.control);
    // Both presses are started before either is awaited; awaiting the first one alone would let
    // the screen redraw in between and hide the case under test.
    await act(async () => {
      const taps = [fireEvent.press(control), fireEvent.press(control)];
      await Promise.all(taps);
    });
    // Released only after both presses, which puts the second one inside the first one's flight.
    await act(async () => held.release());
    await settle(Promise.resolve(), 300);
    // Two would mean the second press sent the work again; zero would mean the control never sent.
    expect(pressCase.sent()).toBe(1);
    expect(where()).toBe(pressCase.after);
  });
});
