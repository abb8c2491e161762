/**
 * The decoders read a few fields of the tenant's application record. The store owns that record; it
 * registers a reader here so that this layer does not import the store (which imports this layer).
 */

export type ScanPatternSettings = {
  enabled?: boolean;
  locationPattern?: string;
  itemPattern?: string;
  itemPatternBarcode?: string;
  itemPatternRfid?: string;
};

export type SupportedBarcodes = {
  gs1?: boolean;
  hibcc?: boolean;
};

/** The part of a process definition that the pattern check reads. */
export type ProcessScanSettingsHolder = {
  name?: string;
  scanSettings?: ScanPatternSettings | null;
};

/** The fields of the tenant's application record that the code layer reads. */
export type TenantCodeRecord = {
  tenantId?: string;
  isMAVO?: boolean;
  rfidIdentification?: string;
  supportedBarcodes?: SupportedBarcodes | null;
  scanSettings?: ScanPatternSettings | null;
  processes?: ProcessScanSettingsHolder[] | null;
};

export type TenantRecordReader = () => TenantCodeRecord | null | undefined;

const noRecord: TenantRecordReader = () => null;
let reader: TenantRecordReader = noRecord;

/** Registers the reader of the current record; `null` goes back to "no record". */
export function setTenantRecordReader(next: TenantRecordReader | null): void {
  reader = next ?? noRecord;
}

/** The current record, or null before one is loaded (or when the reader fails). */
export function getTenantRecord(): TenantCodeRecord | null {
  try {
    return reader() ?? null;
  } catch {
    return null;
  }
}
