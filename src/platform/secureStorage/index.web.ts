/*
 * Builds the browser's credential store over session storage, passed as a function so that
 * `window` is read only when that function runs.
 */
import { createWebSecureStorage } from './webSecureStorage';

export type { SecureStorage } from './types';

export const secureStorage = createWebSecureStorage(() => window.sessionStorage);
