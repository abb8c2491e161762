import {
  GeolocationError,
  type GeolocationService,
  type PositionFix,
  type PositionOptions,
} from './types';

export type { GeolocationService, PositionFix, PositionOptions } from './types';
export { GeolocationError } from './types';

export const FAKE_FIX: PositionFix = {
  latitude: 51.5072,
  longitude: -0.1276,
  accuracy: 8,
  timestamp: Date.UTC(2026, 0, 1, 9, 0, 0),
};

/** A position source that tests drive: the next fix, a failure, or no answer until released. */
export function createFakeGeolocation() {
  let fix: PositionFix = { ...FAKE_FIX };
  let nextError: GeolocationError | null = null;
  let held: { resolve(fix: PositionFix): void; reject(error: Error): void }[] = [];
  let holding = false;
  const requests: PositionOptions[] = [];

  const geolocation: GeolocationService = {
    getCurrentPosition(options) {
      requests.push({ ...options });
      if (nextError) {
        const error = nextError;
        nextError = null;
        return Promise.reject(error);
      }
      if (holding) {
        return new Promise((resolve, reject) => {
          held.push({ resolve, reject });
        });
      }
      return Promise.resolve({ ...fix });
    },
  };

  const controls = {
    /** The fix the next requests get. */
    setFix(next: Partial<PositionFix>) {
      fix = { ...fix, ...next };
    },
    /** The next request fails this way. */
    failNext(code: GeolocationError['code'] = 'unavailable') {
      nextError = new GeolocationError(code, `position ${code}`);
    },
    /** Requests wait until `release` (a fix slow to come). */
    hold() {
      holding = true;
    },
    release() {
      holding = false;
      const waiting = held;
      held = [];
      for (const request of waiting) request.resolve({ ...fix });
    },
    /** The options of every request, in order. */
    requests: () => [...requests],
    reset() {
      fix = { ...FAKE_FIX };
      nextError = null;
      holding = false;
      held = [];
      requests.length = 0;
    },
  };

  return { geolocation, controls };
}

const shared = createFakeGeolocation();
export const geolocation = shared.geolocation;
export const geolocationControls = shared.controls;
