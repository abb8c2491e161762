import { createEventHub } from '../events';

import { BroadcastEventName, type ScannerBroadcast } from './types';

/** Drives the simulated scanner: from tests, and on the web as `window.__fennoruDevices.broadcast`. */
export type BroadcastSimulatorControls = {
  /** The device scanner reads this text; returns how many listeners it reached. */
  scan(text: string): number;
  listenerCount(): number;
  reset(): void;
};

/** The device scanner's broadcast where there is no scanner (the web build, tests). */
export function createBroadcastSimulator() {
  const events = createEventHub<{ [BroadcastEventName.onScan]: string }>();
  const broadcast: ScannerBroadcast = {
    EventName: BroadcastEventName,
    unavailable: null,
    addListener: (listener) => events.on(BroadcastEventName.onScan, listener),
  };
  const controls: BroadcastSimulatorControls = {
    scan(text) {
      const reached = events.count(BroadcastEventName.onScan);
      events.emit(BroadcastEventName.onScan, String(text));
      return reached;
    },
    listenerCount: () => events.count(BroadcastEventName.onScan),
    reset: () => events.clear(),
  };
  return { broadcast, controls };
}
