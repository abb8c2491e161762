import { SGTIN_PARTITIONS } from './schemes';

const SGTIN96_HEADER = BigInt(0x30);
const MAX_SERIAL = 274877906944; // 2^38

function isDecimalDigits(text: string): boolean {
  if (text.length === 0) return false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) return false;
  }
  return true;
}

/**
 * The SGTIN-96 EPC of a GTIN-14 and a serial, as 24 upper-case hexadecimal digits. Raises an error
 * naming the bad argument instead of writing a wrong EPC: a GTIN that is not 14 digits, a serial
 * that is not decimal or does not fit its 38 bits, a filter outside 0 to 7 or a partition outside
 * 0 to 6.
 */
export function encodeSgtin96(gtin: string, serial: string, filter = 1, partition = 6): string {
  if (typeof gtin !== 'string' || gtin.length !== 14 || !isDecimalDigits(gtin)) {
    throw new Error(`SGTIN-96 needs a GTIN of 14 decimal digits, got "${String(gtin)}"`);
  }
  if (typeof serial !== 'string' || !isDecimalDigits(serial)) {
    throw new Error(`SGTIN-96 needs a serial of decimal digits, got "${String(serial)}"`);
  }
  const significant = serial.replace(/^0+/, '');
  if (significant.length > 12 || Number(significant || '0') >= MAX_SERIAL) {
    throw new Error(
      `SGTIN-96 serial ${serial} does not fit in 38 bits (it must be below ${MAX_SERIAL})`,
    );
  }
  if (!Number.isInteger(filter) || filter < 0 || filter > 7) {
    throw new Error(`SGTIN-96 filter must be an integer from 0 to 7, got ${String(filter)}`);
  }
  const row = Number.isInteger(partition) ? SGTIN_PARTITIONS[partition] : undefined;
  if (row === undefined) {
    throw new Error(`SGTIN-96 partition must be an integer from 0 to 6, got ${String(partition)}`);
  }
  const [companyBits, companyDigits, referenceBits] = row;
  const company = gtin.slice(1, 1 + companyDigits);
  const itemReference = gtin.charAt(0) + gtin.slice(1 + companyDigits, 13);

  let value = SGTIN96_HEADER;
  value = (value << BigInt(3)) | BigInt(filter);
  value = (value << BigInt(3)) | BigInt(partition);
  value = (value << BigInt(companyBits)) | BigInt(company);
  value = (value << BigInt(referenceBits)) | BigInt(itemReference);
  value = (value << BigInt(38)) | BigInt(significant || '0');
  return value.toString(16).toUpperCase().padStart(24, '0');
}
