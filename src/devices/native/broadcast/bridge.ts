import type { NativeEvents } from '../events';

import { BroadcastEventName, RECEIVER_ABSENT, type ScannerBroadcast } from './types';

/**
 * The scanner broadcast over the device event "onScan" (see `./types` for how the native receiver
 * must be registered). A payload that is not text reaches listeners as the empty text, which they
 * drop.
 */
export function createBroadcastBridge(
  events: NativeEvents,
  receiverPresent: boolean,
): ScannerBroadcast {
  let told = false;
  return {
    EventName: BroadcastEventName,
    unavailable: receiverPresent ? null : RECEIVER_ABSENT,
    addListener: (listener) => {
      if (!receiverPresent && !told) {
        told = true;
        console.warn(RECEIVER_ABSENT);
      }
      return events.addListener(BroadcastEventName.onScan, (payload) =>
        listener(typeof payload === 'string' ? payload : ''),
      );
    },
  };
}
