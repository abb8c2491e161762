import { AlertColors } from '@/Components/AlertColors/AlertColors';
import type { ApplicationRecord } from '@/core/application/types';

type Limits = { high?: number; low?: number };
export type StockAlertSettings = ApplicationRecord['stockAlertSettings'];

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The colour of a row's quantity. Blue while stock alerts are off; otherwise Green from the high
 * limit up, Orange from the low limit up, Red below (and Red where no limit is a number). An item
 * with its own limits takes both from them, never one from each pair.
 */
export function quantityColour(
  item: { quantity?: unknown; customLimits?: Limits | null },
  settings: StockAlertSettings | null | undefined,
): AlertColors {
  if (!settings?.enabled) return AlertColors.Blue;
  const { high, low }: Limits = item.customLimits ?? settings.defaultLimits ?? {};
  const quantity = isNumber(item.quantity) ? item.quantity : Number(item.quantity ?? 0) || 0;
  if (isNumber(high) && quantity >= high) return AlertColors.Green;
  if (isNumber(low) && quantity >= low) return AlertColors.Orange;
  return AlertColors.Red;
}
