/** Tag and barcode decoding: RFID EPCs, GS1 codes, HIBC labels, hex text and the tenant's scan patterns. */
export { decodeEpcHex, decodeEpcHexOrFailure, EpcDecodeError, hexToDecimal } from './epc';
export type { DecodedEpc, EpcDecodeFailure, EpcScheme } from './epc';
export { decodeEpc } from './decodeEpc';
export { encodeGTIN } from './encodeGTIN';
export { parseElementString } from './gs1';
export type { Gs1Element, Gs1ParseOutcome } from './gs1';
export { INVALID_GTIN_FORMAT, parseGTIN, parseSgtin } from './gtin';
export { decodeHibc, HibcDecodeError, INVALID_HIBCC_FORMAT, parseHibc } from './hibc';
export type { HibcDate, HibcLabel } from './hibc';
export { parseEpc } from './parseEpc';
export { validateScanPattern } from './scanPattern';
export { getTenantRecord, setTenantRecordReader } from './tenantRecord';
export type {
  ProcessScanSettingsHolder,
  ScanPatternSettings,
  SupportedBarcodes,
  TenantCodeRecord,
  TenantRecordReader,
} from './tenantRecord';
export { setCodeLogSink } from './codeLog';
export { hex_to_ascii } from './text';
export type * from './types';

/** The length of a client barcode that ends in a three-character version. */
export const MAVO_BARCODE_WITH_VERSION_LENGTH = 19;
