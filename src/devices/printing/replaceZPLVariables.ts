import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { ZplValue, ZplVariables } from './types';
import { fillZplTemplate } from './zplFieldData';

dayjs.extend(customParseFormat);

/** The variables of a local template and the value each one prints. */
const VARIABLES: Record<string, (values: ZplVariables) => string> = {
  '<<Barcode>>': (v) => text(v.barcode),
  '<<Product Name>>': (v) => text(v.productName),
  '<<Batch Number>>': (v) => text(v.batchNumber),
  '<<Serial Number>>': (v) => text(v.serialNumber),
  '<<Expiration Date>>': (v) => text(v.expirationDate),
  '<<17YYMMDD>>': (v) => expiryYYMMDD(v.expirationDate),
};

export const ZPL_VARIABLES = Object.keys(VARIABLES);

const VARIABLE_PATTERN = new RegExp(
  `(${ZPL_VARIABLES.map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})`,
  'g',
);

function text(value: ZplValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The expiry date for the GS1 date element (AI 17): "YYYY-MM-DD" written as YYMMDD. A date-time
 * ("2025-03-01T00:00:00Z") is read by its written date; anything that is not a real calendar date
 * prints nothing rather than a wrong date.
 */
export function expiryYYMMDD(value: ZplValue): string {
  const match = /^(\d{4}-\d{2}-\d{2})(?:T.*)?$/.exec(text(value).trim());
  if (!match) return '';
  const date = dayjs(match[1], 'YYYY-MM-DD', true);
  return date.isValid() ? date.format('YYMMDD') : '';
}

/**
 * Fills a local ZPL template with one label's values. Every variable is replaced in a single pass,
 * so a value that holds a variable's name prints as it is, and each value is escaped so that item
 * data cannot become printer commands (see `fillZplTemplate`).
 */
export function replaceZPLVariables(
  zpl: string | null | undefined,
  values: ZplVariables = {},
): string {
  return fillZplTemplate(zpl ?? '', VARIABLE_PATTERN, (variable) => VARIABLES[variable]!(values));
}
