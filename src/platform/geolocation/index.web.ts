/*
 * Builds the browser geolocation over a lookup function, which yields undefined where no
 * `navigator` exists instead of throwing.
 */
import { type BrowserGeolocation, createBrowserGeolocation } from './browserGeolocation';

export type { GeolocationService, PositionFix, PositionOptions } from './types';
export { GeolocationError } from './types';

export const geolocation = createBrowserGeolocation(
  () =>
    (typeof navigator === 'undefined' ? undefined : navigator.geolocation) as
      BrowserGeolocation | undefined,
);
