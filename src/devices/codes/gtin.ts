import { type Gs1Element, parseElementString } from './gs1';
import { getTenantRecord } from './tenantRecord';
import { hex_to_ascii, isDecimalDigits } from './text';
import type { BarcodeParseResult, Gs1Fields } from './types';

const GROUP_SEPARATOR = '\u001d';
const TAB = '\t';

/** GS1 AI encodable character set 82, the characters a GIAI may hold. */
const CHARSET_82 = new Set(
  `!"%&'()*+,-./0123456789:;<=>?ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz`,
);

function isGiaiData(data: string): boolean {
  if (data.length < 1 || data.length > 30) return false;
  for (const ch of data) if (!CHARSET_82.has(ch)) return false;
  return true;
}

function isIdentifierElement(element: Gs1Element): boolean {
  if (element.ai === '01') return element.data.length === 14 && isDecimalDigits(element.data);
  if (element.ai === '8004') return isGiaiData(element.data);
  return false;
}

/** "YYYY-MM-DD" to "DD/MM/YY". */
function dayMonthYear(isoDate: string): string {
  return `${isoDate.slice(8, 10)}/${isoDate.slice(5, 7)}/${isoDate.slice(2, 4)}`;
}

/**
 * The parser reads YYMMDD through `Date`, which rolls an impossible day over ("250230" becomes
 * 2 March). The digits must name the date it read: same year and month, and the same day unless the
 * day is "00" (the last day of the month).
 */
function isWrittenDate(digits: string, isoDate: string): boolean {
  if (!/^\d{6}$/.test(digits)) return false;
  const day = digits.slice(4, 6);
  return (
    isoDate.slice(2, 4) === digits.slice(0, 2) &&
    isoDate.slice(5, 7) === digits.slice(2, 4) &&
    (day === '00' || isoDate.slice(8, 10) === day)
  );
}

/** Spaces and line ends that a printed or typed code may carry; they are never element data. */
function withoutWhitespace(text: string): string {
  return text.replace(/[ \t\r\n]+/g, '');
}

function parseElements(text: string): Gs1Element[] | undefined {
  const cleaned = withoutWhitespace(text);
  // Parentheses around identifiers end elements just as separators do: the parser reads that form
  // itself, so "(10)AB12(21)XYZ" keeps batch and serial apart. Parentheses it cannot read that way
  // are dropped and the rest read as one scanned string.
  const direct = parseElementString(cleaned);
  if (direct.ok) return direct.elements;
  if (!cleaned.includes('(') && !cleaned.includes(')')) return undefined;
  const bare = parseElementString(cleaned.replace(/[()]/g, ''));
  return bare.ok ? bare.elements : undefined;
}

/**
 * Reads a GS1 code (GTIN with batch, expiry, serial and company data, or a GIAI). A code that is not
 * one gives itself as identifier and no fields. Never raises.
 */
export function parseGTIN(text: string): BarcodeParseResult {
  const asGiven: BarcodeParseResult = { inventoryId: text, gs1Fields: {} };
  if (typeof text !== 'string') return asGiven;
  const elements = parseElements(text);
  if (elements === undefined || !elements.some(isIdentifierElement)) return asGiven;

  const result: BarcodeParseResult = { gs1Fields: {} };
  const fields = result.gs1Fields;
  for (const element of elements) {
    const { ai, data } = element;
    if (ai === '01' || ai === '8004') {
      if (isIdentifierElement(element)) result.inventoryId = data;
      continue;
    }
    if (data === '') continue;
    switch (ai) {
      case '17':
        result.expirationDate = data;
        fields.expirationDate = data;
        break;
      case '21':
        result.serialNumber = data;
        fields.serialNumber = data;
        break;
      case '10':
        result.batchNumber = data;
        fields.batchNumber = data;
        break;
      case '11':
        // An impossible date is no production date: it is left out rather than rolled over.
        if (element.isoDate && isWrittenDate(data, element.isoDate))
          fields.productionDate = dayMonthYear(element.isoDate);
        break;
      case '91':
        fields.companyInformation = data;
        break;
      case '92':
        fields.companyInformation92 = data;
        break;
      default:
        break;
    }
  }
  return result;
}

export const INVALID_GTIN_FORMAT = 'Invalid GTIN format';

function invalidGtin(): Error {
  return new Error(INVALID_GTIN_FORMAT);
}

/** The application identifiers the string form reads, in the order they are tried. */
const STRING_FORM_CANDIDATES = ['10', '11', '17', '21', '90', '91', '92', '93', '94', '95', '7003'];

/** A serial written without leading zeros when it is decimal; other serials stay as scanned. */
function decimalSerial(serial: string): string {
  if (!isDecimalDigits(serial)) return serial === '' ? '0' : serial;
  let i = 0;
  while (i < serial.length - 1 && serial.charCodeAt(i) === 48) i += 1;
  return serial.slice(i);
}

function parseTabForm(text: string): BarcodeParseResult {
  const result: BarcodeParseResult = { gs1Fields: {} };
  const fields = result.gs1Fields;
  for (const rawSegment of text.split(TAB)) {
    if (rawSegment === '') continue;
    let start = 0;
    while (start < rawSegment.length) {
      const c = rawSegment.charCodeAt(start);
      if (c >= 48 && c <= 57) break;
      start += 1;
    }
    if (start === rawSegment.length) throw invalidGtin();
    const segment = rawSegment.slice(start);
    const rest2 = segment.slice(2);
    if (segment.startsWith('90')) fields.tradingInformation = rest2;
    else if (segment.startsWith('91')) fields.companyInformation = rest2;
    else if (segment.startsWith('7003')) fields.expirationDateTime = segment.slice(4);
    else if (segment.startsWith('92')) fields.companyInformation92 = rest2;
    else if (segment.startsWith('93')) fields.companyInformation93 = rest2;
    else if (segment.startsWith('94')) fields.companyInformation94 = rest2;
    else if (segment.startsWith('95')) fields.companyInformation95 = rest2;
    else if (segment.startsWith('17')) {
      result.expirationDate = rest2;
      fields.expirationDate = rest2;
    } else if (segment.startsWith('01')) result.inventoryId = segment.slice(2, 16);
    else if (segment.startsWith('11')) fields.cookDate = rest2;
    else throw invalidGtin();
  }
  dropEmptyFields(result);
  return result;
}

function parseStringForm(scanned: string): BarcodeParseResult {
  let text = scanned.startsWith('XHEX') ? hex_to_ascii(scanned.slice(4)) : scanned;
  if (text.includes(GROUP_SEPARATOR)) text = text.slice(1);
  if (!text.startsWith('01')) throw invalidGtin();

  const result: BarcodeParseResult = { inventoryId: text.slice(2, 16), gs1Fields: {} };
  const fields = result.gs1Fields;
  const candidates = [...STRING_FORM_CANDIDATES];
  let rest = text.slice(16);
  while (rest.length > 0) {
    const lead = rest.slice(0, 2);
    const at = candidates.indexOf(lead);
    if (at < 0) throw invalidGtin();
    switch (lead) {
      case '11': {
        const date = rest.slice(2, 8);
        result.productionDate = date;
        fields.productionDate = date;
        fields.cookDate = date;
        rest = rest.slice(8);
        break;
      }
      case '17': {
        const date = rest.slice(2, 8);
        result.expirationDate = date;
        fields.expirationDate = date;
        rest = rest.slice(8);
        break;
      }
      case '10': {
        // The batch ends where the first remaining identifier, in list order, occurs from the
        // ninth character on; batches of this tenant's labels are at least six characters long.
        let end = rest.length;
        for (const candidate of candidates) {
          if (candidate === '10') continue;
          const found = rest.indexOf(candidate, 8);
          if (found >= 0) {
            end = found;
            break;
          }
        }
        const batch = rest.slice(2, end);
        result.batchNumber = batch;
        fields.batchNumber = batch;
        rest = rest.slice(end);
        break;
      }
      case '21': {
        const serial = decimalSerial(rest.slice(2));
        result.serialNumber = serial;
        fields.serialNumber = serial;
        rest = '';
        break;
      }
      default:
        throw invalidGtin();
    }
    candidates.splice(at, 1);
  }
  dropEmptyFields(result);
  return result;
}

const TOP_LEVEL = ['serialNumber', 'batchNumber', 'expirationDate', 'productionDate'] as const;

/** A field is never present with an empty value. */
function dropEmptyFields(result: BarcodeParseResult): void {
  for (const key of TOP_LEVEL) if (result[key] === '') delete result[key];
  const fields: Gs1Fields = result.gs1Fields;
  for (const key of Object.keys(fields) as (keyof Gs1Fields)[]) {
    if (fields[key] === '') delete fields[key];
  }
}

/**
 * Reads a scanned code by the tenant's rules. The Pimla tenant's labels follow a layout of their own
 * (tab-separated segments, or an "01" string with batch, dates and serial); every other tenant's
 * codes are read as GS1 by `parseGTIN`. For Pimla, raises "Invalid GTIN format" when the code does
 * not follow that layout.
 */
export function parseSgtin(text: string): BarcodeParseResult {
  if (getTenantRecord()?.tenantId !== 'pimla') return parseGTIN(text);
  if (typeof text !== 'string') throw invalidGtin();
  return text.includes(TAB) ? parseTabForm(text) : parseStringForm(text);
}
