/** Character tests and the hexadecimal-text decoding shared by the code parsers. */

/** True when every character is A to Z, a to z or 0 to 9; true for the empty text. */
export function isAlphanumeric(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    const ok = (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
    if (!ok) return false;
  }
  return true;
}

export function isDecimalDigits(text: string): boolean {
  if (text.length === 0) return false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

function hexValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 70) return code - 55;
  if (code >= 97 && code <= 102) return code - 87;
  return -1;
}

/**
 * Text from hexadecimal bytes read two characters at a time; a zero byte adds nothing. A last single
 * character is a one-digit byte. A pair that is not two hexadecimal digits never yields a letter or a
 * digit: it counts as its first digit's value when it starts with one, else as the character 0, so
 * a caller's alphanumeric test rejects the result.
 */
export function hex_to_ascii(hex: string): string {
  let out = '';
  for (let i = 0; i < hex.length; i += 2) {
    const high = hexValue(hex.charCodeAt(i));
    if (high < 0) {
      out += '\u0000';
      continue;
    }
    const low = i + 1 < hex.length ? hexValue(hex.charCodeAt(i + 1)) : -1;
    const byte = i + 1 >= hex.length || low < 0 ? high : high * 16 + low;
    if (byte !== 0) out += String.fromCharCode(byte);
  }
  return out;
}
