import type { ReaderConfig } from '@/devices/native/rfid';

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The reader's power range in dBm, when its configuration gives one. */
export function powerRange(
  config: ReaderConfig | null | undefined,
): { min: number; max: number } | null {
  const min = config?.power?.min;
  const max = config?.power?.max;
  return finite(min) && finite(max) && min <= max ? { min, max } : null;
}

/**
 * The power kept within the reader's range; unchanged while the range is not known. A power that is
 * no number (NaN, infinite) has no place in any range: null, and nothing is sent to the reader.
 */
export function clampPower(power: number, config: ReaderConfig | null | undefined): number | null {
  if (!finite(power)) return null;
  const range = powerRange(config);
  if (!range) return power;
  return Math.min(range.max, Math.max(range.min, power));
}

/**
 * A stored percentage of the reader's maximum power, from 0 to 100. Older records keep it as text
 * ("55"), which means 55 %; what is no number at all means full power, as before any choice.
 */
export function powerPercent(value: unknown): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value.trim())
        : Number.NaN;
  if (!finite(number)) return 100;
  return Math.min(100, Math.max(0, number));
}

/**
 * A power as shown to the user: at most two decimals. Percentages of the maximum carry the noise of
 * floating-point products (55 % of 27 is 14.850000000000001), which says nothing to a reader.
 */
export function formatPower(power: number): string {
  return String(Number(power.toFixed(2)));
}
