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

/** The power kept within the reader's range; unchanged while the range is not known. */
export function clampPower(power: number, config: ReaderConfig | null | undefined): number {
  const range = powerRange(config);
  if (!range) return power;
  return Math.min(range.max, Math.max(range.min, power));
}

/**
 * A power as shown to the user: at most two decimals. Percentages of the maximum carry the noise of
 * floating-point products (55 % of 27 is 14.850000000000001), which says nothing to a reader.
 */
export function formatPower(power: number): string {
  return String(Number(power.toFixed(2)));
}
