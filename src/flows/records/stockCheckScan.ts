import type { Gs1Fields } from '@/devices/codes/types';

/** One scanned unit handed to scan handling, from a barcode or an RFID read. */
export type StockCheckScan = {
  /** The scanned code, or for an RFID read the item tag decoded from the EPC. */
  tag: string;
  /** The unit's attributes; empty when the code carried none; `tid` and `epc` for RFID reads. */
  parsedGs1Fields: Gs1Fields;
  /** The EPC of an RFID read; absent for barcodes. */
  epc?: string | null;
};
