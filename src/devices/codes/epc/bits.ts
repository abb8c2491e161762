/** Hexadecimal text checks and conversion of any size. */

/** Value of each character code as a hexadecimal digit, 255 for any other character. */
const NIBBLE = new Uint8Array(256).fill(255);
for (let i = 0; i < 10; i += 1) NIBBLE[48 + i] = i;
for (let i = 0; i < 6; i += 1) {
  NIBBLE[65 + i] = 10 + i;
  NIBBLE[97 + i] = 10 + i;
}

/** True when every character is a hexadecimal digit (either case); true for the empty text. */
export function isHexText(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code > 255 || NIBBLE[code] === 255) return false;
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
