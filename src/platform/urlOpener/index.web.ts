/*
 * Opens addresses from the page's own window, read at each call.
 */
import { createBrowserUrlOpener } from './browserUrlOpener';

export type { UrlOpener } from './types';

export const urlOpener = createBrowserUrlOpener(() => window);
