import { ProcessName } from '@/core/enums';
import type {
  ExitOrderDetails,
  PropertyItemRecord,
  PropertyTagRecord,
  WristbandRecord,
} from '@/core/rest/picklistOrders';

/** The fixed location codes of the exit process. */
export const EXIT_PROCESS_LOCATIONS = {
  /** An entry here is archived: done, refused by a complex order's scan, greyed and struck. */
  ARCHIVED: 'DC022',
  /** Where an item marked lost is added to the order. */
  LOST: 'PC-8888',
  /** Where an item that was lost is added when it comes back. */
  INITIAL: 'PC-0077',
} as const;

/** One entry of an exit order, whichever kind: a wristband, a property tag or a property item. */
export type ExitEntry = WristbandRecord | PropertyTagRecord | PropertyItemRecord;

/** The entry's first location: the first of its list, or its one code; empty when it has none. */
export function firstLocation(entry: { location?: unknown }): string {
  const { location } = entry;
  if (typeof location === 'string') return location;
  if (Array.isArray(location) && typeof location[0] === 'string') return location[0];
  return '';
}

/** Archived: the entry's first location (or its one location code) is "DC022". */
export function isArchived(entry: { location?: unknown }): boolean {
  return firstLocation(entry) === EXIT_PROCESS_LOCATIONS.ARCHIVED;
}

/** Done for the automatic steps: fulfilled or archived. */
export function isEntryDone(entry: { fulfilled?: unknown; location?: unknown }): boolean {
  return entry.fulfilled === true || isArchived(entry);
}

/** Fulfilled for the row's colours: `fulfilled` set, or the entry's status "2". */
export function isEntryFulfilled(entry: { fulfilled?: unknown; status?: unknown }): boolean {
  return entry.fulfilled === true || entry.status === '2';
}

export type FooterData = { completed: number; total: number; percent: number };

/** The counter of the exit screen: entries, not quantities. */
export function getFooterData(entries: readonly { fulfilled?: unknown }[]): FooterData {
  const total = entries.length;
  const completed = entries.filter((entry) => entry.fulfilled === true).length;
  return { completed, total, percent: total === 0 ? 0 : Math.floor((completed * 100) / total) };
}

/** Every line's quantity reached (the picking screens' rule). */
export function isOrderComplete(
  lines: readonly { quantity?: unknown; filledQuantity?: unknown }[],
): boolean {
  return lines.every((line) => line.quantity === line.filledQuantity);
}

/** The gateway's order type of each exit process. */
export function exitOrderType(processName: string | undefined): string {
  switch (processName) {
    case ProcessName.PropertyPicklist:
      return 'property';
    case ProcessName.WristBandPicklist:
      return 'wristband';
    case ProcessName.DepatureProcess:
      return 'exit';
    default:
      return '';
  }
}

/** Adds fulfil the line at once, except on a property pick list (completed through "Submit"). */
export function shouldFulfillFor(processName: string | undefined): boolean {
  return processName !== ProcessName.PropertyPicklist;
}

const DONE_STATUSES = new Set(['2', '4']);

/** The reply shows the order fulfilled already: nothing more to post. */
export function isOrderFulfilled(order: ExitOrderDetails): boolean {
  return (
    order.fulfilledStatus === true ||
    DONE_STATUSES.has(String(order.status ?? '')) ||
    DONE_STATUSES.has(String(order.orderDetails?.status ?? ''))
  );
}

/** A stable key of an entry in its list: its `_id`, else its tag. */
export function entryKey(entry: { _id?: unknown; tag?: unknown }): string {
  if (typeof entry._id === 'string' && entry._id !== '') return entry._id;
  return typeof entry.tag === 'string' ? entry.tag : '';
}

/** The entries of an order: wristbands of a complex order, items of a simple one; never absent. */
export function orderEntries(order: ExitOrderDetails): ExitEntry[] {
  const list = order.isComplex ? order.data : order.orderItems;
  return Array.isArray(list)
    ? list.filter((entry) => typeof entry === 'object' && entry !== null)
    : [];
}
