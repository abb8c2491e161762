/*
 * Stores values in the page's localStorage, fetched anew at each call.
 */
import { createWebStorage } from './webStorage';

export type { KeyValueStorage } from './types';

export const storage = createWebStorage(() => window.localStorage);
