import { registerDevtools } from '@/platform/devtools';

import { broadcastSimulator } from '../simulator';

import type { ScannerBroadcast } from './types';

export * from './types';

/** On the web the simulated scanner answers; the page drives it as `window.__fennoruDevices.broadcast`. */
export const scannerBroadcast: ScannerBroadcast = broadcastSimulator.broadcast;

registerDevtools('broadcast', broadcastSimulator.controls);
