import { logCodeProblem } from '@/devices/codes/codeLog';

/** The longest TID the client keeps: 96 bits in hexadecimal. */
export const MAX_TID_LENGTH = 24;

const HEX = /^[0-9A-F]*$/;

/**
 * A TID as the client compares and stores it: trimmed, upper case, at most 24 digits; null when there
 * is none (absent, empty or blank). A text that is not hexadecimal is reported and kept, since the reader may know better.
 */
export function sanitizeTID(tid: string | null | undefined): string | null {
  if (tid === null || tid === undefined) return null;
  const clean = String(tid).trim().toUpperCase();
  // Blanks only are no TID either.
  if (clean === '') return null;
  if (!HEX.test(clean)) logCodeProblem(`[sanitizeTID] Invalid TID: not a hex string -> ${clean}`);
  return clean.length > MAX_TID_LENGTH ? clean.slice(0, MAX_TID_LENGTH) : clean;
}
