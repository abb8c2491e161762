/*
 * Binds the app-state service to the page's `document` in browsers.
 */
import { createBrowserAppState } from './browserAppState';

export type { AppStateListener, AppStateService, AppStateStatus } from './types';

export const appState = createBrowserAppState(() => document);
