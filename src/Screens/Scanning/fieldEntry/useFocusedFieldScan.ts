import { useCallback, useEffect, useRef } from 'react';
import type { TextInputInstance } from 'react-native';

import { onInfraredBarcodeScan } from '@/core/application/activity';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';

/**
 * Codes from the sled and the scanner broadcast while the form is focused, each with the name of
 * the text input that has the focus (null when none). `register(name)` is the ref of that input.
 */
export function useFocusedFieldScan(onScan: (code: string, focused: string | null) => void) {
  const inputs = useRef(new Map<string, TextInputInstance | null>());
  const latest = useRef(onScan);
  useEffect(() => {
    latest.current = onScan;
  });
  const handle = useCallback((code: string) => {
    onInfraredBarcodeScan();
    let focused: string | null = null;
    for (const [name, input] of inputs.current) {
      if (input?.isFocused()) focused = name;
    }
    latest.current(code, focused);
  }, []);
  const onSled = useCallback((read: { data: string }) => handle(read.data), [handle]);
  useExternalBarcodeScanner({ onScanResult: onSled });
  useIntentBarcodeScanner({ handleScan: handle });
  const register = useCallback(
    (name: string) => (instance: TextInputInstance | null) => {
      inputs.current.set(name, instance);
    },
    [],
  );
  return { register };
}
