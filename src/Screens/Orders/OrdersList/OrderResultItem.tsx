import { OrderRow } from './OrderRow';
import type { OrderRowItem } from './orderRowLook';

/** The row renderer of the order list: every second row (odd index) on LightBlue. */
export function OrderResultItem({ item, index }: { item: OrderRowItem; index: number }) {
  return <OrderRow item={item} isEven={index % 2 === 1} />;
}
