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

/**
 * Said when the build has no receiver: this repository holds only the JavaScript side, and the
 * Android receiver is built with the native project.
 */
export const RECEIVER_ABSENT =
  "The device scanner's broadcast receiver is not part of this build: presses of the scanner key " +
  'do not reach the app. Scan with the sled, the camera or by hand.';

export type ScannerBroadcast = {
  readonly EventName: typeof BroadcastEventName;
  /** Why no broadcast can arrive (no receiver in this build), or null where scans can arrive. */
  readonly unavailable: string | null;
  addListener(listener: ScanListener): Subscription;
};
