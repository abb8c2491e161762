/**
 * Reading fixed-width fields out of hexadecimal text without building a number of the whole code:
 * every field of the EPC schemes is at most 52 bits wide except the asset reference of GIAI-96, so
 * plain numbers serve and BigInt is used only for that one field.
 */

/** Value of each character code as a hexadecimal digit, -1 for any other character. */
const NIBBLE = new Int8Array(128).fill(-1);
for (let i = 0; i < 10; i += 1) NIBBLE[48 + i] = i;
for (let i = 0; i < 6; i += 1) {
  NIBBLE[65 + i] = 10 + i;
  NIBBLE[97 + i] = 10 + i;
}

/** True when every character is a hexadecimal digit (either case); true for the empty text. */
export function isHexText(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 128 || NIBBLE[code]! < 0) return false;
  }
  return true;
}

/** The digit value of one character, or -1 when it is not a hexadecimal digit. */
export function nibbleAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? NIBBLE[code]! : -1;
}

/**
 * The unsigned value of `width` bits (at most 52) starting `offset` bits into `hex`, most significant
 * bit first. The text must have been checked with `isHexText` and be long enough.
 */
export function readBits(hex: string, offset: number, width: number): number {
  let pos = offset >> 2;
  const avail = 4 - (offset & 3);
  let value = NIBBLE[hex.charCodeAt(pos)]! & ((1 << avail) - 1);
  if (width <= avail) return value >> (avail - width);
  let remaining = width - avail;
  pos += 1;
  while (remaining >= 4) {
    value = value * 16 + NIBBLE[hex.charCodeAt(pos)]!;
    pos += 1;
    remaining -= 4;
  }
  if (remaining > 0) {
    value = value * (1 << remaining) + (NIBBLE[hex.charCodeAt(pos)]! >> (4 - remaining));
  }
  return value;
}

const TWO_POW_32 = BigInt(4294967296);

/** Like `readBits` for fields wider than 52 bits. */
export function readBigBits(hex: string, offset: number, width: number): bigint {
  const high = readBits(hex, offset, width - 32);
  const low = readBits(hex, offset + width - 32, 32);
  return BigInt(high) * TWO_POW_32 + BigInt(low);
}

/** True when the `width` bits from `offset` are all zero. */
export function bitsAreZero(hex: string, offset: number, width: number): boolean {
  let pos = offset;
  let left = width;
  while (left > 0) {
    const step = left > 48 ? 48 : left;
    if (readBits(hex, pos, step) !== 0) return false;
    pos += step;
    left -= step;
  }
  return true;
}

/**
 * Decimal digits of hexadecimal text of any length (either case); "0" for the empty text;
 * undefined when the text is not hexadecimal.
 */
export function hexToDecimal(text: string): string | undefined {
  if (!isHexText(text)) return undefined;
  if (text.length === 0) return '0';
  // Thirteen digits are 52 bits: exact as a plain number.
  if (text.length <= 13) return String(Number.parseInt(text, 16));
  return BigInt(`0x${text}`).toString();
}
