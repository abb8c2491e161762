/*
 * Checks the order of calls and the handling of failures in Home's loading, its connectivity
 * reports and its location and printer refresh. The functions under test get their work as step
 * objects, so the tests pass in fakes that write their names to a list and then compare that list
 * with the expected sequence. Failures are injected as synchronous throws, rejected promises or
 * Error values, and a mock report shows which of them reach the caller.
 */
import {
  handleNetworkReport,
  HOME_POSITION_OPTIONS,
  loadHomeData,
  refreshSurroundings,
  type HomeLoadSteps,
  type SurroundingsSteps,
} from './homeLoad';

/**
 * Ten microtask turns let continuations of settled promises run without timers. A promise that is
 * still pending stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * The executor runs inside the Promise constructor, so resolve already holds the real function
 * when it is returned; the empty function only satisfies the compiler.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Builds the load steps together with the list they write to. Steps named in fail break in the
 * given way; fetchApplication otherwise returns the promise passed in, which lets a test decide
 * when it ends.
 */
function recordingSteps(
  application: Promise<unknown>,
  fail: Partial<Record<keyof HomeLoadSteps, 'throw' | 'reject'>> = {},
) {
  const calls: string[] = [];
  // The name is recorded before the failure, so a broken step still counts as started. "throw"
  // fails before any promise exists and "reject" through one, which are two separate paths in the
  // loader.
  const step =
    (name: keyof HomeLoadSteps, result: unknown = undefined) =>
    () => {
      calls.push(name);
      if (fail[name] === 'throw') throw new Error(`${name} broke`);
      if (fail[name] === 'reject') return Promise.reject(new Error(`${name} failed`));
      return result;
    };
  const steps: HomeLoadSteps = {
    fetchApplication: step('fetchApplication', application) as () => Promise<unknown>,
    fetchApplicationSettings: step('fetchApplicationSettings'),
    fetchFlows: step('fetchFlows'),
    fetchUserSettings: step('fetchUserSettings'),
    fetchStockCheck: step('fetchStockCheck'),
    fetchLocalTemplates: step('fetchLocalTemplates'),
    refreshOperations: step('refreshOperations'),
  };
  return { steps, calls };
}

/**
 * Written out here instead of taken from the loader, so a changed order there fails these tests.
 */
const AFTER = [
  'fetchApplicationSettings',
  'fetchFlows',
  'fetchUserSettings',
  'fetchStockCheck',
  'fetchLocalTemplates',
  'refreshOperations',
];

describe('loadHomeData', () => {
  test('the application record first; the rest only once it has finished, in order', async () => {
    const application = deferred();
    const { steps, calls } = recordingSteps(application.promise);
    const done = loadHomeData(steps, jest.fn());
    // Gives a loader that did not wait for the record the chance to start the other steps, which
    // the next line would then show.
    await flush();
    expect(calls).toEqual(['fetchApplication']);
    application.resolve();
    await done;
    expect(calls).toEqual(['fetchApplication', ...AFTER]);
  });

  test('a failing step is reported and the others still run', async () => {
    const report = jest.fn();
    // The record itself fails here too, and the six later steps must run all the same.
    const { steps, calls } = recordingSteps(Promise.reject(new Error('offline')), {
      fetchFlows: 'throw',
      fetchUserSettings: 'reject',
    });
    await loadHomeData(steps, report);
    expect(calls).toEqual(['fetchApplication', ...AFTER]);
    expect(report.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      'offline',
      'fetchFlows broke',
      'fetchUserSettings failed',
    ]);
  });
});

describe('handleNetworkReport', () => {
  // Only isConnected decides: with it true, an unknown internet state still replays and then sets
  // the flag. Null leaves both handlers and flag alone.
  test.each([
    ['unknown', { isConnected: null, isInternetReachable: null }, []],
    ['connected', { isConnected: true, isInternetReachable: true }, ['replay', 'connected']],
    [
      'connected, internet unknown',
      { isConnected: true, isInternetReachable: null },
      ['replay', 'connected'],
    ],
    ['not connected', { isConnected: false, isInternetReachable: false }, ['disconnected']],
  ])('%s', (_case, report, expected) => {
    const calls: string[] = [];
    handleNetworkReport(report, {
      replayOfflineQueue: () => calls.push('replay'),
      connected: () => calls.push('connected'),
      disconnected: () => calls.push('disconnected'),
    });
    expect(calls).toEqual(expected);
  });
});

describe('refreshSurroundings', () => {
  // Builds fakes for one refresh; an Error in place of a value makes that call reject. calls holds
  // the order of the steps and stored the positions written.
  function surroundings(
    permission: boolean | Error,
    fix: { latitude: number; longitude: number } | Error,
  ) {
    const calls: string[] = [];
    const stored: unknown[] = [];
    const steps: SurroundingsSteps = {
      hasLocationPermission: async () => {
        calls.push('permission');
        if (permission instanceof Error) throw permission;
        return permission;
      },
      discoverPrinters: () => calls.push('printers'),
      getPosition: async (options) => {
        calls.push('position');
        // A mismatch throws inside the position step, where refreshSurroundings catches it, so it
        // surfaces as a missing entry in stored.
        expect(options).toEqual(HOME_POSITION_OPTIONS);
        if (fix instanceof Error) throw fix;
        return fix;
      },
      storePosition: (coords) => stored.push(coords),
    };
    return { steps, calls, stored };
  }
  const HERE = { latitude: 51.5, longitude: -0.12 };
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected failure message out of the test output and lets a test assert that it was
    // written.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  test('granted: printers are looked for and one fix is stored', async () => {
    const s = surroundings(true, HERE);
    await refreshSurroundings(s.steps, true, jest.fn());
    expect(s.calls).toEqual(['permission', 'printers', 'position']);
    expect(s.stored).toEqual([HERE]);
  });

  test('refused: printers are still looked for, no fix is taken', async () => {
    const s = surroundings(false, HERE);
    await refreshSurroundings(s.steps, true, jest.fn());
    expect(s.calls).toEqual(['permission', 'printers']);
    expect(s.stored).toEqual([]);
  });

  // The position does not depend on the record, so the fix is still taken.
  test('without an application record: no printer search', async () => {
    const s = surroundings(true, HERE);
    await refreshSurroundings(s.steps, false, jest.fn());
    expect(s.calls).toEqual(['permission', 'position']);
  });

  test('a failed fix keeps the stored position and is only written to the console', async () => {
    const s = surroundings(true, new Error('timeout'));
    const report = jest.fn();
    await refreshSurroundings(s.steps, true, report);
    expect(s.stored).toEqual([]);
    // A failed fix must stay out of the error report, unlike a failed permission request.
    expect(report).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });

  test('a permission request that fails counts as refused', async () => {
    const s = surroundings(new Error('no permission service'), HERE);
    const report = jest.fn();
    await refreshSurroundings(s.steps, true, report);
    // The error leaves the permission at its initial false: no position is asked for, but the
    // printer search still starts.
    expect(s.calls).toEqual(['permission', 'printers']);
    expect(report).toHaveBeenCalledTimes(1);
  });
});
