import { useEffect, useRef } from 'react';

import { crashlyticsLog, crashlyticsRecordError } from '@/core/crash/crashlytics';
import { FennoruRFID, RfidEventName, type RfidTagRead } from '@/devices/native/rfid';

export type RfidScannerHandlers = {
  /** Each list of new tags of the session. */
  onItemsScan?: (reads: RfidTagRead[]) => void;
  onTriggerPressed?: () => void;
  onTriggerReleased?: () => void;
  /** The reader's link was lost. */
  onRfidDisconnected?: () => void;
};

export type RfidScanner = {
  /** Makes every tag reportable again. */
  clearSessionEpcs: () => Promise<void>;
  /** Makes the tags with this EPC reportable again. */
  removeEpcFromSessionEpcs: (epc: string) => Promise<void>;
};

/** Parts that take the reader's events right now; the reader's session belongs to all of them. */
let listeningParts = 0;

/** How many parts take the reader's events (for tests and diagnostics). */
export function rfidListeningParts(): number {
  return listeningParts;
}

const scanner: RfidScanner = {
  clearSessionEpcs: () => FennoruRFID.clearSessionEpcs(),
  removeEpcFromSessionEpcs: (epc) => FennoruRFID.removeEpcFromSessionEpcs(epc),
};

/**
 * The reader's reads, trigger presses and releases and link loss, for as long as the part that uses
 * it exists, focused or not (a scan running behind a dialog or a pushed screen keeps its reads). The
 * latest handlers are used without subscribing again. When the last listening part goes away the
 * reader forgets the tags it reported, so the next scan starts afresh; while another part still
 * listens, its session is left alone.
 */
export function useRfidScanner(handlers: RfidScannerHandlers = {}): RfidScanner {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    listeningParts += 1;
    const subscriptions = [
      FennoruRFID.addListener(RfidEventName.onRfidRead, (reads) =>
        latest.current.onItemsScan?.(reads),
      ),
      FennoruRFID.addListener(RfidEventName.onAppeared, (device) =>
        crashlyticsLog(`[useRfidScanner] reader appeared: ${device.name}`),
      ),
      FennoruRFID.addListener(RfidEventName.onDisappeared, (device) =>
        crashlyticsLog(`[useRfidScanner] reader disappeared: ${device.name}`),
      ),
      FennoruRFID.addListener(RfidEventName.onTriggerPressed, () =>
        latest.current.onTriggerPressed?.(),
      ),
      FennoruRFID.addListener(RfidEventName.onTriggerReleased, () =>
        latest.current.onTriggerReleased?.(),
      ),
      FennoruRFID.addListener(RfidEventName.onRfidDisconnected, () =>
        latest.current.onRfidDisconnected?.(),
      ),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
      listeningParts -= 1;
      if (listeningParts === 0) {
        FennoruRFID.clearSessionEpcs().catch((error: unknown) =>
          crashlyticsRecordError(error, '[useRfidScanner] clearSessionEpcs'),
        );
      }
    };
  }, []);

  return scanner;
}
