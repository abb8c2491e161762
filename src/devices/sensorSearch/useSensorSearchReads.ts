import { useCallback, useRef } from 'react';

import { useIsScreenActive } from '@/core/utils/useIsScreenActive';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import { parseEpc } from '@/devices/codes/parseEpc';
import type { RfidTagRead } from '@/devices/native/rfid';
import { useRfidScanner } from '@/devices/rfid/useRfidReaderEvents';

/** The inventory ids of a trigger press's reads, in reading order, joined by ","; unreadable reads left out. */
export function joinReadIds(reads: readonly RfidTagRead[]): string {
  const ids: string[] = [];
  for (const read of reads) {
    try {
      ids.push(parseEpc(read).inventoryId);
    } catch {
      // A read without an EPC is skipped without a message.
    }
  }
  return ids.join(',');
}

/**
 * The codes a list's sensor search takes: a trigger press's tags (their ids joined, handed over on
 * release while the screen is on top), the sled's barcodes and the scanner's. The kit's query bar
 * runs it where the app provides it (`SensorSearchContext`).
 */
export function useSensorSearchReads(submit: (text: string) => void): void {
  const reads = useRef<RfidTagRead[]>([]);
  const isFocused = useIsScreenActive();

  const { clearSessionEpcs } = useRfidScanner({
    onTriggerPressed: () => {
      reads.current = [];
    },
    onItemsScan: (batch) => {
      reads.current.push(...batch);
    },
    onTriggerReleased: () => {
      // A hidden list leaves the reads for the next press.
      if (!isFocused) return;
      void clearSessionEpcs();
      submit(joinReadIds(reads.current));
    },
  });
  useExternalBarcodeScanner({
    onScanResult: useCallback(
      (read: { data?: string }) => {
        if (read.data) submit(read.data);
      },
      [submit],
    ),
  });
  useIntentBarcodeScanner({ handleScan: submit });
}
