import type { IntlShape } from 'react-intl';

import type { SortOption } from '@/Components/QueryResultList/types';
import { OrderStatus } from '@/core/enums/enums';

import { orderFilterMessages, orderSortMessages } from './messages';

/** The sort keys of the order list, in the order the sort sheet offers them. */
export const ORDER_SORT_KEYS = [
  'orderCode',
  'status',
  'createdAt',
  'updatedAt',
  'customerCode',
  '_sku',
] as const;

/** The status filter's choices: the value is the `OrderStatus` code sent as the filter. */
const ORDER_FILTERS = [
  [OrderStatus.pending, orderFilterMessages.pending],
  [OrderStatus.processing, orderFilterMessages.processing],
  [OrderStatus.fulfilled, orderFilterMessages.fulfilled],
] as const;

export function orderSortOptions(intl: IntlShape): SortOption[] {
  return ORDER_SORT_KEYS.map((name) => ({
    name,
    label: intl.formatMessage(orderSortMessages[name]),
  }));
}

export function orderFilterOptions(intl: IntlShape): SortOption[] {
  return ORDER_FILTERS.map(([name, message]) => ({ name, label: intl.formatMessage(message) }));
}
