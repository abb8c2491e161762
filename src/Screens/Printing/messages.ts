/*
 * Holds the texts of the printing views as react-intl message descriptors. A view passes a
 * descriptor to the formatter, which looks up a translation by its id and falls back to
 * defaultMessage when the locale has none. The ids are therefore the link to the translation
 * tables: changing one cuts the text off from its translations, while changing a defaultMessage
 * alters only the fallback.
 */
import { defineMessages } from 'react-intl';

/** The texts of the print form, the preview and the print variants modal. */
export const printMessages = defineMessages({
  title: { id: 'inventory.print', defaultMessage: 'Print' },
  printer: { id: 'print.printer', defaultMessage: 'Printer' },
  template: { id: 'print.template', defaultMessage: 'Template' },
  copies: { id: 'print.copies', defaultMessage: 'Copies' },
  cancel: { id: 'print.cancel', defaultMessage: 'Cancel' },
  print: { id: 'print', defaultMessage: 'Print' },
  preview: { id: 'print.preview', defaultMessage: 'Preview' },
  success: { id: 'print.success', defaultMessage: 'Printing was successfull.' },
  fail: { id: 'print.fail', defaultMessage: 'There was an error with the printing.' },
  listsFailed: {
    id: 'print.errorGettinTemplatesPrinters',
    defaultMessage: 'There was an error getting the printers and/or templates',
  },
  refreshPrinters: { id: 'print.refreshPrinters', defaultMessage: 'Refresh Printers' },
  noPrinters: { id: 'print.noPrinters', defaultMessage: 'No printers found' },
  printingVariant: { id: 'print.printingVariant', defaultMessage: 'Printing Variant' },
  errorTitle: { id: 'common.error', defaultMessage: 'Error' },
  successTitle: { id: 'common.success', defaultMessage: 'Success' },
  noDevice: {
    id: 'print.printerNotFound',
    defaultMessage:
      'The chosen printer was not found by the last search. Refresh Printers and choose it again.',
  },
  noTemplate: {
    id: 'print.templateNotFound',
    defaultMessage: 'The chosen template is not one of the local templates. Choose a template.',
  },
  previewClose: { id: 'print.preview.close', defaultMessage: 'Close' },
  variantsTitle: { id: 'print.variants.title', defaultMessage: 'Print Variants' },
});

/**
 * The type argument ties the placeholder to a value: the message needs a numeric count when it is
 * formatted. With a count of 3 the text reads "Found 3 printers".
 */
export const printValueMessages = defineMessages<{ printersFound: { count: number } }>({
  printersFound: { id: 'print.printersFound', defaultMessage: 'Found {count} printers' },
});
