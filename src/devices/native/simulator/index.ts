import { clock } from '@/platform/clock';

import { createBroadcastSimulator } from '../broadcast/simulator';

import { createSledSimulator } from './sledSimulator';

export {
  MAX_READS_PER_EVENT,
  SENSITIVITY_DBM,
  SIMULATOR_TIMING,
  createSledSimulator,
  signalFromRssi,
} from './sledSimulator';
export type {
  BarcodeSimulatorControls,
  RfidSimulatorControls,
  RfidSimulatorState,
  SimulatedLinkState,
  SimulatedSled,
  SimulatedTag,
  SimulatorCall,
  SledSimulator,
} from './sledSimulator';
export { DEFAULT_SLEDS, DEFAULT_TAGS } from './defaults';

/**
 * The app's one simulated sled (RFID reader and barcode engine) and scanner broadcast: what the
 * device layers answer with where the native pieces are absent. Tests drive them through
 * `sledSimulator.controls` and `broadcastSimulator.controls`; both are reset before every test.
 */
export const sledSimulator = createSledSimulator({ clock });
export const broadcastSimulator = createBroadcastSimulator();
