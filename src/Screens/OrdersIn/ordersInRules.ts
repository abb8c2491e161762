import type { ComponentType } from 'react';

import { AlertColors } from '@/Components/AlertColors/AlertColors';
import {
  OrderInProgressIcon,
  type OrderInProgressIconProps,
} from '@/Components/Icons/OrderInProgressIcon';
import type { ImageName } from '@/Components/Images/Images';
import { Colors } from '@/Components/theme/Colors';
import type { OrderInPallet, OrderInPalletItem } from '@/core/rest/ordersIn';
import { hex_to_ascii } from '@/devices/codes';

import type { FooterData } from '../Orders/Picking/footerData';

/** The heading colour of a delivery status and its icon; an unknown status is blue. */
export type OrderInStatusStyle = {
  color: string;
  IconComponent: ComponentType<OrderInProgressIconProps>;
};

const HEADING: Record<string, string> = {
  PENDING: Colors.Blue_1,
  IN_PROGRESS: Colors.Orange,
  PARTLY_COMPLETE: Colors.Green_1,
  COMPLETE: Colors.Green_1,
};

export function getStatusStyles(status: unknown): OrderInStatusStyle {
  const color =
    typeof status === 'string' && Object.hasOwn(HEADING, status) ? HEADING[status]! : Colors.Blue_1;
  return { color, IconComponent: OrderInProgressIcon };
}

/** A delivery is closed once part fulfilled or fulfilled. */
export const isDeliveryClosed = (status: unknown) =>
  status === 'PARTLY_COMPLETE' || status === 'COMPLETE';

/** The colour and picture of a delivery row. */
export function deliveryRowLook(status: unknown): { color: AlertColors; image: ImageName } {
  if (status === 'PENDING') return { color: AlertColors.Blue, image: 'OrderNew' };
  if (status === 'IN_PROGRESS') return { color: AlertColors.Orange, image: 'OrderInProgress' };
  return { color: AlertColors.Green, image: 'OrderComplete' };
}

/** A quantity read as a number; missing or not a number counts 0. */
export function amountOf(value: unknown): number {
  const read =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? +value : NaN;
  return Number.isFinite(read) ? read : 0;
}

const footer = (completed: number, total: number): FooterData => ({
  completed,
  total,
  percent: total === 0 ? 0 : Math.floor((completed * 100) / total),
});

/** The counter of a delivery: received against expected over every record of every pallet. */
export function deliveryFooterData(pallets: readonly OrderInPallet[]): FooterData {
  let completed = 0;
  let total = 0;
  for (const pallet of pallets) {
    for (const record of Array.isArray(pallet.records) ? pallet.records : []) {
      completed += amountOf(record?.totalReceivedQty);
      total += amountOf(record?.Quantity);
    }
  }
  return footer(completed, total);
}

/** The counter of a pallet: received against expected over its lines. */
export function palletFooterData(items: readonly OrderInPalletItem[]): FooterData {
  let completed = 0;
  let total = 0;
  for (const item of items) {
    completed += amountOf(item.totalReceivedQty);
    total += amountOf(item.Quantity);
  }
  return footer(completed, total);
}

/** The tick of a row: none before anything arrived, green once all did, orange between. */
export function receiptTick(received: unknown, expected: unknown): 'none' | 'green' | 'orange' {
  const got = amountOf(received);
  if (got === 0) return 'none';
  return got >= amountOf(expected) ? 'green' : 'orange';
}

/** A line is fully received when something arrived and at least what was expected. */
export const isLineReceived = (item: OrderInPalletItem) =>
  receiptTick(item.totalReceivedQty, item.Quantity) === 'green';

/** Put-away is offered once every line of a non-empty pallet is fully received. */
export const isPutAwayAvailable = (items: readonly OrderInPalletItem[]) =>
  items.length > 0 && items.every(isLineReceived);

/** A scanned code as the deliveries screens read it: hex text of the tenant "pimla" decoded. */
export function decodeDeliveryScan(raw: string, storedTenant: string | null | undefined): string {
  const code = typeof raw === 'string' ? raw.trim() : '';
  return storedTenant === 'pimla' && code.startsWith('XHEX') ? hex_to_ascii(code.slice(4)) : code;
}
