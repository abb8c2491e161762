import { logCodeProblem } from './codeLog';
import { decodeEpcHexOrFailure, hexToDecimal } from './epc';
import { getTenantRecord } from './tenantRecord';
import { hex_to_ascii, isAlphanumeric } from './text';
import type { EpcParseResult, EpcTagRead, Gs1Fields } from './types';

function baseFields(epc: string, tid: string | null | undefined): Gs1Fields {
  const fields: Gs1Fields = { epc };
  if (tid) fields.tid = tid;
  return fields;
}

/** Tags written with the client's own scheme: a prefix, then identifier and version as one number. */
function isPrefixedEpc(data: string): boolean {
  return data.startsWith('2704') || data.startsWith('MAVO');
}

function textForm(data: string, tid: string | null | undefined): EpcParseResult {
  const text = hex_to_ascii(data);
  return { inventoryId: isAlphanumeric(text) ? text : data, gs1Fields: baseFields(data, tid) };
}

/**
 * A read longer than the EPC its header gives (a 96-bit EPC in a tag's 128-bit memory, say) carries
 * zero words after it. The trailing zero words are dropped one at a time (16 bits, four hex digits)
 * until the content decodes; a read that is simply of a wrong length stays a failure.
 */
function decodePadded(data: string): {
  content: string;
  decoded: ReturnType<typeof decodeEpcHexOrFailure>;
} {
  const decoded = decodeEpcHexOrFailure(data);
  if (decoded !== 'wrong-length') return { content: data, decoded };
  for (let content = data; content.length > 4 && content.endsWith('0000');) {
    content = content.slice(0, -4);
    const attempt = decodeEpcHexOrFailure(content);
    if (typeof attempt !== 'string') return { content, decoded: attempt };
    if (attempt !== 'wrong-length') break;
  }
  return { content: data, decoded };
}

/**
 * Turns one RFID read into the item identifier and the fields found in its EPC. Raises only when the
 * read carries no EPC; any other problem falls back to the EPC's text form or to the EPC itself.
 */
export function parseEpc(read: EpcTagRead): EpcParseResult {
  const data = read?.data;
  if (typeof data !== 'string' || data === '') {
    throw new Error('The tag read carries no EPC data');
  }
  const tid = read.tid;

  if (isPrefixedEpc(data)) {
    const digits = hexToDecimal(data.slice(4));
    const fields = baseFields(data, tid);
    if (digits === undefined) return { inventoryId: data, gs1Fields: fields };
    const cut = Math.max(0, digits.length - 3);
    fields.tradingInformation = digits.slice(cut);
    return { inventoryId: digits.slice(0, cut), gs1Fields: fields };
  }

  if (getTenantRecord()?.supportedBarcodes?.gs1 !== true) return textForm(data, tid);

  const padded = decodePadded(data);
  const { decoded } = padded;
  if (typeof decoded === 'string' || decoded.gs1 === undefined) {
    const reason = typeof decoded === 'string' ? decoded : `${decoded.scheme} has no GS1 key`;
    logCodeProblem(`[parseEpc] EPC ${data} read as text: ${reason}`);
    return textForm(data, tid);
  }
  const barcode = decoded.gs1.value;
  const result: EpcParseResult = {
    inventoryId: isAlphanumeric(barcode) ? barcode : padded.content,
    gs1Fields: baseFields(padded.content, tid),
  };
  // A location tag (SGLN) tells places of one GLN apart by its extension; "0" means none.
  const serial =
    decoded.extension !== undefined && decoded.extension !== '0'
      ? decoded.extension
      : decoded.serial;
  if (serial !== undefined && serial !== '') {
    result.serialNumber = serial;
    result.gs1Fields.serialNumber = serial;
  }
  return result;
}
