/*
 * Checks that the fake, the browser and the device geolocation give the same fix and the same
 * error codes for the same platform behaviour. Each harness translates `willAnswer` and `willFail`
 * into what its platform would do, so the shared tests never mention callbacks, numeric codes or
 * thrown errors. The tests after them cover what only one implementation has: the device's last
 * known fix and its time-out, and a browser without geolocation.
 */
import { createFakeClock, flushPromises } from '@/platform/clock/fake';

import { type BrowserGeolocation, createBrowserGeolocation } from './browserGeolocation';
import { createDeviceGeolocation, type ExpoLocationApi } from './deviceGeolocation';
import { createFakeGeolocation } from './fake';
import { GeolocationError, type GeolocationService, type PositionOptions } from './types';

const OPTIONS: PositionOptions = { maximumAgeMs: 10_000, timeoutMs: 10_000, highAccuracy: true };
const WHERE = { latitude: 52.37, longitude: 4.9, accuracy: 12, timestamp: 1_700_000_000_000 };

type Harness = {
  service: GeolocationService;
  /** The platform has this fix for the next request. */
  willAnswer(fix: typeof WHERE): void;
  /** The platform fails the next request so. */
  willFail(code: GeolocationError['code']): void;
};

function browser(): Harness {
  // Replaced as a whole by `willAnswer` and `willFail`, so a fix and a failure are never both set.
  let next: { fix?: typeof WHERE; code?: number } = { fix: WHERE };
  const api: BrowserGeolocation = {
    getCurrentPosition: (success, failure) => {
      if (next.fix) {
        // The platform keeps the timestamp beside the coordinates, so the flat fix is split here
        // and the service has to join it again.
        const { timestamp, ...coords } = next.fix;
        success({ coords, timestamp });
      } else failure({ code: next.code ?? 2, message: 'failed' });
    },
  };
  // The reverse of the service's own table: "denied" goes in as 1 and must come out as "denied".
  const codes = { denied: 1, unavailable: 2, timeout: 3 } as const;
  return {
    service: createBrowserGeolocation(() => api),
    willAnswer: (fix) => {
      next = { fix };
    },
    willFail: (code) => {
      next = { code: codes[code] };
    },
  };
}

function device(): Harness {
  // Nobody advances this clock, so the service's own timer never fires in the shared tests.
  const { clock } = createFakeClock();
  let next: { fix?: typeof WHERE; error?: unknown } = { fix: WHERE };
  const api: ExpoLocationApi = {
    Accuracy: { High: 4, Balanced: 3 },
    // Without a last known fix, every request goes on to ask for a new one.
    getLastKnownPositionAsync: async () => null,
    getCurrentPositionAsync: async () => {
      if (next.error) throw next.error;
      const { timestamp, ...coords } = next.fix!;
      return { coords, timestamp };
    },
  };
  // The service sorts these by their code: "E_LOCATION_UNAUTHORIZED" matches its permission
  // pattern and becomes "denied", while "E_LOCATION_UNAVAILABLE" does not and becomes
  // "unavailable". The time-out is already a `GeolocationError` and passes through unchanged.
  const errors = {
    denied: Object.assign(new Error('Not authorized'), { code: 'E_LOCATION_UNAUTHORIZED' }),
    unavailable: Object.assign(new Error('Unavailable'), { code: 'E_LOCATION_UNAVAILABLE' }),
    timeout: new GeolocationError('timeout', 'No position in time'),
  };
  return {
    service: createDeviceGeolocation(api, clock),
    willAnswer: (fix) => {
      next = { fix };
    },
    willFail: (code) => {
      next = { error: errors[code] };
    },
  };
}

function fake(): Harness {
  const { geolocation, controls } = createFakeGeolocation();
  return {
    service: geolocation,
    willAnswer: (fix) => controls.setFix(fix),
    willFail: (code) => controls.failNext(code),
  };
}

describe.each([
  ['fake', fake],
  ['browser', browser],
  ['device', device],
])('geolocation: %s', (_name, make) => {
  test('gives one fix in decimal degrees', async () => {
    const h = make();
    h.willAnswer(WHERE);
    await expect(h.service.getCurrentPosition(OPTIONS)).resolves.toEqual(WHERE);
  });

  test.each(['denied', 'unavailable', 'timeout'] as const)(
    'a %s request rejects with its code',
    async (code) => {
      const h = make();
      h.willFail(code);
      // One request serves both checks, because the fake fails only the next request and a second
      // one would succeed.
      const failure = h.service.getCurrentPosition(OPTIONS);
      await expect(failure).rejects.toBeInstanceOf(GeolocationError);
      await expect(failure).rejects.toMatchObject({ code });
    },
  );
});

describe('device specifics', () => {
  // The new fix never comes, so a request can end only through the last known fix or the time-out.
  const base = (): ExpoLocationApi => ({
    Accuracy: { High: 4, Balanced: 3 },
    getLastKnownPositionAsync: async () => null,
    getCurrentPositionAsync: () => new Promise(() => undefined),
  });

  test('a recent enough last fix is given without a new one', async () => {
    const { clock } = createFakeClock();
    const api = base();
    const last = jest.fn(async () => ({
      coords: { ...WHERE, accuracy: 5 },
      timestamp: WHERE.timestamp,
    }));
    const current = jest.fn(api.getCurrentPositionAsync);
    const service = createDeviceGeolocation(
      { ...api, getLastKnownPositionAsync: last, getCurrentPositionAsync: current },
      clock,
    );
    await expect(service.getCurrentPosition(OPTIONS)).resolves.toMatchObject({ latitude: 52.37 });
    // The 100 metres are asked for because `OPTIONS` wants high accuracy; without it the key would
    // be left out.
    expect(last).toHaveBeenCalledWith({ maxAge: 10_000, requiredAccuracy: 100 });
    expect(current).not.toHaveBeenCalled();
  });

  test('no fix within the time-out: rejected as a time-out', async () => {
    const { clock, controls } = createFakeClock();
    const service = createDeviceGeolocation(base(), clock);
    const pending = service.getCurrentPosition(OPTIONS);
    // Turns the rejection into a value at once, so it is handled before the clock moves and can be
    // raced below.
    const outcome = pending.catch((error: unknown) => error);
    // The timer is set only after the last known fix has come back as null, so that step must
    // finish before the clock is advanced.
    await flushPromises();
    await controls.advance(9_999);
    // At 9,999 of 10,000 ms the request is still open, so the race falls to "waiting"; one more
    // millisecond reaches the limit.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await controls.advance(1);
    await expect(outcome).resolves.toMatchObject({ code: 'timeout' });
  });
});

test('a browser without geolocation answers unavailable', async () => {
  // The lookup finds nothing, so the request rejects instead of throwing on a missing object.
  const service = createBrowserGeolocation(() => undefined);
  await expect(service.getCurrentPosition(OPTIONS)).rejects.toMatchObject({ code: 'unavailable' });
});
