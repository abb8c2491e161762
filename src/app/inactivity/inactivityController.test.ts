/*
 * Drives the inactivity controller with a fake clock and checks when it warns, counts down and
 * logs out. `setup` builds one controller around a mutable session object and mock dependencies.
 * The mocks write back into that session, so a log-out or a background stamp is what the
 * controller reads next. Tests advance the clock to one millisecond before a deadline and then
 * over it, which pins the delay exactly. A test that changes the session by hand must call
 * `sessionChanged` afterwards, since nothing watches the object.
 */
import { createFakeClock } from '@/platform/clock/fake';
import { createTestIntl } from '@/test-utils/intl';

import {
  createInactivityController,
  detectorTimeoutMs,
  hasQueuedWork,
  idleLimitMs,
  inactivityMessages,
  type InactivitySession,
} from './inactivityController';

/**
 * Times are in milliseconds, so WARN_AFTER is 540,000 + 30,000 = 570,000, which is the 600,000
 * limit less the 30 s countdown.
 */
const SEC = 1000;
const MIN = 60 * SEC;
/** With appAutoLogout 10 the overlay opens after 9 min 30 s. */
const WARN_AFTER = 9 * MIN + 30 * SEC;

/**
 * Session fields given here override the defaults in `setup`; the two queue flags are split off
 * there and drive only the mock log-outs and the `held` record.
 */
type Options = Partial<InactivitySession> & {
  /** Offline goods in waiting: the session's own log-out refuses with its alert. */
  offlineGoodsIn?: boolean;
  /** Sync tasks the server has not taken. */
  unsettledSync?: boolean;
};

/**
 * The controller comes back already started in the foreground, so the idle period begins at the
 * fake clock's time on return.
 */
function setup(options: Options = {}) {
  const { offlineGoodsIn = false, unsettledSync = false, ...sessionFields } = options;
  const { clock, controls } = createFakeClock();
  // The spread comes last, so a key passed as undefined replaces its default: `{ appAutoLogout:
  // undefined }` really tests a missing setting and not 10.
  const session: InactivitySession = {
    loggedIn: true,
    appAutoLogout: 10,
    lastActiveTimestamp: 0,
    ...sessionFields,
  };
  // Kept as a mutable object because a test may add or remove queued work after the overlay has
  // opened; both log-out mocks read it at the moment they run.
  const queue = { offlineGoodsIn, unsettledSync };
  const alerts: string[] = [];

  // A refusal returns without touching the session or calling `sessionChanged`, so the controller
  // gets no signal that the log-out did not happen.
  const logout = jest.fn(() => {
    // The session's log-out: refuses while offline goods in waits, otherwise clears the session.
    if (queue.offlineGoodsIn) {
      alerts.push('Offline data must be synced online before logging out.');
      return;
    }
    session.loggedIn = false;
    session.lastActiveTimestamp = 0;
    // Plays the part of the provider's store subscription. The session is changed in place, so
    // without this call the controller would not hear that the user is gone.
    controller.sessionChanged();
  });
  /** What each automatic log-out held for the user (the queue at that moment). */
  const held: { offlineGoodsIn: boolean; unsettledSync: boolean }[] = [];
  // Differs from `logout` in having no refusal. The queue is copied into `held`, so later changes
  // to it cannot alter what was recorded.
  const autoLogout = jest.fn(() => {
    // The automatic log-out: it always ends the session, holding the queued work for the user.
    held.push({ ...queue });
    session.loggedIn = false;
    session.lastActiveTimestamp = 0;
    controller.sessionChanged();
  });
  const deps = {
    clock,
    // Each read returns the same object, so a controller that compared a kept reference with a new
    // read would find no difference after a change in place.
    readSession: () => session,
    setLastActiveTimestamp: jest.fn((ms: number) => {
      // Writes to the object `readSession` returns, so the stamp made on going to the background
      // is there for the check on return.
      session.lastActiveTimestamp = ms;
    }),
    flushPersistedState: jest.fn(() => Promise.resolve()),
    logout,
    autoLogout,
  };
  const controller = createInactivityController(deps);
  const seconds: number[] = [];
  // Subscribed before `start` so that no notice is missed. Values are recorded only while the
  // overlay is up, so an empty `seconds` means no notice ever found it open.
  controller.subscribe(() => {
    const state = controller.getState();
    if (state.visible) seconds.push(state.secondsLeft);
  });
  controller.start('active');

  return {
    controller,
    controls,
    clock,
    session,
    queue,
    deps,
    alerts,
    held,
    seconds,
    visible: () => controller.getState().visible,
    /** Leaves the app for `ms` and comes back. */
    async away(ms: number) {
      // The stamp is taken before the clock moves, so on return it is exactly `ms` old.
      controller.appStateChanged('background');
      await controls.advance(ms);
      controller.appStateChanged('active');
    },
  };
}

describe('limits', () => {
  // The warning comes 30 s before the limit but not below zero: 0.25 minutes is 15 s, and 15 - 30
  // gives 0, an immediate warning. Zero, negative, missing and NaN settings give null, which means
  // no detector at all, and must not be confused with that 0.
  test.each([
    [10, 10 * MIN, WARN_AFTER],
    [1, MIN, 30 * SEC],
    [0.25, 15 * SEC, 0],
    [0, 0, null],
    [-1, 0, null],
    [null, 0, null],
    [undefined, 0, null],
    [Number.NaN, 0, null],
  ])('appAutoLogout %s: limit %i ms, warning after %s ms', (minutes, limit, warn) => {
    expect(idleLimitMs(minutes)).toBe(limit);
    expect(detectorTimeoutMs(minutes)).toBe(warn);
  });
});

describe('hasQueuedWork', () => {
  // One kind of work is enough for true. Only 'success' and 'queued' count as settled; each other
  // status is paired with a 'success' to show that a single unsettled task decides. The cast keeps
  // the rows as tuples, so their elements match the callback's parameters.
  test.each([
    [0, 0, [], false],
    [1, 0, [], true],
    [0, 3, [], true],
    [0, 0, ['success', 'queued'], false],
    ...['init', 'loading', 'paused', 'error'].map((status) => [0, 0, ['success', status], true]),
  ] as [number, number, string[], boolean][])(
    'entries %i, stock-check items %i, tasks %j: %s',
    (offlineGoodsInEntries, offlineStockCheckItems, statuses, expected) => {
      const syncTasks = statuses.map((status) => ({ status }));
      expect(hasQueuedWork({ offlineGoodsInEntries, offlineStockCheckItems, syncTasks })).toBe(
        expected,
      );
    },
  );
});

describe('idle warning and countdown', () => {
  test('the overlay opens 30 s before the limit and counts 30 down to 1', async () => {
    const t = setup();
    // One millisecond short of the deadline; the step of 1 below then lands on it.
    await t.controls.advance(WARN_AFTER - 1);
    expect(t.visible()).toBe(false);
    await t.controls.advance(1);
    expect(t.visible()).toBe(true);
    expect(t.controller.getState().secondsLeft).toBe(30);

    // 30 shows on opening and each lower number a second later, so 1 appears after 29 s and stays
    // until the 30 s are over. The list must match exactly, so a repeated or skipped number fails
    // too.
    await t.controls.advance(30 * SEC - 1);
    expect(t.seconds).toEqual(Array.from({ length: 30 }, (_, i) => 30 - i));
    expect(t.visible()).toBe(true);

    // The tick that would show 0 closes the overlay; the log-out follows 500 ms later.
    await t.controls.advance(1);
    expect(t.visible()).toBe(false);
    // Zero is never published: the state keeps 1 after closing, so a box that is still fading out
    // does not jump to 0.
    expect(t.controller.getState().secondsLeft).toBe(1);
    await t.controls.advance(499);
    expect(t.deps.autoLogout).not.toHaveBeenCalled();
    // The log-out therefore comes 570,000 + 30,000 + 500 = 600,500 ms after the last activity,
    // half a second past the nominal limit.
    await t.controls.advance(1);
    expect(t.deps.autoLogout).toHaveBeenCalledTimes(1);
    expect(t.session.loggedIn).toBe(false);
    expect(t.controls.pending()).toBe(0);
  });

  test('activity restarts the timer', async () => {
    const t = setup();
    await t.controls.advance(9 * MIN);
    t.controller.activity(); // a scan
    // Counted from the scan at 9 min, the warning is now due at 18 min 30 s; the first timer would
    // have fired at 9 min 30 s, inside this step.
    await t.controls.advance(WARN_AFTER - 1);
    expect(t.visible()).toBe(false);
    await t.controls.advance(1);
    expect(t.visible()).toBe(true);
  });

  test('touches under the open overlay neither close it nor stop the countdown', async () => {
    const t = setup();
    await t.controls.advance(WARN_AFTER + 10 * SEC);
    // Comes 10 s into the countdown. Had it restarted anything, the 20 s left plus the 500 ms
    // delay would not end in a log-out below.
    t.controller.activity();
    expect(t.visible()).toBe(true);
    expect(t.controller.getState().secondsLeft).toBe(20);
    await t.controls.advance(20 * SEC + 500);
    expect(t.deps.autoLogout).toHaveBeenCalledTimes(1);
  });

  test('"Stay Logged In" closes the overlay and the timer starts again', async () => {
    const t = setup();
    await t.controls.advance(WARN_AFTER + 5 * SEC);
    t.controller.hide();
    expect(t.visible()).toBe(false);

    // No log-out from the abandoned countdown.
    await t.controls.advance(30 * SEC);
    expect(t.deps.logout).not.toHaveBeenCalled();

    // The timer restarted 700 ms after the press (400 ms, then the activity flag's 300 ms).
    await t.controls.advance(WARN_AFTER + 700 - 30 * SEC - 1);
    // 30,000 + 540,699 = 570,699 ms have passed since the press, one short of 700 + WARN_AFTER.
    expect(t.visible()).toBe(false);
    await t.controls.advance(1);
    expect(t.visible()).toBe(true);
    expect(t.controller.getState().secondsLeft).toBe(30);
  });

  test('"Logout" closes the overlay and logs out 500 ms later', async () => {
    const t = setup();
    await t.controls.advance(WARN_AFTER);
    t.controller.logoutPressed();
    expect(t.visible()).toBe(false);
    await t.controls.advance(499);
    expect(t.deps.logout).not.toHaveBeenCalled();
    await t.controls.advance(1);
    expect(t.deps.logout).toHaveBeenCalledTimes(1);
    expect(t.session.loggedIn).toBe(false);
  });

  // The refusal changes nothing in the session, so the restart of the timer has to come from the
  // button press itself and not from `sessionChanged`.
  test('"Logout" refused for offline goods in: the alert shows, the user stays, the timer restarts', async () => {
    const t = setup();
    await t.controls.advance(WARN_AFTER);
    // Recorded after the overlay opened, so the overlay was up.
    t.queue.offlineGoodsIn = true;
    t.controller.logoutPressed();
    await t.controls.advance(500);
    expect(t.alerts).toEqual(['Offline data must be synced online before logging out.']);
    expect(t.session.loggedIn).toBe(true);

    // The goods in sent; the timer restarted 700 ms after the press, so the warning comes again.
    t.queue.offlineGoodsIn = false;
    // 500 ms have passed since the press; 200 more reach the restart at 700, and a full idle
    // period follows.
    await t.controls.advance(200 + WARN_AFTER);
    expect(t.visible()).toBe(true);
  });

  // The mock refuses only for offline goods in, so with unsettled sync it goes through; what
  // matters here is which of the two log-outs is called.
  test('"Logout" is the user\'s own: it goes to the session\'s log-out, which guards the queue', async () => {
    const t = setup();
    await t.controls.advance(WARN_AFTER);
    t.queue.unsettledSync = true;
    t.controller.logoutPressed();
    await t.controls.advance(500);
    expect(t.deps.logout).toHaveBeenCalledTimes(1);
    expect(t.deps.autoLogout).not.toHaveBeenCalled();
  });

  test('show and hide without an overlay change nothing', async () => {
    const t = setup();
    t.controller.hide();
    t.controller.logoutPressed();
    // Twice the 500 ms delay of a pressed "Logout", so a log-out wrongly scheduled without an
    // overlay would have run by now.
    await t.controls.advance(SEC);
    expect(t.deps.logout).not.toHaveBeenCalled();
    expect(t.visible()).toBe(false);
  });
});

describe('the automatic log-out goes ahead with queued work, holding it for the user', () => {
  // Each object serves twice: as options for `setup` and, spread over two false flags, as the
  // expected `held` entry. The label only names the test.
  const queuedCases = [
    ['offline goods in', { offlineGoodsIn: true }],
    ['unsettled sync tasks', { unsettledSync: true }],
  ] as const;

  test.each(queuedCases)(
    'idle with %s: the warning counts down, then the log-out',
    async (_l, q) => {
      const t = setup(q);
      await t.controls.advance(WARN_AFTER);
      expect(t.visible()).toBe(true);
      await t.controls.advance(30 * SEC + 500);
      expect(t.deps.autoLogout).toHaveBeenCalledTimes(1);
      expect(t.deps.logout).not.toHaveBeenCalled();
      expect(t.held).toEqual([{ offlineGoodsIn: false, unsettledSync: false, ...q }]);
      expect(t.session.loggedIn).toBe(false);
      // Only the `logout` mock adds alerts, so an empty list also shows that the refusing path was
      // not taken.
      expect(t.alerts).toEqual([]);
    },
  );

  test.each(queuedCases)(
    'back from the background after the limit with %s: logged out',
    async (_l, q) => {
      const t = setup(q);
      // 11 minutes against a limit of 10; the log-out follows 100 ms after the return, with no
      // countdown.
      await t.away(11 * MIN);
      await t.controls.advance(100);
      expect(t.deps.autoLogout).toHaveBeenCalledTimes(1);
      expect(t.held).toEqual([{ offlineGoodsIn: false, unsettledSync: false, ...q }]);
      expect(t.session.loggedIn).toBe(false);
    },
  );

  test('"Stay Logged In" still keeps the user in, queued work or not', async () => {
    const t = setup({ unsettledSync: true });
    await t.controls.advance(WARN_AFTER + 5 * SEC);
    t.controller.hide();
    // The abandoned countdown had 25 s left and would have logged out after 25.5 s, well within
    // this step.
    await t.controls.advance(30 * SEC);
    expect(t.deps.autoLogout).not.toHaveBeenCalled();
    expect(t.session.loggedIn).toBe(true);
  });
});

describe('background and foreground', () => {
  test('going to the background stamps the time and writes the store at once', async () => {
    const t = setup();
    // Exact equality below works because the fake clock moves only when a test advances it.
    const before = t.clock.now();
    t.controller.appStateChanged('background');
    expect(t.deps.setLastActiveTimestamp).toHaveBeenLastCalledWith(before);
    expect(t.deps.flushPersistedState).toHaveBeenCalledTimes(1);
  });

  test('a failed early write of the store is not an unhandled failure', async () => {
    const t = setup();
    t.deps.flushPersistedState.mockImplementationOnce(() => Promise.reject(new Error('disk')));
    t.controller.appStateChanged('background');
    await t.controls.advance(SEC);
    // `setup` starts with a stamp of 0, so a larger value proves the stamp was set although the
    // write to storage failed.
    expect(t.session.lastActiveTimestamp).toBeGreaterThan(0);
  });

  test('back after the limit: log-out 100 ms after the return, without overlay', async () => {
    const t = setup();
    // An absence of exactly the limit already counts as too long.
    await t.away(10 * MIN);
    await t.controls.advance(99);
    expect(t.deps.autoLogout).not.toHaveBeenCalled();
    await t.controls.advance(1);
    expect(t.deps.autoLogout).toHaveBeenCalledTimes(1);
    expect(t.seconds).toEqual([]);
  });

  test('back before the limit: nothing; a later idle check with the old stamp logs out at once', async () => {
    const t = setup();
    await t.away(5 * MIN); // the return restarts the idle timer
    await t.controls.advance(SEC);
    expect(t.deps.autoLogout).not.toHaveBeenCalled();
    // Returning in time does not clear the stamp, which is what makes the later idle check log
    // out.
    expect(t.session.lastActiveTimestamp).toBeGreaterThan(0);

    // The check falls 5 min + 9 min 30 s after the stamp. That is 14 min 30 s against a limit of
    // 10, so it skips the overlay and logs out 100 ms later.
    await t.controls.advance(WARN_AFTER - SEC);
    expect(t.visible()).toBe(false);
    await t.controls.advance(100);
    expect(t.deps.autoLogout).toHaveBeenCalledTimes(1);
    expect(t.seconds).toEqual([]);
  });

  test('nothing runs in the background; a warning left open goes on after a short absence', async () => {
    const t = setup();
    await t.controls.advance(WARN_AFTER + 10 * SEC); // 20 s left
    t.controller.appStateChanged('background');
    // Far longer than the 20 s left, yet under the 10 minute limit: the countdown stands still,
    // and the return neither logs out nor starts it again from 30.
    await t.controls.advance(5 * MIN);
    expect(t.visible()).toBe(true);
    expect(t.controller.getState().secondsLeft).toBe(20);
    expect(t.deps.autoLogout).not.toHaveBeenCalled();

    t.controller.appStateChanged('active');
    await t.controls.advance(20 * SEC + 500);
    expect(t.deps.autoLogout).toHaveBeenCalledTimes(1);
  });

  test('a warning left open and a return after the limit: closed, log-out without countdown', async () => {
    const t = setup();
    await t.controls.advance(WARN_AFTER);
    await t.away(10 * MIN);
    // Closed by the return itself, before the clock moves, so the user does not see an outdated
    // count during the 100 ms wait.
    expect(t.visible()).toBe(false);
    await t.controls.advance(100);
    expect(t.deps.autoLogout).toHaveBeenCalledTimes(1);
  });

  test('the idle timer does not run in the background; the return starts a fresh idle period', async () => {
    const t = setup();
    await t.controls.advance(9 * MIN); // 30 s before the warning
    t.controller.appStateChanged('background');
    // The timer is cancelled and not merely ignored; it would have been due 30 s later, in the
    // middle of the absence.
    expect(t.controls.pending()).toBe(0);
    await t.controls.advance(MIN);
    t.controller.appStateChanged('active');
    expect(t.visible()).toBe(false);
    // The stamp was made at 9 min and the return came at 10 min, so this idle period ends at 19
    // min 30 s, when the stamp is 10 min 30 s old.
    await t.controls.advance(WARN_AFTER - 1);
    expect(t.visible()).toBe(false);
    expect(t.deps.autoLogout).not.toHaveBeenCalled();
    // The idle check then finds the background stamp older than the limit: log-out, no overlay.
    await t.controls.advance(1 + 100);
    expect(t.deps.autoLogout).toHaveBeenCalledTimes(1);
    expect(t.seconds).toEqual([]);
  });

  test('several foreground reports after one return log out once', async () => {
    const t = setup({ appAutoLogout: 1 });
    t.controller.appStateChanged('background');
    await t.controls.advance(2 * MIN);
    // Both reports arrive before the 100 ms are over, while the user is still logged in, so each
    // could schedule a log-out of its own.
    t.controller.appStateChanged('inactive');
    t.controller.appStateChanged('active');
    await t.controls.advance(SEC);
    expect(t.deps.autoLogout).toHaveBeenCalledTimes(1);
  });

  test('moving between foreground states is no return from the background', async () => {
    const t = setup();
    await t.away(5 * MIN);
    // Still working 20 minutes later; iOS reports "inactive" as the user opens the app switcher.
    for (let i = 0; i < 20; i += 1) {
      // Activity every minute keeps the idle timer from reaching 9 min 30 s, so no idle check runs
      // during these 20 minutes.
      await t.controls.advance(MIN);
      t.controller.activity();
    }
    // The app went to the background 25 minutes ago, so treating this report as a return would
    // measure an absence far over the limit.
    t.controller.appStateChanged('inactive');
    await t.controls.advance(SEC);
    expect(t.deps.logout).not.toHaveBeenCalled();
  });

  test.each([0, undefined, null])(
    'appAutoLogout %s: no timer, no overlay, no log-out on return; the stamp is still written',
    async (appAutoLogout) => {
      const t = setup({ appAutoLogout });
      expect(t.controls.pending()).toBe(0);
      await t.controls.advance(60 * MIN);
      expect(t.visible()).toBe(false);
      await t.away(3 * 60 * MIN);
      await t.controls.advance(SEC);
      expect(t.deps.logout).not.toHaveBeenCalled();
      expect(t.deps.setLastActiveTimestamp).toHaveBeenCalled();
      expect(t.deps.flushPersistedState).toHaveBeenCalled();
    },
  );

  test('logged out: app-state changes are not watched', async () => {
    const t = setup({ loggedIn: false });
    t.controller.appStateChanged('background');
    expect(t.deps.setLastActiveTimestamp).not.toHaveBeenCalled();
    expect(t.controls.pending()).toBe(0);
  });
});

describe('start', () => {
  // Builds its own dependencies because the stamp must be 11 minutes old before `start` runs and
  // the initial app state varies. The mocks leave the session as it is, so the user still counts
  // as logged in after `autoLogout`.
  const startWith = (appState: string, options: Options = {}) => {
    const { clock, controls } = createFakeClock();
    const session: InactivitySession = {
      loggedIn: true,
      appAutoLogout: 10,
      lastActiveTimestamp: clock.now() - 11 * MIN,
      ...options,
    };
    const deps = {
      clock,
      readSession: () => session,
      setLastActiveTimestamp: jest.fn(),
      flushPersistedState: jest.fn(),
      logout: jest.fn(),
      autoLogout: jest.fn(),
    };
    createInactivityController(deps).start(appState);
    return { controls, deps };
  };

  test('a start after the process ended in the background past the limit logs out', async () => {
    const { controls, deps } = startWith('active');
    await controls.advance(100);
    expect(deps.autoLogout).toHaveBeenCalledTimes(1);
  });

  test('with queued work the start logs out as well (the work is held)', async () => {
    const { controls, deps } = startWith('active', { unsettledSync: true });
    await controls.advance(100);
    expect(deps.autoLogout).toHaveBeenCalledTimes(1);
    expect(deps.logout).not.toHaveBeenCalled();
  });

  test('a start in the background waits for the return', async () => {
    const { controls, deps } = startWith('background');
    await controls.advance(SEC);
    expect(deps.logout).not.toHaveBeenCalled();
  });
});

describe('session changes', () => {
  test('a shorter appAutoLogout restarts the timer with the new time-out', async () => {
    const t = setup();
    await t.controls.advance(MIN);
    t.session.appAutoLogout = 2;
    t.controller.sessionChanged();
    // A limit of 2 minutes warns after 90 s, counted from the change; the minute already spent
    // idle is not deducted.
    await t.controls.advance(90 * SEC - 1);
    expect(t.visible()).toBe(false);
    await t.controls.advance(1);
    expect(t.visible()).toBe(true);
  });

  test('an unchanged setting does not restart the timer', async () => {
    const t = setup();
    await t.controls.advance(9 * MIN);
    t.controller.sessionChanged(); // Home reloaded the user settings
    // Completes the original 9 min 30 s. A restart by the call above would put the warning 9
    // minutes further away.
    await t.controls.advance(30 * SEC);
    expect(t.visible()).toBe(true);
  });

  test('switched off while the overlay is up: it closes and nothing logs out', async () => {
    const t = setup();
    await t.controls.advance(WARN_AFTER);
    t.session.appAutoLogout = 0;
    t.controller.sessionChanged();
    expect(t.visible()).toBe(false);
    await t.controls.advance(60 * MIN);
    expect(t.deps.logout).not.toHaveBeenCalled();
    expect(t.controls.pending()).toBe(0);
  });

  test('a log-out elsewhere closes the overlay and stops every timer', async () => {
    const t = setup();
    await t.controls.advance(WARN_AFTER);
    t.session.loggedIn = false;
    t.controller.sessionChanged();
    expect(t.visible()).toBe(false);
    expect(t.controls.pending()).toBe(0);

    // Only `loggedIn` changes, with the same limit as before, and that alone must start a full
    // idle period again.
    t.session.loggedIn = true;
    t.controller.sessionChanged();
    await t.controls.advance(WARN_AFTER);
    expect(t.visible()).toBe(true);
  });

  test('dispose stops every timer', async () => {
    const t = setup();
    await t.controls.advance(WARN_AFTER);
    // Called while the overlay is up, when the countdown is the timer that has to be stopped.
    t.controller.dispose();
    expect(t.controls.pending()).toBe(0);
  });
});

// The texts must match to the character, including the double space before "in". The last one is
// the same sentence the `logout` mock uses as its alert.
test('the overlay texts', () => {
  const intl = createTestIntl();
  expect(intl.formatMessage(inactivityMessages.title)).toBe("It looks like you're away!");
  expect(intl.formatMessage(inactivityMessages.desc, { secondsLeft: 30 })).toBe(
    "We'll log you out  in 30 Seconds",
  );
  expect(intl.formatMessage(inactivityMessages.stayLogged)).toBe('Stay Logged In');
  expect(intl.formatMessage(inactivityMessages.logout)).toBe('Logout');
  expect(intl.formatMessage(inactivityMessages.queuedWorkMessage)).toBe(
    'Offline data must be synced online before logging out.',
  );
});
