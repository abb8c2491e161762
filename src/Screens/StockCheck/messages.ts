/*
 * Holds the texts of the stock-check list as descriptors for `intl.formatMessage`, which looks
 * each one up by its id and falls back to the English default without a translation.
 */
import { defineMessages } from 'react-intl';

export const stockCheckMessages = defineMessages({
  title: { id: 'stockCheck.title', defaultMessage: 'Stock Check' },
  joinTitle: { id: 'stockCheck.joinStockCheckModal.title', defaultMessage: 'Join stock check?' },
  joinConfirm: { id: 'stockCheck.joinStockCheckModal.confirm', defaultMessage: 'Yes' },
  joinCancel: { id: 'stockCheck.joinStockCheckModal.cancel', defaultMessage: 'Cancel' },
  close: { id: 'stockCheck.CloseStockCheck', defaultMessage: 'Close' },
  offlineMode: { id: 'stockCheck.offlineMode', defaultMessage: 'Offline Mode' },
});
