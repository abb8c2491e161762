/*
 * Declares translatable texts for scanning and typing codes; each id carries an English
 * defaultMessage.
 */
import { defineMessages } from 'react-intl';

export const codeEntryMessages = defineMessages({
  instruction: { id: 'scanner.instruction', defaultMessage: 'Scan the barcode!' },
  manualTitle: { id: 'manualScan.title', defaultMessage: 'Enter Barcode' },
  enter: { id: 'manualScan.enter', defaultMessage: 'Enter' },
});
