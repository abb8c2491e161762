/*
 * Holds the texts of the POS orders list as react-intl descriptors, each with an id to look up and
 * an English default.
 */
import { defineMessages } from 'react-intl';

/**
 * The screen uses loadFailed for failed deletes as well as failed loads, so its wording has to
 * suit both.
 */
export const posOrderMessages = defineMessages({
  newOrder: { id: 'order.new', defaultMessage: 'New Order' },
  attention: { id: 'order.attention', defaultMessage: 'Attention' },
  deleteConfirmation: {
    id: 'order.deleteConfirmation',
    defaultMessage: 'Are you sure you want to delete the order ?',
  },
  delete: { id: 'order.cancel', defaultMessage: 'Delete' },
  loadFailed: { id: 'order.list.loadFailed', defaultMessage: 'Something went wrong' },
});

/** The result header's texts. */
export const posOrderHeaderMessages = defineMessages({
  field: { id: 'inventory.order', defaultMessage: 'Orders' },
  metric: { id: 'inventory.orders.status', defaultMessage: 'Status' },
  by: { id: 'inventory.order.sortBy', defaultMessage: '(by {sortBy})' },
});
