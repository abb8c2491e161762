/*
 * Binds the device geolocation to expo-location and the platform clock, as one instance that its
 * importers share.
 */
import * as Location from 'expo-location';

import { clock } from '@/platform/clock';

import { createDeviceGeolocation } from './deviceGeolocation';

export type { GeolocationService, PositionFix, PositionOptions } from './types';
export { GeolocationError } from './types';

export const geolocation = createDeviceGeolocation(Location, clock);
