import type { NativeEvents } from '../events';

import { BroadcastEventName, type ScannerBroadcast } from './types';

/**
 * The scanner broadcast over the device event "onScan" (see `./types` for how the native receiver
 * must be registered). A payload that is not text reaches listeners as the empty text, which they
 * drop.
 */
export function createBroadcastBridge(events: NativeEvents): ScannerBroadcast {
  return {
    EventName: BroadcastEventName,
    addListener: (listener) =>
      events.addListener(BroadcastEventName.onScan, (payload) =>
        listener(typeof payload === 'string' ? payload : ''),
      ),
  };
}
