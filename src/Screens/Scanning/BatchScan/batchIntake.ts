import type { BoxModeSelection } from '@/Components/BoxModeModal';
import type { FieldSetting, ProcessDefinition } from '@/core/application/types';
import { ProcessName } from '@/core/enums/enums';
import { isItemUnique } from '@/core/matching';
import type { InventoryItemRecord } from '@/core/product/productDetails';
import { hasMissingMandatoryField } from '@/Screens/Scanning/ProductInfo/productInfoRules';

import type { BatchLine } from './batchLine';
import { isOpenLineOf, type BatchScan, type MandatoryResult } from './batchLines';

/*
 * The rules a scan goes through before it reaches the list: its quantity, the box question, the
 * mandatory-field step and what that step's answer does to a line that was already there.
 */

const positive = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
};

/** A scan counts what it was given, else the item's pack (`defaultQuantity`), else 1. */
export function scanQuantity(
  given: number | undefined,
  item: InventoryItemRecord | null | undefined,
): number {
  if (given !== undefined) return given;
  return positive(item?.defaultQuantity) ?? 1;
}

/**
 * The box question for a scan, or null when it is not asked: the process offers box mode, the
 * switch is on, the scan is not the box dialog's own answer, and the item has both pack sizes.
 */
export function boxQuestion(
  scan: BatchScan,
  item: InventoryItemRecord | null | undefined,
  process: ProcessDefinition | undefined,
  boxModeOn: boolean,
  fromBox: boolean,
): BoxModeSelection | null {
  if (!item || !process?.enableBoxMode || !boxModeOn || fromBox) return null;
  const primary = positive(item.defaultQuantity);
  const secondary = positive(item.defaultSecondaryQuantity);
  if (primary === null || secondary === null) return null;
  return {
    barcode: scan.code,
    defaultQuantity: primary,
    defaultSecondaryQuantity: secondary,
    defaultUnitName: typeof item.unitName === 'string' ? item.unitName : '',
    secondaryUnitName: typeof item.secondaryUnitName === 'string' ? item.secondaryUnitName : '',
  };
}

const CHECKED_PROCESSES: ReadonlySet<string> = new Set([
  ProcessName.GoodsIn,
  ProcessName.GoodsOut,
  ProcessName.MoveAB,
]);

/** Goods out and moves pick a variant in the mandatory-fields step instead of typing one. */
export const isSelectionProcess = (processName: string | undefined): boolean =>
  processName === ProcessName.GoodsOut || processName === ProcessName.MoveAB;

/**
 * Whether the scan must go through the mandatory-fields step: only for goods in, goods out and
 * moves, never for an asset or a line that already has a serial number, and only when the scan
 * lacks a field the item or the tenant requires.
 */
export function needsMandatoryStep(
  processName: string | undefined,
  item: InventoryItemRecord,
  line: BatchLine | undefined,
  gs1Fields: Record<string, unknown>,
  settings: readonly FieldSetting[],
): boolean {
  if (!processName || !CHECKED_PROCESSES.has(processName)) return false;
  if (item.isAsset) return false;
  const serial = line?.items?.[0]?.serialNumber;
  if (typeof serial === 'string' && serial !== '') return false;
  return hasMissingMandatoryField(item, gs1Fields, settings);
}

/**
 * A re-scan confirmed in the mandatory-fields step: the line takes the confirmed attributes and
 * counts the scan. When another line already starts with the confirmed serial number that unit is
 * in the list already, and nothing changes (the line keeps what it counted before).
 */
export function applyMandatoryRescan(
  lines: readonly BatchLine[],
  index: number,
  result: MandatoryResult,
  selectionMode: boolean,
  quantity: number,
): BatchLine[] {
  const target = lines[index];
  if (!target) return [...lines];
  const serial = result.gs1Fields.serialNumber;
  if (
    typeof serial === 'string' &&
    serial !== '' &&
    lines.some((line, i) => i !== index && line.items?.[0]?.serialNumber === serial)
  ) {
    return [...lines];
  }
  const changed: BatchLine = {
    ...target,
    quantityChange: target.quantityChange + quantity,
    items: [result.gs1Fields],
    isUniqueItems: Boolean(target.isUniqueItems) || isItemUnique([result.gs1Fields]),
    variantId: result.variantId ?? '',
  };
  if (selectionMode && typeof result.quantity === 'number') changed.quantity = result.quantity;
  return lines.map((line, i) => (i === index ? changed : line));
}

/** Every line of the code goes: the user dropped the unknown item it stands for. */
export const removeCode = (lines: readonly BatchLine[], code: string): BatchLine[] =>
  lines.filter((line) => line.tag !== code);

/**
 * The lines the refresh on focus asks for again: those whose lookup failed (not fetched) or that
 * the inventory did not hold (an item may have been made for them meanwhile), one per item.
 */
export function linesToRefresh(lines: readonly BatchLine[]): BatchLine[] {
  const picked: BatchLine[] = [];
  for (const line of lines) {
    if (line.success || line.tag === '') continue;
    if (line.isFetched && !line.notFound) continue;
    const scan = { code: line.tag, gs1Fields: line.items?.[0] ?? {} };
    if (picked.some((other) => isOpenLineOf(other, scan))) continue;
    picked.push(line);
  }
  return picked;
}

/** The stock per location of a search answer; anything else gives none. */
export function locationsOf(answer: unknown): { location: string; count: number }[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter(
      (entry): entry is { location: unknown; count: unknown } =>
        typeof entry === 'object' && entry !== null,
    )
    .map((entry) => ({
      location: typeof entry.location === 'string' ? entry.location : String(entry.location ?? ''),
      count: Number(entry.count) || 0,
    }));
}

/** A row counts single units: an asset, or a line whose first entry has a serial number. */
export function isUniqueLine(line: BatchLine): boolean {
  if (line.isAsset) return true;
  const serial = line.items?.[0]?.serialNumber;
  return typeof serial === 'string' && serial !== '';
}
