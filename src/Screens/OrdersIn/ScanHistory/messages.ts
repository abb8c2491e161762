/*
 * Holds the texts of the scan history screen and its flag chooser, with the values each text needs
 * declared in the type argument. The declared names must match the placeholders in the default
 * messages.
 */
import { defineMessages } from 'react-intl';

/**
 * For texts without placeholders: no usable value fits this type.
 */
type Plain = Record<string, never>;

/** The scan records of a pallet line and the flag chooser. */
export const palletScanHistoryMessages = defineMessages<{
  title: { palletId: string };
  shortQuantity: Plain;
  /**
   * The screen passes the result of getFooterData straight in, so both names must match its
   * fields.
   */
  counter: { completed: number; total: number };
  done: Plain;
  removeFlag: Plain;
  attention: Plain;
  noResults: Plain;
  helpText: Plain;
  /**
   * Serves as both the chooser's header and its save button.
   */
  flagTitle: Plain;
  flagButton: Plain;
  close: Plain;
  closeChooser: Plain;
}>({
  title: { id: 'order.detail.title', defaultMessage: 'Pallet ID {palletId}' },
  shortQuantity: { id: 'inventory.quantity.short', defaultMessage: 'Qty' },
  counter: { id: 'order.detail.counter', defaultMessage: '{completed}/{total}' },
  done: { id: 'order.detail.done', defaultMessage: 'Done' },
  removeFlag: { id: 'ordersIn.removeFlag', defaultMessage: 'Remove Flag' },
  attention: { id: 'order.alert.attention', defaultMessage: 'Attention!' },
  noResults: { id: 'order.details.noResults', defaultMessage: 'No results. \r\nScan some items.' },
  helpText: {
    id: 'ordersIn.scanHistory.helpText',
    defaultMessage: 'Long press on row, to select and apply exception flag',
  },
  flagTitle: { id: 'flagModal.title', defaultMessage: 'Select Flag' },
  flagButton: { id: 'ordersIn.scanHistory.flag', defaultMessage: 'Flag' },
  close: { id: 'ordersIn.scanHistory.close', defaultMessage: 'Close' },
  closeChooser: { id: 'flagModal.close', defaultMessage: 'Close the flag chooser' },
});
