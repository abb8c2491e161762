import { defineMessages } from 'react-intl';

/** The help texts of the delivery and order screens that show `HelpPopoverButton`. */
export const helpTextMessages = defineMessages({
  palletsHelp: {
    id: 'ordersIn.pallets.helpText',
    defaultMessage: 'Scan or tap to select a Pallet',
  },
  ordersInScanHistoryHelp: {
    id: 'ordersIn.scanHistory.helpText',
    defaultMessage: 'Long press on row, to select and apply exception flag',
  },
  orderScanHistoryHelp: {
    id: 'order.details.scanHistory.helpText',
    defaultMessage: 'Slide the item row, to see undo option.',
  },
});
