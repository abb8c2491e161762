import { randomUUID } from 'node:crypto';

import type { UuidService } from '@/platform/uuid/types';

/** The benchmarks run under Node: its own UUIDs stand in for the device's. */
export const uuid: UuidService = { v4: () => randomUUID() };
