import type { ColorName } from '@/Components/theme/Colors';
import type { FieldSetting } from '@/core/application/types';
import { filledQuantity, type FlowOrderItem } from '@/flows/records/flowOrderRecords';

/** The kinds of flow items; the local stock-check rows carry the first three in their `type`. */
export const ENUMS = {
  INCOMPLETE: 'incomplete',
  COMPLETE: 'complete',
  UNKNOWN: 'extra',
  ARCHIVED: 'archived',
} as const;

export type FlowItemKind = (typeof ENUMS)[keyof typeof ENUMS];

/** A place where an order line may be put; an empty `locationName` stands for any location. */
export type FlowRowAllowedPlace = {
  locationName?: string;
  currentCount?: number;
  totalCount?: number;
};

/** Stock of the row's item at one location: the first `location` entry names it. */
export type FlowRowStock = { location?: { name?: string }[]; count?: number };

/**
 * One row of a flow item list: an order line (order use) or a local list row of a stock-check job
 * (stock-check use). Every field is optional; the rules below read only these.
 */
export type FlowRowItem = {
  _id?: string;
  id?: string | number;
  inventoryId?: string | null;
  name?: string | null;
  tag?: string | null;
  inventoryDetails?: {
    _id?: string;
    name?: string;
    tag?: string;
    unitName?: string;
    preferredStorageLocation?: string;
    [field: string]: unknown;
  } | null;
  originalInventoryDetails?: { name?: string; tag?: string; sku?: string } | null;
  itemDetails?: { name?: string; productId?: string; epc?: string | null } | null;
  quantity?: number;
  stepStatus?: { stepKey: string; filledQuantity?: number }[];
  totalQuantity?: number | null;
  warningQuantity?: number | null;
  criticalQuantity?: number | null;
  settings?: { checkAllowedPlacedNames?: boolean; allowedPlaces?: FlowRowAllowedPlace[] } | null;
  productDetails?: FlowRowStock[] | null;
  [field: string]: unknown;
};

/** The step a row list shows: its key and the settings the rows read. */
export type FlowRowStep = {
  key: string;
  settings?: {
    shouldCheckAllowedPlaces?: boolean;
    showPreferredStorageLocation?: boolean;
    isItemLocation?: boolean;
    [field: string]: unknown;
  };
};

/** One section of a flow item list, built by the owner. */
export type FlowSectionData = {
  title: string;
  type: FlowItemKind;
  backgroundColor: ColorName;
  /** The rows (order use). */
  items?: FlowRowItem[];
  /** The section starts open (order use). */
  initialExpanded?: boolean;
  /** The header's number (stock-check use). */
  total?: number;
  /** Units shown in the header's warning and critical badges; 0, false or missing: no badge. */
  isWarning?: number | boolean | null;
  isCritical?: number | boolean | null;
};

/** An item field's name to its label, for the fields that are not variant-level. */
export type FieldLabelMap = Record<string, string>;

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const firstText = (...values: unknown[]): string | undefined => {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return undefined;
};

export function buildFieldLabelMap(settings: readonly FieldSetting[] | null | undefined) {
  const map: FieldLabelMap = {};
  for (const field of settings ?? []) {
    if (!field.aggregate && field.name) map[field.name] = field.label ?? field.name;
  }
  return map;
}

/** The row's filled quantity in the step (the flow order rule); 0 without a step. */
export function rowFilledQuantity(row: FlowRowItem, step: FlowRowStep | null | undefined) {
  // The rule reads only the line's step progress, which every row shape carries the same way.
  return step ? filledQuantity(row as FlowOrderItem, step.key) : 0;
}

/** The number in a section's header. */
export function sectionTotal(
  section: FlowSectionData,
  isOrders: boolean,
  step: FlowRowStep | null | undefined,
): number {
  if (!isOrders) return count(section.total);
  const items = section.items ?? [];
  const filled = items.reduce((sum, row) => sum + rowFilledQuantity(row, step), 0);
  if (section.type === ENUMS.INCOMPLETE) {
    return items.reduce((sum, row) => sum + count(row.quantity), 0) - filled;
  }
  return filled;
}

/** The quantity a row shows: the remainder under Incomplete, the filled part under Complete. */
export function rowQuantity(
  row: FlowRowItem,
  kind: FlowItemKind,
  isOrders: boolean,
  step: FlowRowStep | null | undefined,
): number {
  if (!isOrders) return count(row.totalQuantity);
  const filled = rowFilledQuantity(row, step);
  return kind === ENUMS.INCOMPLETE ? count(row.quantity) - filled : filled;
}

/** The quantity's text, followed by the item's or else the tenant's unit name when asked for. */
export function quantityText(
  quantity: number,
  row: FlowRowItem,
  isShowUnitName: boolean,
  tenantUnitName: string | null | undefined,
): string {
  if (!isShowUnitName) return String(quantity);
  const unit = firstText(row.inventoryDetails?.unitName, tenantUnitName);
  return unit ? `${quantity} ${unit}` : String(quantity);
}

export function isNotFound(row: FlowRowItem): boolean {
  return !row.inventoryId && !row.originalInventoryDetails && !row.itemDetails?.productId;
}

export const isLoadingRow = (row: FlowRowItem) => row.inventoryId === 'loading';

/** The name line of a found row; "-" when no name is known. */
export function rowName(row: FlowRowItem): string {
  return (
    firstText(
      row.name,
      row.inventoryDetails?.name,
      row.itemDetails?.name,
      row.originalInventoryDetails?.name,
      row.originalInventoryDetails?.tag,
      row.originalInventoryDetails?.sku,
    ) ?? '-'
  );
}

/** The tag line's code; empty when none is known. */
export function rowTag(row: FlowRowItem): string {
  return (
    firstText(
      row.tag,
      row.inventoryDetails?.tag,
      row.originalInventoryDetails?.tag,
      row.originalInventoryDetails?.sku,
    ) ?? ''
  );
}

export const hasRfidChip = (row: FlowRowItem) => !!row.itemDetails?.epc;

/** A badge's count: shown only above 0 (a `true` flag counts as no count). */
export function badgeCount(value: unknown): number {
  return count(value) > 0 ? count(value) : 0;
}

/** The row's TO place is allowed (only checked when the row and the step both ask for it). */
export function isToPlaceAllowed(
  row: FlowRowItem,
  step: FlowRowStep | null | undefined,
  toLocation: string | null | undefined,
): boolean {
  if (!row.settings?.checkAllowedPlacedNames || !step?.settings?.shouldCheckAllowedPlaces) {
    return true;
  }
  const places = row.settings.allowedPlaces ?? [];
  return places.some(
    (place) =>
      !place.locationName ||
      (!!toLocation &&
        place.locationName === toLocation &&
        count(place.currentCount) < count(place.totalCount)),
  );
}

/** The row's item is in stock at the FROM location (no FROM location: true). */
export function isFromStockPresent(
  row: FlowRowItem,
  fromLocation: string | null | undefined,
): boolean {
  if (!fromLocation) return true;
  return (row.productDetails ?? []).some(
    (entry) => entry.location?.[0]?.name === fromLocation && count(entry.count) > 0,
  );
}

/** Order use, Incomplete rows only: a hint that the row cannot be placed or taken right now. */
export function isRowDimmed(
  row: FlowRowItem,
  kind: FlowItemKind,
  isOrders: boolean,
  step: FlowRowStep | null | undefined,
  toLocation: string | null | undefined,
  fromLocation: string | null | undefined,
): boolean {
  if (!isOrders || kind !== ENUMS.INCOMPLETE) return false;
  return !isToPlaceAllowed(row, step, toLocation) || !isFromStockPresent(row, fromLocation);
}

/** The Delete action is offered: by the owner, for any kind but Incomplete. */
export function canDeleteRow(kind: FlowItemKind, hasOnDelete: boolean): boolean {
  return hasOnDelete && kind !== ENUMS.INCOMPLETE;
}

export const stockLocationName = (entry: FlowRowStock) => entry.location?.[0]?.name ?? '';
export const stockCount = (entry: FlowRowStock) => count(entry.count);
export const placeCounts = (place: FlowRowAllowedPlace) =>
  `(${count(place.currentCount)}/${count(place.totalCount)})`;

/** The stock of the row's item at its preferred storage location, when listed. */
export function preferredStockCount(row: FlowRowItem): number | null {
  const preferred = row.inventoryDetails?.preferredStorageLocation;
  if (!preferred) return null;
  const entry = (row.productDetails ?? []).find((stock) => stockLocationName(stock) === preferred);
  return entry ? stockCount(entry) : null;
}

/** A stable key of a row in its list. */
export function rowKey(row: FlowRowItem, index: number): string {
  const id = row._id ?? row.id ?? row.inventoryId ?? row.tag;
  return id === undefined || id === null || id === '' ? `row-${index}` : String(id);
}
