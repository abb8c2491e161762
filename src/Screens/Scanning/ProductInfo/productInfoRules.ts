import type { BoxModeSelection } from '@/Components/BoxModeModal/boxMode';
import type { FieldSetting, ProcessDefinition } from '@/core/application/types';
import { MAX_QUANTITY } from '@/core/constants/quantity';
import type { InventoryItemRecord } from '@/core/product/productDetails';
import { isWithinExpiryTolerance } from '@/Screens/Scanning/expiryTolerance';
import type { ProductInfoParams } from '@/navigation/stepParams';

/** The tenant field holding an item's expiry tolerance in days. */
export const TOLERANCE_FIELD = '_tolerance(days)';
/** The one process label whose goods in checks the expiry tolerance. */
export const TOLERANCE_PROCESS_TITLE = 'Goods In';

/** A value counts as given unless it is absent, empty, 0 or false. */
export const isGiven = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** The process of the step: by `processId`, else the first of that name. */
export function processOf(
  processes: readonly ProcessDefinition[] | undefined,
  params: Pick<ProductInfoParams, 'processId' | 'name'>,
): ProcessDefinition | undefined {
  if (!processes) return undefined;
  if (params.processId) return processes.find((p) => p._id === params.processId);
  return processes.find((p) => p.name === params.name);
}

/**
 * The goods-in expiry check: true accepted, false out of tolerance, null nothing to check (not
 * the "Goods In" process, no tolerance field on the item, no readable expiry).
 */
export function toleranceVerdict(
  title: string | undefined,
  item: InventoryItemRecord,
  gs1Fields: Record<string, unknown>,
  now: number,
): boolean | null {
  if (title !== TOLERANCE_PROCESS_TITLE) return null;
  if (!(TOLERANCE_FIELD in item)) return null;
  if (!isGiven(gs1Fields.expirationDate)) return null;
  return isWithinExpiryTolerance(gs1Fields.expirationDate, item[TOLERANCE_FIELD], now);
}

type MandatoryEntry = { name?: unknown; mandatoryField?: unknown };

/**
 * Whether the code lacks a field the item asks for: first the item's own mandatory fields, and
 * only when none of those is missing, the variant-level fields every variant must have.
 */
export function hasMissingMandatoryField(
  item: InventoryItemRecord,
  gs1Fields: Record<string, unknown>,
  settings: readonly FieldSetting[],
): boolean {
  const entries = Array.isArray(item.mandatoryFields)
    ? (item.mandatoryFields as MandatoryEntry[])
    : [];
  const missing = entries.some(
    (entry) =>
      isGiven(entry?.mandatoryField) &&
      typeof entry.name === 'string' &&
      !isGiven(gs1Fields[entry.name]),
  );
  if (missing) return true;
  return settings.some(
    (setting) => setting.mandatoryItemVarriants && !isGiven(gs1Fields[setting.name]),
  );
}

const numberOf = (value: unknown): number => {
  const read = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(read) ? read : 0;
};

/** What accepting an item sets: the plus/minus step and the quantity shown. */
export function acceptedQuantity(item: InventoryItemRecord): { step: number; quantity: string } {
  const size = numberOf(item.defaultQuantity);
  return { step: size || 1, quantity: size ? String(item.defaultQuantity) : '1' };
}

export const minusQuantity = (quantity: string, step: number): string =>
  String(Math.max(0, numberOf(quantity) - step));
export const plusQuantity = (quantity: string, step: number): string =>
  String(Math.min(MAX_QUANTITY, numberOf(quantity) + step));

/** The box mode modal's input for the item. */
export function boxModeSelectionOf(
  barcode: string | undefined,
  item: InventoryItemRecord,
): BoxModeSelection {
  return {
    barcode: barcode ?? '',
    defaultQuantity: numberOf(item.defaultQuantity) || 1,
    defaultUnitName: typeof item.unitName === 'string' ? item.unitName : '',
    secondaryUnitName:
      typeof item.secondaryUnitName === 'string' ? item.secondaryUnitName : undefined,
    defaultSecondaryQuantity: numberOf(item.defaultSecondaryQuantity) || undefined,
  };
}

/** The box-mode line: only for an item with both pack sizes; which pack the step names. */
export function boxModeLine(
  item: InventoryItemRecord | null,
  step: number,
  settings: readonly FieldSetting[],
): string | null {
  if (!item || !isGiven(item.defaultQuantity) || !isGiven(item.defaultSecondaryQuantity))
    return null;
  const labelOf = (name: string) => settings.find((s) => s.name === name)?.label ?? '';
  const unit = typeof item.unitName === 'string' && item.unitName ? ` ${item.unitName}` : '';
  const primary = step === numberOf(item.defaultQuantity);
  const label = labelOf(primary ? 'defaultQuantity' : 'defaultSecondaryQuantity');
  const size = primary ? item.defaultQuantity : item.defaultSecondaryQuantity;
  return `${label}: x${String(size)}${unit}`;
}

/**
 * The product-data button, one rule for every screen that shows it: the process asks for product
 * data and the tenant has a field the editor edits (`appendToProductData` with an `_id`). "Done"
 * once a value has been entered.
 */
export function productDataButton(
  process: ProcessDefinition | undefined,
  settings: readonly FieldSetting[],
  productData: Record<string, unknown> | undefined,
): { shown: boolean; done: boolean } {
  const shown =
    !!process?.productDataPropmt &&
    settings.some((setting) => setting.appendToProductData && isGiven(setting._id));
  const done = Object.values(productData ?? {}).some(
    (value) => value !== undefined && value !== null && value !== '',
  );
  return { shown, done };
}
