import type { FieldSetting } from '@/core/application/types';

/** What a caller hands the box mode modal: the scanned code and the item's pack sizes. */
export type BoxModeSelection = {
  barcode: string;
  defaultQuantity: number;
  defaultUnitName: string;
  /** Without it (or when 0) only the primary pack is offered. */
  defaultSecondaryQuantity?: number;
  secondaryUnitName?: string;
  /** The quantity still required: it disables packs that do not fit and caps the box count. */
  requiredQuantity?: number;
  [extra: string]: unknown;
};

export type BoxModeOptionKey = 'defaultQuantity' | 'defaultSecondaryQuantity';

/** One offered pack, handed to the caller with the box count. */
export type BoxModeOption = {
  key: BoxModeOptionKey;
  label: string;
  unitName: string;
  value: number;
  disabled: boolean;
};

/** A pack size of 0 or none counts as 1. */
export const packSize = (option: BoxModeOption | undefined): number =>
  option && option.value ? option.value : 1;

const hasRequired = (
  info: BoxModeSelection,
): info is BoxModeSelection & { requiredQuantity: number } =>
  typeof info.requiredQuantity === 'number';

function isDisabled(info: BoxModeSelection, size: number): boolean {
  if (!hasRequired(info)) return false;
  const required = info.requiredQuantity;
  const divisor = size || 1;
  return required % divisor !== 0 && !(required > divisor);
}

/** The packs offered: the primary always, the secondary when its size is set. */
export function boxModeOptions(
  info: BoxModeSelection,
  settings: readonly FieldSetting[] | null | undefined,
): BoxModeOption[] {
  const labelOf = (key: BoxModeOptionKey) =>
    (settings ?? []).find((setting) => setting.name === key)?.label ?? '';
  const options: BoxModeOption[] = [
    {
      key: 'defaultQuantity',
      label: labelOf('defaultQuantity'),
      unitName: info.defaultUnitName ?? '',
      value: info.defaultQuantity,
      disabled: isDisabled(info, info.defaultQuantity),
    },
  ];
  if (info.defaultSecondaryQuantity) {
    options.push({
      key: 'defaultSecondaryQuantity',
      label: labelOf('defaultSecondaryQuantity'),
      unitName: info.secondaryUnitName ?? '',
      value: info.defaultSecondaryQuantity,
      disabled: isDisabled(info, info.defaultSecondaryQuantity),
    });
  }
  return options;
}

/** The first pack that can be chosen; -1 when none can. */
export const firstChoice = (options: readonly BoxModeOption[]): number =>
  options.findIndex((option) => !option.disabled);

/** The most boxes of the chosen pack, only with a required quantity; 2 decimals when not whole. */
export function boxLimit(info: BoxModeSelection, chosen: BoxModeOption | undefined): number | null {
  if (!hasRequired(info)) return null;
  const ratio = info.requiredQuantity / packSize(chosen);
  return Number.isInteger(ratio) ? ratio : Math.round(ratio * 100) / 100;
}

/** The count as a number; typed digits or nothing read as 0. */
export const countOf = (count: number | string): number =>
  typeof count === 'number' ? count : Number(count) || 0;

export const minusCount = (count: number | string): number => Math.max(1, countOf(count) - 1);

/** One more box, or null when that would pass the limit. */
export function plusCount(count: number | string, limit: number | null): number | null {
  const next = countOf(count) + 1;
  return limit !== null && next > limit ? null : next;
}

/** Leaving the field: empty becomes 1, a count above the limit the limit rounded down. */
export function settledCount(count: number | string, limit: number | null): number | string {
  if (count === '') return 1;
  if (limit !== null && countOf(count) > limit) return Math.floor(limit);
  return count;
}

/** What the submit hands on: 0 or empty counts as 1 box. */
export const submittedCount = (count: number | string): number => countOf(count) || 1;

export const totalOf = (chosen: BoxModeOption | undefined, count: number | string): number =>
  packSize(chosen) * countOf(count);
