import { encodeSgtin96 } from './epc';

/**
 * The SGTIN-96 EPC of a GTIN-14 and a decimal serial, as 24 upper-case hexadecimal digits
 * (filter 0 to 7, default 1; partition 0 to 6, default 6). Raises a clear error for input that does
 * not fit instead of writing a wrong EPC.
 */
export function decodeEpc(gtin: string, serial: string, filter = 1, partition = 6): string {
  return encodeSgtin96(gtin, serial, filter, partition);
}
