import { AlertColors } from '@/Components/AlertColors/AlertColors';
import type { ApplicationRecord } from '@/core/application/types';

type Limits = { high?: number; low?: number };
export type StockAlertSettings = ApplicationRecord['stockAlertSettings'];

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The colour of a row's quantity. Blue while stock alerts are off; otherwise Green from the high
 * limit up, Orange from the low limit up, Red below. The item's own limits win over the defaults,
 * each on its own: an item with only a high limit takes its low limit from the defaults.
 */
export function quantityColour(
  item: { quantity?: unknown; customLimits?: Limits | null },
  settings: StockAlertSettings | null | undefined,
): AlertColors {
  if (!settings?.enabled) return AlertColors.Blue;
  const defaults: Limits = settings.defaultLimits ?? {};
  const custom: Limits = item.customLimits ?? {};
  const high = isNumber(custom.high) ? custom.high : defaults.high;
  const low = isNumber(custom.low) ? custom.low : defaults.low;
  if (!isNumber(high) && !isNumber(low)) return AlertColors.Blue;
  const quantity = isNumber(item.quantity) ? item.quantity : Number(item.quantity ?? 0) || 0;
  if (isNumber(high) && quantity >= high) return AlertColors.Green;
  if (isNumber(low) && quantity >= low) return AlertColors.Orange;
  return AlertColors.Red;
}
