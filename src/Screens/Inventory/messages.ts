import { defineMessages } from 'react-intl';

/** The texts of the Inventory list. */
export const inventoryMessages = defineMessages({
  title: { id: 'inventory.title', defaultMessage: 'Inventory' },
  field: { id: 'inventory.product', defaultMessage: 'Product' },
  metric: { id: 'inventory.quantity.short', defaultMessage: 'Qty' },
  by: { id: 'inventory.product.sortBy', defaultMessage: '(by {sortBy})' },
  loadFailed: { id: 'inventory.list.loadFailed', defaultMessage: 'Something went wrong' },
  hasChildren: { id: 'inventory.row.hasChildren', defaultMessage: 'Has linked items' },
});
