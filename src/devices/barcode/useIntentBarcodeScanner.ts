import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { crashlyticsLog } from '@/core/crash/crashlytics';
import { scannerBroadcast } from '@/devices/native/broadcast';

export type IntentBarcodeScannerOptions = {
  /** Each code of the device's own scanner while the screen is focused, trimmed, never empty. */
  handleScan: (code: string) => void;
};

/**
 * The device scanner's broadcasts for the focused screen only. The receiver behind them is the
 * app's own, registered for the scanner's action and not exported (see the broadcast layer).
 */
export function useIntentBarcodeScanner({ handleScan }: IntentBarcodeScannerOptions): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = scannerBroadcast.addListener((text) => {
        crashlyticsLog(`[useIntentBarcodeScanner] onScan: ${text}`);
        const code = typeof text === 'string' ? text.trim() : '';
        // A broadcast of blanks carries no code either.
        if (code) handleScan(code);
      });
      return () => subscription.remove();
    }, [handleScan]),
  );
}
