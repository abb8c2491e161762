/*
 * Holds the texts of the printer search and of a refused print job, and turns them into plain
 * strings for code that is not a component, such as a thunk or an error's constructor. A caller
 * picks a descriptor from `printingMessages` and passes it on with the values of its placeholders.
 * The result is fixed at that call: a string kept in the store or in an error does not follow a
 * later change of language.
 */
import { defineMessages, type MessageDescriptor } from 'react-intl';

import { kitIntl } from '@/Components/Dialogs/kitIntl';

/** Texts of the printer search, which runs outside any screen. */
export const printingMessages = defineMessages({
  locationRationaleTitle: { id: 'printer.search.locationTitle', defaultMessage: 'Attention' },
  locationRationaleMessage: {
    id: 'printer.search.locationMessage',
    defaultMessage: 'Location permission is required for searching for Bluetooth Printers.',
  },
  locationRationaleProceed: { id: 'printer.search.locationProceed', defaultMessage: 'Proceed' },
  locationRationaleNo: { id: 'printer.search.locationNo', defaultMessage: 'No' },
  searching: {
    id: 'printer.search.searching',
    defaultMessage: 'Searching for Network, USB, Bluetooth printers',
  },
  jobTooLarge: {
    id: 'printer.job.tooLarge',
    defaultMessage:
      'This print job of {labels, number} labels is too large to send. Print at most {maxLabels, number} labels at a time.',
  },
  searchTimedOut: {
    id: 'printer.search.timedOut',
    defaultMessage: 'The printer search did not finish in time. Refresh to search again.',
  },
  bluetoothPermissionRequired: {
    id: 'printer.search.bluetoothPermission',
    defaultMessage: 'Permission to access Bluetooth is required',
  },
});

/** Formats against the app's message table, as the provider does for screens. */
export function formatPrintingMessage(
  descriptor: MessageDescriptor,
  values?: Record<string, string | number>,
): string {
  // `values` must name each placeholder of the text: `jobTooLarge` needs `labels` and `maxLabels`,
  // and its number format prints 99990 as "99,990" in English.
  return kitIntl.formatMessage(descriptor, values);
}
