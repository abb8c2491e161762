import type { ComponentType } from 'react';

import {
  OrderInProgressIcon,
  type OrderInProgressIconProps,
} from '@/Components/Icons/OrderInProgressIcon';
import { Colors } from '@/Components/theme/Colors';
import { OrderStatus } from '@/core/enums/enums';

/** The heading colour of an order status and the icon drawn on it. */
export type StatusStyle = { color: string; IconComponent: ComponentType<OrderInProgressIconProps> };

const COLORS: Partial<Record<string, string>> = {
  [OrderStatus.pending]: Colors.Blue_1,
  [OrderStatus.processing]: Colors.Orange,
  [OrderStatus.fulfilled]: Colors.Green_1,
  [OrderStatus.closed]: Colors.Green_1,
  // Flow orders name their statuses in words.
  pending: Colors.Blue_1,
  processing: Colors.Orange,
  fulfilled: Colors.Green_1,
  closed: Colors.Green_1,
};

/** Blue for pending and any status without a colour of its own (archived, cancelled, none). */
export function getStatusStyles(status?: OrderStatus | string | null): StatusStyle {
  const color =
    (status !== undefined && status !== null && Object.hasOwn(COLORS, status)
      ? COLORS[status]
      : undefined) ?? Colors.Blue_1;
  return { color, IconComponent: OrderInProgressIcon };
}
