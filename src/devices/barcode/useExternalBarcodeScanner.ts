import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { useStore } from 'react-redux';

import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { useAppDispatch, useAppSelector } from '@/core/store';
import type { RootState } from '@/core/store/state';
import { BarcodeEventName, FennoruBarcode, type BarcodeRead } from '@/devices/native/barcode';
import { FennoruRFID } from '@/devices/native/rfid';
import { useRFIDScannerMode } from '@/devices/rfid/useRFIDScannerMode';
import { appState } from '@/platform/appState';

import { checkRfidConnection } from './checkRfidConnection';

export type ExternalBarcodeScannerOptions = {
  /**
   * Each read of the sled's barcode engine while the screen is focused, with `data` trimmed and never
   * empty (blanks and a trailing CR/LF are the engine's, not the code's).
   */
  onScanResult: (read: BarcodeRead & { data: string }) => void;
};

/**
 * A sled read as screens take it: `data` text, trimmed, not empty. Anything else (no data, blanks, a
 * number or an object from a misbehaving engine) is no code, and no screen sees it.
 */
export function sledCode(read: unknown): (BarcodeRead & { data: string }) | null {
  if (typeof read !== 'object' || read === null) return null;
  const data = (read as BarcodeRead).data;
  if (typeof data !== 'string') return null;
  const code = data.trim();
  return code === '' ? null : { ...(read as BarcodeRead), data: code };
}

/**
 * The sled's barcode reads for the focused screen, and the sled kept connected: each time the screen
 * gains focus (and when the last reader or the tenant's connect mode changes while it is focused)
 * the reader's link is checked, and each return of the app to the foreground with a dead link
 * reconnects it. One check runs at a time; one asked for meanwhile is skipped.
 */
export function useExternalBarcodeScanner({ onScanResult }: ExternalBarcodeScannerOptions): void {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const mode = useRFIDScannerMode();
  const lastConnectedDevice = useAppSelector((state) => state.rfid.lastConnectedDevice);
  const checking = useRef(false);

  const check = useCallback(
    async (force: boolean) => {
      if (checking.current) return;
      checking.current = true;
      try {
        await checkRfidConnection({ force, mode, getState: store.getState, dispatch });
      } finally {
        checking.current = false;
      }
    },
    [mode, store, dispatch],
  );

  useFocusEffect(
    useCallback(() => {
      const subscription = FennoruBarcode.addListener(BarcodeEventName.onBarcodeRead, (read) => {
        const code = sledCode(read);
        if (code) onScanResult(code);
      });
      return () => subscription.remove();
    }, [onScanResult]),
  );

  useFocusEffect(
    useCallback(() => {
      // A reader that was never connected is never reconnected; a new last reader or connect mode
      // checks again.
      if (lastConnectedDevice) void check(false);
    }, [check, lastConnectedDevice]),
  );

  useFocusEffect(
    useCallback(
      () =>
        appState.addEventListener((next) => {
          if (next !== 'active') return;
          FennoruRFID.isRFIDAlive()
            .then((alive) => (alive ? undefined : check(true)))
            .catch((error: unknown) => crashlyticsRecordError(error, '[checkRfidConnection]'));
        }),
      [check],
    ),
  );
}
