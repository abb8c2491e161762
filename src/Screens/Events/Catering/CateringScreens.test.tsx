/*
 * Runs the three catering screens in a stack navigator over a fake HTTP layer and simulated
 * scanners. A test queues the replies it needs, mounts a start route through show, drives it by
 * presses and scans, and lets pending work finish before it looks at the screen, the requests or
 * the store. Delayed replies keep a request open while another scan or a log-out happens.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/core/api/config';
import { logoutAction } from '@/core/auth/actions';
import type { AppStore } from '@/core/store';
import { broadcastSimulator, sledSimulator } from '@/devices/native/simulator';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { linkSled } from '@/test-utils/devices';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { CateringDayScreen, CateringSittingScreen } from './CateringChoiceScreens';
import { CateringConfirmationScreen } from './CateringConfirmationScreen';

/**
 * Prefix that asked cuts off, so that expected calls read as method and path alone.
 */
const CATERING_URL = `${AppConfig.DEFAULT_BASE_URL}${AppConfig.CATERING_ENDPOINT}`;
/**
 * A Tuesday; the day step has to offer the Thursday to Sunday of the same week, 17 to 20 December.
 */
const UPDATED = '2026-12-15T12:00:00';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();

/**
 * Lets queued promises and the renders they cause finish inside act; a reply with a delay needs
 * waitFor as well.
 */
const settle = () => act(() => flushPromises(30));
/**
 * The wait must be longer than the delay of the reply in question: 100 for one of 60, 120 for one
 * of 80.
 */
const waitFor = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const text = (id: string) => screen.getByTestId(id);
/**
 * Lists the requests in the order sent, so one comparison proves both what was sent and that
 * nothing else was.
 */
const asked = () =>
  httpControls.requests.map((r) => `${r.method} ${r.url.slice(CATERING_URL.length)}`);

/**
 * Mounts the navigator at the given route with a signed-in user and the given counts. params go to
 * the sitting and confirmation routes only; the day route gets just the base ones. The returned
 * store and navigation ref let a test check state and current route.
 */
async function show(
  first: 'CateringDay' | 'CateringSitting' | 'CateringConfirmation',
  params: Record<string, string>,
  counts: Record<string, number> = {},
) {
  const { store } = await storeWith({
    auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
    catering: { data: counts },
  });
  const nav = createNavigationContainerRef<Routes>();
  // E is the event part of the count keys, as in E-FL, and the event_id of the requests.
  const base = { title: 'Catering', cateringDay: UPDATED, cateringEventId: 'E' };
  await renderInNavigation(
    <Stack.Navigator initialRouteName={first}>
      <Stack.Screen
        name="CateringDay"
        component={CateringDayScreen as never}
        initialParams={base}
      />
      <Stack.Screen
        name="CateringSitting"
        component={CateringSittingScreen as never}
        initialParams={{ ...base, ...params }}
      />
      <Stack.Screen
        name="CateringConfirmation"
        component={CateringConfirmationScreen as never}
        initialParams={{ ...base, ...params }}
      />
    </Stack.Navigator>,
    store,
    nav,
  );
  await settle();
  return { nav, store };
}

describe('the day and the sitting', () => {
  test('four dates; Next alone asks for a day; a chosen day goes on', async () => {
    const { nav } = await show('CateringDay', {});
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    for (const [day, date] of [
      ['Thursday', '17/12/2026'],
      ['Friday', '18/12/2026'],
      ['Saturday', '19/12/2026'],
      ['Sunday', '20/12/2026'],
    ]) {
      // Name and date are two texts of one row and are read together without a space, as in
      // Thursday17/12/2026.
      expect(text(`catering.day.row.${day}`)).toHaveTextContent(`${day}${date}`);
    }
    // Nothing is chosen yet, so the arrow has to open the pop-up and leave the route as it is.
    await fireEvent.press(text('catering.day.next'));
    expect(screen.getByText('Please Choose a Day!')).toBeTruthy();
    expect(screen.getByText('Select a Day')).toBeTruthy();
    await fireEvent.press(screen.getByText('Tap To Choose'));
    expect(screen.queryByText('Please Choose a Day!')).toBeNull();
    expect(nav.getCurrentRoute()?.name).toBe('CateringDay');

    // Pressed twice on purpose: the second press must leave the day chosen, as in a radio group,
    // not clear it.
    await fireEvent.press(text('catering.day.row.Friday'));
    await fireEvent.press(text('catering.day.row.Friday'));
    expect(screen.getByTestId('catering.day.row.Friday.checked')).toBeTruthy();
    expect(screen.queryByTestId('catering.day.row.Thursday.checked')).toBeNull();
    await fireEvent.press(text('catering.day.next'));
    await settle();
    // The date given at the start goes on unchanged beside the chosen day, as the later steps need
    // both.
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'CateringSitting',
      params: { cateringChooseDay: 'Friday', cateringDay: UPDATED, cateringEventId: 'E' },
    });
  });

  test('Next without a sitting asks for one', async () => {
    const { nav } = await show('CateringSitting', { cateringChooseDay: 'Friday' });
    await fireEvent.press(text('catering.sitting.next'));
    expect(screen.getByText('Please Choose a Sitting!')).toBeTruthy();
    await fireEvent.press(screen.getByText('Tap To Choose'));
    await fireEvent.press(text('catering.sitting.row.LUNCH'));
    await fireEvent.press(text('catering.sitting.next'));
    await settle();
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'CateringConfirmation',
      params: { cateringChooseDay: 'Friday', cateringChooseSitting: 'LUNCH' },
    });
  });

  test.each([
    ['Sunday', [2, 1, undefined]],
    ['Saturday', [5, undefined, undefined]],
  ])('%s reads its own count keys', async (day, expected) => {
    // Saturday's codes begin with S and Sunday's with SU, so the keys are easily mixed up: E-SB is
    // Saturday breakfast, E-SUB Sunday breakfast. F-SD belongs to another event and must not show
    // as Saturday's dinner for E.
    await show(
      'CateringSitting',
      { cateringChooseDay: day },
      { 'E-SUB': 2, 'E-SUL': 1, 'E-SB': 5, 'F-SD': 7 },
    );
    // A row without a count has no such element, so the optional chain gives undefined; a shown
    // count gives the number itself.
    const counts = ['BREAKFAST', 'LUNCH', 'DINNER'].map(
      (name) => screen.queryByTestId(`catering.sitting.row.${name}.count`)?.props.children,
    );
    expect(counts).toEqual(expected);
  });

  test('the counts are gone after a log-out', async () => {
    const { store } = await show('CateringSitting', { cateringChooseDay: 'Friday' }, { 'E-FL': 3 });
    expect(text('catering.sitting.row.LUNCH.count')).toHaveTextContent('3');
    // No navigation happens here, so the count has to vanish through the store alone.
    await act(async () => {
      store.dispatch(logoutAction());
    });
    expect(screen.queryByTestId('catering.sitting.row.LUNCH.count')).toBeNull();
  });
});

const FRIDAY_LUNCH = { cateringChooseDay: 'Friday', cateringChooseSitting: 'LUNCH' };
/**
 * Queues one reply for a card check. Several are used up in the order queued, so it is called once
 * for each check a test expects.
 */
const check = (reply: object, delayMs?: number) =>
  httpControls.reply({ match: { method: 'GET', url: /card\/check/ }, body: reply, delayMs });
/**
 * Reply for a valid card. The length of confirmations is the number of meals already taken, so the
 * entries can be empty: allowance 2 with 1 meal shows as 1/2.
 */
const card = (team: string, allowance: unknown, meals: number) => ({
  reason: 'Valid Card',
  card: { team },
  allowance,
  confirmations: Array.from({ length: meals }, () => ({})),
});
/**
 * Scans through the broadcast scanner and waits until an undelayed check is answered and drawn.
 */
const scan = async (code: string) => {
  await act(async () => broadcastSimulator.controls.scan(code));
  await settle();
};

describe('the card confirmation', () => {
  test('Confirm before a scan asks for a card and sends nothing', async () => {
    await show('CateringConfirmation', FRIDAY_LUNCH);
    expect(text('catering.confirmation.holder')).toHaveTextContent('Please Scan');
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    await fireEvent.press(text('catering.confirmation.confirm'));
    expect(screen.getByText('Please Scan Card to Submit !')).toBeTruthy();
    // An empty list rules out a check as well as a confirmation.
    expect(asked()).toEqual([]);
  });

  // A card is exceeded once its meals reach the allowance, so 2 of 2 is and 1 of 2 is not. An
  // allowance of 0 is exceeded before the first meal, and one that is no number is read as 0.
  test.each([
    ['allowance 0', card('Green Team', 0, 0), ' 0/0 - ALLOWANCE EXCEEDED ', true],
    ['2 of 2', card('Red Team', 2, 2), ' 2/2 - ALLOWANCE EXCEEDED ', true],
    ['1 of 2', card('Blue Team', 2, 1), '1/2', false],
    [
      'an allowance that is no number',
      card('Blue Team', 'two', 0),
      ' 0/0 - ALLOWANCE EXCEEDED ',
      true,
    ],
  ])('%s', async (_name, reply, consumed, exceeded) => {
    check(reply);
    await show('CateringConfirmation', FRIDAY_LUNCH);
    await scan('CARD-1');
    // Reads the child itself, since the text matcher would trim the spaces around the exceeded
    // message.
    expect(text('catering.confirmation.consumed').props.children).toBe(consumed);
    expect(text('catering.confirmation.holder')).toHaveTextContent(reply.card.team);
    // The Confirm button must be missing exactly when the card is exceeded.
    expect(screen.queryByTestId('catering.confirmation.confirm') === null).toBe(exceeded);
    expect(
      screen.getByTestId(`catering.confirmation.outcome.${exceeded ? 'error' : 'success'}`),
    ).toBeTruthy();
  });

  test('an exceeded card: CANCEL asks for the next card and stays', async () => {
    check(card('Red Team', 1, 1));
    const { nav } = await show('CateringConfirmation', FRIDAY_LUNCH);
    await scan('CARD-2');
    await fireEvent.press(text('catering.confirmation.cancel'));
    expect(text('catering.confirmation.holder')).toHaveTextContent('Please Scan');
    expect(nav.getCurrentRoute()?.name).toBe('CateringConfirmation');
  });

  test('a scan is checked for the sitting; success adds one and asks for the next card', async () => {
    check(card('Blue Team', 2, 0));
    httpControls.reply({ match: { method: 'POST' }, body: { result: 'success' } });
    // Starts at 4, so that the 5 below shows the count is raised and not set anew.
    const { store } = await show('CateringConfirmation', FRIDAY_LUNCH, { 'E-FL': 4 });
    expect(text('catering.confirmation.sitting')).toHaveTextContent('SITTING - LUNCH (4)');
    await act(() => linkSled('FS40-0A12', true));
    await act(async () => {
      // Uses the sled, the other scanner path, and a number with characters that must be encoded
      // in the query yet arrive unchanged in the JSON body.
      expect(sledSimulator.controls.barcode.scan('A&B 1')).toBe(true);
    });
    await settle();
    expect(text('catering.confirmation.consumed')).toHaveTextContent('0/2');
    await fireEvent.press(text('catering.confirmation.confirm'));
    await settle();
    expect(asked()).toEqual([
      'GET card/check?&card_number=A%26B%201&event_id=E&sitting=FL',
      'POST card/confirm',
    ]);
    expect(JSON.parse(String(httpControls.requests[1]?.body))).toEqual({
      card_number: 'A&B 1',
      event_id: 'E',
      sitting: 'FL',
    });
    expect(screen.getByText('Order Placed Please Scan Again !')).toBeTruthy();
    expect(text('catering.confirmation.holder')).toHaveTextContent('Please Scan');
    expect(text('catering.confirmation.sitting')).toHaveTextContent('SITTING - LUNCH (5)');
    expect((store as AppStore).getState().catering.data).toEqual({ 'E-FL': 5 });
  });

  test('a refused confirmation keeps the card; a failed one tells its message', async () => {
    check(card('Blue Team', 2, 0));
    // Queued for two presses of Confirm: first an answer other than success, then a server error.
    httpControls.reply({ match: { method: 'POST' }, body: { result: 'exceeded' } });
    httpControls.reply({ match: { method: 'POST' }, status: 500, body: 'Catering is down' });
    const { store } = await show('CateringConfirmation', FRIDAY_LUNCH);
    await scan('CARD-1');
    await fireEvent.press(text('catering.confirmation.confirm'));
    await settle();
    expect(screen.getByText('Submit Card Not Sucessfull Please Try Again !')).toBeTruthy();
    await fireEvent.press(screen.getByText('Close'));
    // Works without a new scan because the refusal left the card in place.
    await fireEvent.press(text('catering.confirmation.confirm'));
    await settle();
    // The words follow the status 500; the body text of the reply is not what the user sees.
    expect(screen.getByText('The server could not handle the request (500).')).toBeTruthy();
    expect(text('catering.confirmation.holder')).toHaveTextContent('Blue Team');
    expect(store.getState().catering.data).toEqual({});
  });

  test('an invalid card after a valid one clears the card and says so', async () => {
    check(card('Blue Team', 2, 0));
    // Replies pair with the scans in order: the one above answers CARD-1, this one NOPE.
    check({ reason: 'Invalid Card' });
    await show('CateringConfirmation', FRIDAY_LUNCH);
    await scan('CARD-1');
    await scan('NOPE');
    expect(screen.getByText('Invalid Card, Please Scan Again !')).toBeTruthy();
    expect(text('catering.confirmation.holder')).toHaveTextContent('Please Scan');
    await fireEvent.press(screen.getByText('Close'));
    // Proves that the valid card is gone and not merely hidden: Confirm has no number left to
    // send.
    await fireEvent.press(text('catering.confirmation.confirm'));
    expect(screen.getByText('Please Scan Card to Submit !')).toBeTruthy();
    expect(asked().filter((call) => call.startsWith('POST'))).toEqual([]);
  });

  test('a confirmation answered after a log-out is not counted and tells nothing', async () => {
    check(card('Blue Team', 2, 0));
    // The delay keeps the confirmation open until after the log-out; without it the meal could be
    // counted while the session still runs.
    httpControls.reply({ match: { method: 'POST' }, body: { result: 'success' }, delayMs: 60 });
    const { store } = await show('CateringConfirmation', FRIDAY_LUNCH);
    await scan('CARD-1');
    await fireEvent.press(text('catering.confirmation.confirm'));
    await act(async () => {
      store.dispatch(logoutAction());
    });
    // Outlasts the reply's delay of 60, so the checks below see the state after it came.
    await waitFor(100);
    await settle();
    expect(store.getState().catering.data).toEqual({});
    expect(screen.queryByText('Order Placed Please Scan Again !')).toBeNull();
    // This is the pop-up's title, so its absence rules out any message, not just the success one.
    expect(screen.queryByText('Alert')).toBeNull();
  });

  test.each([
    ['no connection', { error: new TypeError('Failed to fetch') }],
    ['a failing server', { status: 502, body: '<html><h1>502 Bad Gateway</h1></html>' }],
  ])('a failed check (%s) is logged only and the last card stays', async (_name, failure) => {
    // Keeps the expected warning out of the test output and records the call for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    check(card('Blue Team', 2, 0));
    // Answers the second scan only, so a valid card is already on screen when the check fails.
    httpControls.reply({ match: { method: 'GET' }, ...failure });
    await show('CateringConfirmation', FRIDAY_LUNCH);
    await scan('CARD-1');
    await scan('CARD-2');
    expect(screen.queryByText('Alert')).toBeNull();
    expect(screen.queryByText(/fetch|Bad Gateway/)).toBeNull();
    expect(text('catering.confirmation.holder')).toHaveTextContent('Blue Team');
    expect(screen.queryByTestId('catering.confirmation.busy')).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[CateringConfirmation] card check failed:',
      expect.stringMatching(/^(Cannot reach the server|The server could not handle)/),
    );
    warn.mockRestore();
  });

  test('two checks answered out of order: the latest scan wins, and Confirm sends its number', async () => {
    // The first scan's answer is held back by 80, so the second scan's answer overtakes it.
    check(card('Old Team', 2, 0), 80);
    check(card('New Team', 3, 1));
    httpControls.reply({ match: { method: 'POST' }, body: { result: 'success' } });
    await show('CateringConfirmation', FRIDAY_LUNCH);
    // Both scans go out in one act, so the second starts while the first is still unanswered.
    await act(async () => {
      broadcastSimulator.controls.scan('CARD-OLD');
      broadcastSimulator.controls.scan('CARD-NEW');
    });
    await settle();
    // By now the late answer has come too, and it must change neither the card nor the spinner.
    await waitFor(120);
    expect(text('catering.confirmation.holder')).toHaveTextContent('New Team');
    expect(text('catering.confirmation.consumed')).toHaveTextContent('1/3');
    expect(screen.queryByTestId('catering.confirmation.busy')).toBeNull();
    await fireEvent.press(text('catering.confirmation.confirm'));
    await settle();
    // The number sent must belong to the card on screen, not to the check answered last.
    expect(JSON.parse(String(httpControls.requests.at(-1)?.body))).toMatchObject({
      card_number: 'CARD-NEW',
    });
  });

  test('a scan during a confirmation is ignored; an empty scan too', async () => {
    check(card('Blue Team', 2, 0));
    // Holds the confirmation open while CARD-2 is scanned.
    httpControls.reply({ match: { method: 'POST' }, body: { result: 'success' }, delayMs: 60 });
    await show('CateringConfirmation', FRIDAY_LUNCH);
    await scan('CARD-1');
    await act(() => linkSled('FS40-0A12', true));
    await act(async () => {
      // Sent before Confirm is pressed, so it is the blank text and not the send gate that stops
      // this read.
      expect(sledSimulator.controls.barcode.scan('   ')).toBe(true);
    });
    await fireEvent.press(text('catering.confirmation.confirm'));
    await scan('CARD-2');
    await waitFor(100);
    await settle();
    // Neither the blank read nor CARD-2 led to a request, not even after the confirmation had
    // ended.
    expect(asked()).toEqual([
      'GET card/check?&card_number=CARD-1&event_id=E&sitting=FL',
      'POST card/confirm',
    ]);
  });

  test('camera and edit are coming soon; the crosses lead back', async () => {
    const chosen = { cateringChooseDay: 'Sunday', cateringChooseSitting: 'DINNER' };
    const { nav } = await show('CateringConfirmation', chosen);
    // The day's choice lies below, as the steps opened one another.
    await act(async () =>
      nav.reset({ index: 1, routes: [{ name: 'CateringDay' }, { name: 'CateringConfirmation' }] }),
    );
    // The route made by reset has no params of its own; Sunday comes from the screen's initial
    // ones.
    expect(text('catering.confirmation.day')).toHaveTextContent('DAY - Sunday');
    await fireEvent.press(text('catering.confirmation.camera'));
    expect(screen.getByText('This Features Comming Soon !')).toBeTruthy();
    await fireEvent.press(screen.getByText('Close'));
    await fireEvent.press(text('catering.confirmation.edit'));
    expect(screen.getByText('This Features Comming Soon !')).toBeTruthy();
    await fireEvent.press(screen.getByText('Close'));
    await fireEvent.press(text('catering.confirmation.day.close'));
    await settle();
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'CateringDay',
      params: { title: 'Catering', cateringDay: UPDATED, cateringEventId: 'E' },
    });
  });
});
