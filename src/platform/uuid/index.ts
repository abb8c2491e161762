/*
 * Takes each UUID from expo-crypto's randomUUID, which answers without a promise.
 */
import * as Crypto from 'expo-crypto';

import type { UuidService } from './types';

export type { UuidService } from './types';

export const uuid: UuidService = { v4: () => Crypto.randomUUID() };
