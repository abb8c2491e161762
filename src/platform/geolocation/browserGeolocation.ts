/*
 * Turns the browser's callback geolocation into one promise per request. The options are renamed
 * to the browser's own, a position becomes a plain fix, and a failure becomes a `GeolocationError`
 * with one of the service's codes. No state is kept between requests.
 */
import { GeolocationError, type GeolocationService, type PositionFix } from './types';

/** What the browser service needs of `navigator.geolocation`. */
export type BrowserGeolocation = {
  getCurrentPosition(
    success: (position: {
      coords: { latitude: number; longitude: number; accuracy?: number | null };
      timestamp: number;
    }) => void,
    failure: (error: { code: number; message?: string }) => void,
    options?: { maximumAge?: number; timeout?: number; enableHighAccuracy?: boolean },
  ): void;
};

// The browser's error codes.
const CODES: Record<number, GeolocationError['code']> = {
  1: 'denied',
  2: 'unavailable',
  3: 'timeout',
};

/** The browser's own geolocation; without one every request fails as unavailable. */
export function createBrowserGeolocation(
  geolocation: () => BrowserGeolocation | undefined,
): GeolocationService {
  return {
    getCurrentPosition: (options) =>
      new Promise<PositionFix>((resolve, reject) => {
        // Looked up on each request, so nothing is touched when the service is created.
        const api = geolocation();
        if (!api) {
          reject(new GeolocationError('unavailable', 'No geolocation in this browser'));
          return;
        }
        // Accuracy is left out of the fix unless it is a number, so callers never meet null there.
        // Code 3 rejects as "timeout"; a code missing from the table rejects as "unavailable", and
        // an empty message becomes "No position".
        api.getCurrentPosition(
          ({ coords, timestamp }) =>
            resolve({
              latitude: coords.latitude,
              longitude: coords.longitude,
              ...(typeof coords.accuracy === 'number' ? { accuracy: coords.accuracy } : {}),
              timestamp,
            }),
          (error) =>
            reject(
              new GeolocationError(
                CODES[error.code] ?? 'unavailable',
                error.message || 'No position',
              ),
            ),
          {
            maximumAge: options.maximumAgeMs,
            timeout: options.timeoutMs,
            enableHighAccuracy: options.highAccuracy,
          },
        );
      }),
  };
}
