import { v4 } from 'uuid';

import type { UuidService } from './types';

export type { UuidService } from './types';

// crypto.randomUUID exists only in secure contexts; the uuid package falls back to getRandomValues.
export const uuid: UuidService = { v4: () => v4() };
