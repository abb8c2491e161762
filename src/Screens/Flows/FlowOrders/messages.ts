import { defineMessages } from 'react-intl';

/** The texts of the flow orders list; the message table holds none of these ids. */
export const flowOrdersMessages = defineMessages({
  title: { id: 'flowOrders.title', defaultMessage: 'Flow Orders' },
  status: { id: 'flowOrders.filter.status', defaultMessage: 'Status' },
  orderCodeRange: { id: 'flowOrders.filter.orderCode', defaultMessage: 'Order Code Range' },
  pending: { id: 'flowOrders.filter.pending', defaultMessage: 'Status: Pending' },
  processing: { id: 'flowOrders.filter.processing', defaultMessage: 'Status: Processing' },
  fulfilled: { id: 'flowOrders.filter.fulfilled', defaultMessage: 'Status: Fulfilled' },
  sortOrderCode: { id: 'flowOrders.sort.orderCode', defaultMessage: 'Order Code' },
  sortStatus: { id: 'flowOrders.sort.status', defaultMessage: 'Order Status' },
  sortCreatedAt: { id: 'flowOrders.sort.createdAt', defaultMessage: 'Creation date' },
  sortUpdatedAt: { id: 'flowOrders.sort.updatedAt', defaultMessage: 'Last update date' },
  sortCustomerCode: { id: 'flowOrders.sort.customerCode', defaultMessage: 'Customer code' },
  sortSku: { id: 'flowOrders.sort.sku', defaultMessage: 'Code' },
  failed: { id: 'flowOrders.failed', defaultMessage: 'Something went wrong' },
});
