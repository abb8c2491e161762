import type { Subscription } from '../events';

export type { Subscription } from '../events';

/**
 * The device scanner's broadcast. A native receiver turns each broadcast of the built-in scanner into
 * the device event "onScan", whose payload is the scanned text itself.
 *
 * That receiver must be registered for the scanner's own action only and must not be exported
 * (`RECEIVER_NOT_EXPORTED`, or `android:exported="false"`): any app can send a broadcast, and nothing
 * on this side can tell who sent it, so an exported receiver would let another app type scans into
 * the client. Where the scanner service can only deliver to an exported receiver, the receiver must
 * require a permission that only the scanner service holds.
 */
export const BroadcastEventName = { onScan: 'onScan' } as const;

/** Gets the scanned text as the broadcast carried it (not trimmed; possibly empty). */
export type ScanListener = (text: string) => void;

export type ScannerBroadcast = {
  readonly EventName: typeof BroadcastEventName;
  addListener(listener: ScanListener): Subscription;
};
