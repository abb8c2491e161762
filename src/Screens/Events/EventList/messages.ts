/*
 * Holds the texts of the event lists as react-intl descriptors, whose default texts show when the
 * active locale has no entry for the id. The confirm and cancel texts share the ids of the stock
 * check dialog.
 */
import { defineMessages } from 'react-intl';

export const eventListMessages = defineMessages({
  chooseEventTitle: { id: 'pos.chooseEventTitle', defaultMessage: 'Choose Event' },
  posTitle: { id: 'pos.title', defaultMessage: 'POS' },
  cateringTitle: { id: 'catering.title', defaultMessage: 'Catering' },
  joinPosTitle: { id: 'pos.joinPOSModal.title', defaultMessage: 'Join POS Event?' },
  joinCateringTitle: {
    id: 'catering.joinCateringModal.title',
    defaultMessage: 'Join Catering Event?',
  },
  joinConfirm: { id: 'stockCheck.joinStockCheckModal.confirm', defaultMessage: 'Yes' },
  joinCancel: { id: 'stockCheck.joinStockCheckModal.cancel', defaultMessage: 'Cancel' },
  loadFailed: { id: 'pos.loadFailed', defaultMessage: 'The events could not be loaded' },
});
