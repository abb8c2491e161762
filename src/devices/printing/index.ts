export { copiesText, MAX_COPIES, normalizeCopies, stepCopies } from './copies';
export { networkPrinterName, toLocalPrinterDevices } from './localPrinters';
export { buildLocalPrintJob, buildZplJob, labelVariables } from './printJob';
export { expiryYYMMDD, replaceZPLVariables, ZPL_VARIABLES } from './replaceZPLVariables';
export type {
  LocalLabelTemplate,
  LocalPrinterDevice,
  LocalPrinterType,
  PrintItem,
  ZplValue,
  ZplVariables,
} from './types';
export {
  DEFAULT_HEX_INDICATOR,
  escapeFieldData,
  fillZplTemplate,
  needsHexEscape,
  stripCommandCharacters,
} from './zplFieldData';
