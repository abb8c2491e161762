import { defineMessages } from 'react-intl';

/** The exit order list's filter and sort texts; the message table holds none of these ids. */
export const exitOrderListMessages = defineMessages({
  status: { id: 'exitProcess.orders.filter.status', defaultMessage: 'Status' },
  pending: { id: 'exitProcess.orders.filter.pending', defaultMessage: 'Status: Pending' },
  processing: { id: 'exitProcess.orders.filter.processing', defaultMessage: 'Status: Processing' },
  fulfilled: { id: 'exitProcess.orders.filter.fulfilled', defaultMessage: 'Status: Fulfilled' },
  sortOrderCode: { id: 'exitProcess.orders.sort.orderCode', defaultMessage: 'Order Code' },
  sortStatus: { id: 'exitProcess.orders.sort.status', defaultMessage: 'Order Status' },
  sortCreatedAt: { id: 'exitProcess.orders.sort.createdAt', defaultMessage: 'Creation date' },
  sortUpdatedAt: { id: 'exitProcess.orders.sort.updatedAt', defaultMessage: 'Last update date' },
  sortCustomerCode: {
    id: 'exitProcess.orders.sort.customerCode',
    defaultMessage: 'Customer code',
  },
  sortSku: { id: 'exitProcess.orders.sort.sku', defaultMessage: 'Code' },
  loadFailed: { id: 'exitProcess.orders.loadFailed', defaultMessage: 'Something went wrong' },
});
