/*
 * Builds the browser's network monitor, which looks `window` up when used.
 */
import { createBrowserNetwork } from './browserNetwork';

export type { NetworkListener, NetworkMonitor, NetworkState } from './types';

export const network = createBrowserNetwork(() => window);
