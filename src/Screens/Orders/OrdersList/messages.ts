/*
 * Holds the texts of the Orders list, its row actions, its sort keys and its status filter.
 * react-intl looks a text up by id and falls back to defaultMessage when the id is not found.
 * queryOptions.ts formats the last two groups into the options the query bar offers.
 */
import { defineMessages } from 'react-intl';

/** The texts of the Orders list; the message table holds none of these ids. */
export const orderListMessages = defineMessages({
  title: { id: 'order.title', defaultMessage: 'Orders' },
  field: { id: 'inventory.order', defaultMessage: 'Orders' },
  metric: { id: 'inventory.orders.status', defaultMessage: 'Status' },
  by: { id: 'inventory.order.sortBy', defaultMessage: '(by {sortBy})' },
  done: { id: 'order.done', defaultMessage: 'DONE' },
  loadFailed: { id: 'order.list.loadFailed', defaultMessage: 'Something went wrong' },
});

/** The labels of the swipe actions of rows built on `OrderRowStyles`. */
export const orderRowMessages = defineMessages({
  archive: { id: 'order.archive', defaultMessage: 'Archive' },
  cancel: { id: 'order.cancel', defaultMessage: 'Cancel' },
});

/**
 * The property names must cover ORDER_SORT_KEYS, because orderSortOptions looks a label up by its
 * sort key: '_sku' gives "Code".
 */
export const orderSortMessages = defineMessages({
  orderCode: { id: 'order.sort.orderCode', defaultMessage: 'Order Code' },
  status: { id: 'order.sort.status', defaultMessage: 'Order Status' },
  createdAt: { id: 'order.sort.createdAt', defaultMessage: 'Creation date' },
  updatedAt: { id: 'order.sort.updatedAt', defaultMessage: 'Last update date' },
  customerCode: { id: 'order.sort.customerCode', defaultMessage: 'Customer code' },
  _sku: { id: 'order.sort.sku', defaultMessage: 'Code' },
});

/**
 * ORDER_FILTERS pairs these with the OrderStatus codes, so the property names here are not what is
 * sent as the filter.
 */
export const orderFilterMessages = defineMessages({
  pending: { id: 'order.filter.pending', defaultMessage: 'Status: Pending' },
  processing: { id: 'order.filter.processing', defaultMessage: 'Status: Processing' },
  fulfilled: { id: 'order.filter.fulfilled', defaultMessage: 'Status: Fulfilled' },
});
