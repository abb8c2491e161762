import type { Clock } from '@/platform/clock';

import { GeolocationError, type GeolocationService, type PositionFix } from './types';

/** The part of expo-location used here. */
export type ExpoLocationApi = {
  getLastKnownPositionAsync(options: {
    maxAge: number;
    requiredAccuracy?: number;
  }): Promise<LocationObject | null>;
  getCurrentPositionAsync(options: { accuracy: number }): Promise<LocationObject>;
  Accuracy: { High: number; Balanced: number };
};

type LocationObject = {
  coords: { latitude: number; longitude: number; accuracy: number | null };
  timestamp: number;
};

/** A last known fix is good enough when it is at most this imprecise, in metres. */
const HIGH_ACCURACY_METRES = 100;

const toFix = ({ coords, timestamp }: LocationObject): PositionFix => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
  ...(typeof coords.accuracy === 'number' ? { accuracy: coords.accuracy } : {}),
  timestamp,
});

const errorOf = (error: unknown): GeolocationError => {
  if (error instanceof GeolocationError) return error;
  const message = error instanceof Error ? error.message : String(error);
  // expo-location names a refused permission in its error code.
  const code = (error as { code?: unknown })?.code;
  const denied = typeof code === 'string' && /PERMISSION|UNAUTHORIZED/i.test(code);
  return new GeolocationError(denied ? 'denied' : 'unavailable', message);
};

/**
 * The device's position over expo-location: a recent enough last known fix when there is one, else
 * a new fix, given up after the time-out (expo-location has no time-out of its own).
 */
export function createDeviceGeolocation(api: ExpoLocationApi, clock: Clock): GeolocationService {
  return {
    async getCurrentPosition(options) {
      try {
        const last = await api.getLastKnownPositionAsync({
          maxAge: options.maximumAgeMs,
          ...(options.highAccuracy ? { requiredAccuracy: HIGH_ACCURACY_METRES } : {}),
        });
        if (last) return toFix(last);
        const accuracy = options.highAccuracy ? api.Accuracy.High : api.Accuracy.Balanced;
        return await new Promise<PositionFix>((resolve, reject) => {
          const timer = clock.setTimeout(
            () => reject(new GeolocationError('timeout', 'No position in time')),
            options.timeoutMs,
          );
          api.getCurrentPositionAsync({ accuracy }).then(
            (fix) => {
              clock.clearTimeout(timer);
              resolve(toFix(fix));
            },
            (error: unknown) => {
              clock.clearTimeout(timer);
              reject(errorOf(error));
            },
          );
        });
      } catch (error) {
        throw errorOf(error);
      }
    },
  };
}
