import { registerDevtools } from '@/platform/devtools';

import { sledSimulator } from '../simulator';

import type { FennoruRFIDModule } from './types';

export * from './types';

/** On the web the simulated sled answers; the page drives it as `window.__fennoruDevices.rfid`. */
export const FennoruRFID: FennoruRFIDModule = sledSimulator.rfid;
export const Receiver = FennoruRFID.Receiver;

registerDevtools('rfid', sledSimulator.controls.rfid);
