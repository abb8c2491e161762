import { bitsAreZero, isHexText, readBigBits, readBits } from './bits';
import { gs1CheckDigit, padDigits } from './gs1Keys';
import {
  type EpcScheme,
  GID96,
  type GS1KeyKind,
  KEY_AI,
  SCHEME_BY_HEADER,
  type TailField,
} from './schemes';

/** One EPC read from its binary form. */
export type DecodedEpc = {
  scheme: EpcScheme;
  /** Absent for GID-96, which has none. */
  filter?: number;
  partition?: number;
  /** The GS1 company prefix with its leading zeros; for GID-96 the general manager number. */
  companyPrefix: string;
  /**
   * The field after the company prefix: item reference (with its indicator digit first), serial
   * reference (with its extension digit first), location reference, asset type, individual asset
   * reference, service reference, document type, part reference or coupon reference; for GID-96
   * the object class.
   */
  reference: string;
  /** The serial of SGTIN, GRAI, GDTI, CPI, SGCN and GID: decimal digits or text as the scheme has it. */
  serial?: string;
  /** The GLN extension of SGLN ("0" for none). */
  extension?: string;
  /** The GS1 element string the EPC stands for: its application identifier and data. */
  gs1?: { ai: string; value: string };
};

export type EpcDecodeFailure =
  | 'not-hex'
  | 'unknown-header'
  | 'wrong-length'
  | 'bad-partition'
  | 'value-too-large'
  | 'bad-characters'
  | 'bad-serial';

const FAILURE_TEXT: Record<EpcDecodeFailure, string> = {
  'not-hex': 'the EPC is not hexadecimal text',
  'unknown-header': 'the header names no supported EPC scheme',
  'wrong-length': 'the EPC length does not match its scheme',
  'bad-partition': 'the partition value is outside the partition table',
  'value-too-large': 'a field value has more digits than its partition allows',
  'bad-characters': 'a text field holds characters outside the GS1 character set or is too long',
  'bad-serial': 'the serial field is malformed',
};

export class EpcDecodeError extends Error {
  readonly reason: EpcDecodeFailure;

  constructor(reason: EpcDecodeFailure, epc: string) {
    super(`Cannot decode EPC "${epc}": ${FAILURE_TEXT[reason]}`);
    this.name = 'EpcDecodeError';
    this.reason = reason;
  }
}

/** 10^n as numbers (exact up to 10^22) and as BigInt for the wide GIAI-96 field. */
const POW10: number[] = Array.from({ length: 25 }, (_, n) => 10 ** n);
const BIG_POW10: bigint[] = Array.from({ length: 25 }, (_, n) => BigInt(10) ** BigInt(n));

/** The GS1 AI encodable character set 82, by character code. */
const CHARSET_82 = (() => {
  const table = new Uint8Array(128);
  const set = `!"%&'()*+,-./0123456789:;<=>?ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz`;
  for (let i = 0; i < set.length; i += 1) table[set.charCodeAt(i)] = 1;
  return table;
})();

/**
 * 7-bit characters until the first zero character; every bit after it must be zero. Undefined for
 * a character outside set 82 or text longer than `maxChars`.
 */
function readText(hex: string, offset: number, bits: number, maxChars: number): string | undefined {
  const slots = Math.floor(bits / 7);
  let text = '';
  let i = 0;
  for (; i < slots; i += 1) {
    const code = readBits(hex, offset + i * 7, 7);
    if (code === 0) break;
    if (CHARSET_82[code] !== 1) return undefined;
    text += String.fromCharCode(code);
  }
  if (text.length > maxChars) return undefined;
  const used = i * 7;
  if (used < bits && !bitsAreZero(hex, offset + used, bits - used)) return undefined;
  return text;
}

function keyValue(kind: GS1KeyKind, company: string, reference: string, serial: string): string {
  switch (kind) {
    case 'gtin':
    case 'sscc': {
      // The indicator (or extension) digit leads the reference on the tag and the key in the barcode.
      const body = reference.charAt(0) + company + reference.slice(1);
      return body + gs1CheckDigit(body);
    }
    case 'gln':
    case 'gsrn': {
      const body = company + reference;
      return body + gs1CheckDigit(body);
    }
    case 'grai': {
      const body = company + reference;
      return `0${body}${gs1CheckDigit(body)}${serial}`;
    }
    case 'gdti':
    case 'sgcn': {
      const body = company + reference;
      return body + gs1CheckDigit(body) + serial;
    }
    case 'giai':
    case 'cpi':
      return company + reference;
  }
}

function decodeGid(hex: string): DecodedEpc | EpcDecodeFailure {
  if (hex.length !== GID96.hexLength) return 'wrong-length';
  return {
    scheme: GID96.scheme,
    companyPrefix: String(readBits(hex, 8, 28)),
    reference: String(readBits(hex, 36, 24)),
    serial: String(readBits(hex, 60, 36)),
  };
}

function readTail(
  hex: string,
  offset: number,
  tail: TailField,
): { value?: string } | EpcDecodeFailure {
  switch (tail.kind) {
    case 'integer':
      return { value: String(readBits(hex, offset, tail.bits)) };
    case 'string': {
      const value = readText(hex, offset, tail.bits, tail.maxChars);
      return value === undefined ? 'bad-characters' : { value };
    }
    case 'numericString': {
      const digits = String(readBits(hex, offset, tail.bits));
      return digits.length < 2 || digits.charCodeAt(0) !== 49
        ? 'bad-serial'
        : { value: digits.slice(1) };
    }
    case 'reserved':
      return {};
  }
}

/**
 * Decodes the EPC binary form given as hexadecimal text (either case). Returns the decoded EPC, or
 * the reason it cannot be decoded; never throws, so a batch of reads costs no exceptions.
 */
export function decodeEpcHexOrFailure(hex: string): DecodedEpc | EpcDecodeFailure {
  if (!isHexText(hex)) return 'not-hex';
  if (hex.length < 2) return 'wrong-length';
  const header = readBits(hex, 0, 8);
  if (header === GID96.header) return decodeGid(hex);
  const spec = SCHEME_BY_HEADER[header];
  if (spec === undefined) return 'unknown-header';
  if (hex.length !== spec.hexLength) return 'wrong-length';

  const filter = readBits(hex, 8, 3);
  const partition = readBits(hex, 11, 3);
  const row = spec.partition[partition];
  if (row === undefined) return 'bad-partition';
  const [companyBits, companyDigits, referenceBits, referenceDigits] = row;

  let offset = 14;
  const companyValue = readBits(hex, offset, companyBits);
  if (companyValue >= POW10[companyDigits]!) return 'value-too-large';
  const companyPrefix = padDigits(companyValue, companyDigits);
  offset += companyBits;

  let reference: string;
  if (spec.reference === 'string') {
    const text = readText(hex, offset, referenceBits, referenceDigits);
    if (text === undefined) return 'bad-characters';
    reference = text;
  } else if (referenceBits <= 52) {
    const value = readBits(hex, offset, referenceBits);
    if (value >= POW10[referenceDigits]!) return 'value-too-large';
    reference = spec.reference === 'padded' ? padDigits(value, referenceDigits) : String(value);
  } else {
    const value = readBigBits(hex, offset, referenceBits);
    if (value >= BIG_POW10[referenceDigits]!) return 'value-too-large';
    reference = value.toString();
  }
  offset += referenceBits;

  const decoded: DecodedEpc = { scheme: spec.scheme, filter, partition, companyPrefix, reference };
  let serial = '';
  if (spec.tail !== undefined) {
    const tail = readTail(hex, offset, spec.tail);
    if (typeof tail === 'string') return tail;
    if (tail.value !== undefined && spec.tail.kind !== 'reserved') {
      if (spec.tail.role === 'serial') {
        decoded.serial = tail.value;
        serial = tail.value;
      } else {
        decoded.extension = tail.value;
      }
    }
  }
  decoded.gs1 = {
    ai: KEY_AI[spec.key],
    value: keyValue(spec.key, companyPrefix, reference, serial),
  };
  return decoded;
}

/** Like `decodeEpcHexOrFailure`, raising `EpcDecodeError` when the EPC cannot be decoded. */
export function decodeEpcHex(hex: string): DecodedEpc {
  const result = decodeEpcHexOrFailure(hex);
  if (typeof result === 'string') throw new EpcDecodeError(result, hex);
  return result;
}
