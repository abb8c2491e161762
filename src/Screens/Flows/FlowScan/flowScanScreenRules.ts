import type { LabelRecord } from '@/core/application/types';
import type { PrintItem } from '@/devices/codes/types';
import {
  displayRecord,
  filledQuantity,
  type FlowOrder,
  type FlowOrderItem,
} from '@/flows/records/flowOrderRecords';

/** The lines of the two sections: unfinished ones, and started ones (a line can be in both). */
export function sectionLines(order: FlowOrder | undefined, stepKey: string) {
  const lines = order?.orderItems ?? [];
  return {
    incomplete: lines.filter(
      (line) => filledQuantity(line, stepKey) < (Number(line.quantity) || 0),
    ),
    complete: lines.filter((line) => filledQuantity(line, stepKey) > 0),
  };
}

/** Filled and total of the bottom bar: 0 and 0 while no order is held. */
export function stepCounter(order: FlowOrder | undefined, stepKey: string): string {
  const lines = order?.orderItems ?? [];
  const filled = lines.reduce((sum, line) => sum + filledQuantity(line, stepKey), 0);
  const total = lines.reduce((sum, line) => sum + (Number(line.quantity) || 0), 0);
  return `${filled}/${total}`;
}

/** The label of a line: its display record, with its tag or else its SKU as the tag. */
export function printRecord(line: FlowOrderItem): PrintItem {
  const record = displayRecord(line);
  return { name: record.name, tag: record.tag || record.sku || '' };
}

/**
 * The labels of all lines, unfinished first: a line is left out when a label already listed has
 * its tag, or its SKU, as tag.
 */
export function printAllRecords(
  incomplete: FlowOrderItem[],
  complete: FlowOrderItem[],
): PrintItem[] {
  const list: PrintItem[] = [];
  for (const line of [...incomplete, ...complete]) {
    const record = printRecord(line);
    const sku = displayRecord(line).sku;
    const known = list.some((listed) => listed.tag === record.tag || (!!sku && listed.tag === sku));
    if (!known) list.push(record);
  }
  return list;
}

/** The flag calls that turn a line's flags into the chosen ones: adds first, then removals. */
export function flagChanges(
  line: Pick<FlowOrderItem, 'labels'>,
  chosen: readonly string[],
  tenantFlags: readonly LabelRecord[],
): { add: string[]; remove: string[] } {
  const carried = new Set((line.labels ?? []).map((label) => label._id));
  return {
    add: chosen.filter((id) => !carried.has(id)),
    remove: tenantFlags
      .map((flag) => flag._id)
      .filter((id): id is string => !!id && carried.has(id) && !chosen.includes(id)),
  };
}

/** A line as a section row: its item's id as the row's `inventoryId` when the line has none. */
export function asRow(line: FlowOrderItem): FlowOrderItem {
  if (typeof line.inventoryId === 'string' || !line.inventoryDetails?._id) return line;
  return { ...line, inventoryId: line.inventoryDetails._id };
}
