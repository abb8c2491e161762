import {
  type EpcScheme,
  GID96 as GID96_SPEC,
  type GS1KeyKind,
  KEY_AI as KEY_AI_TABLE,
  SCHEME_BY_HEADER as BY_HEADER,
  type TailField,
} from './schemes';

// Module-level copies: the decoder's hot path reads only locals of this module.
const SCHEME_BY_HEADER = BY_HEADER;
const KEY_AI = KEY_AI_TABLE;
const GID96 = GID96_SPEC;

/** Value of each character code as a hexadecimal digit, 255 for any other character. */
const NIBBLE = new Uint8Array(256).fill(255);
for (let i = 0; i < 10; i += 1) NIBBLE[48 + i] = i;
for (let i = 0; i < 6; i += 1) {
  NIBBLE[65 + i] = 10 + i;
  NIBBLE[97 + i] = 10 + i;
}

/** The digit values of the code being decoded (the longest scheme has 52 digits). */
const DIGITS = new Uint8Array(64);
const LOW_MASK = [0, 1, 3, 7, 15];

/** Checks `hex` and loads its digit values; false for a character that is not a hexadecimal digit. */
function loadHex(hex: string): boolean {
  const length = hex.length;
  for (let i = 0; i < length; i += 1) {
    const code = hex.charCodeAt(i);
    const value = code > 255 ? 255 : NIBBLE[code]!;
    if (value === 255) return false;
    DIGITS[i] = value;
  }
  return true;
}

/** `width` bits (at most 52) from `offset` bits into the loaded code, most significant first. */
function readBits(offset: number, width: number): number {
  let pos = offset >> 2;
  const avail = 4 - (offset & 3);
  let value = DIGITS[pos]! & LOW_MASK[avail]!;
  if (width <= avail) return value >> (avail - width);
  let remaining = width - avail;
  pos += 1;
  while (remaining >= 4) {
    value = value * 16 + DIGITS[pos]!;
    pos += 1;
    remaining -= 4;
  }
  if (remaining > 0) value = value * (1 << remaining) + (DIGITS[pos]! >> (4 - remaining));
  return value;
}

const TWO_POW_32 = BigInt(4294967296);

/** Like `readBits` for the one field wider than 52 bits (GIAI-96 asset references). */
function readBigBits(offset: number, width: number): bigint {
  return (
    BigInt(readBits(offset, width - 32)) * TWO_POW_32 + BigInt(readBits(offset + width - 32, 32))
  );
}

/** True when the `width` bits from `offset` are all zero. */
function bitsAreZero(offset: number, width: number): boolean {
  const end = offset + width;
  let pos = offset;
  // up to the next whole digit, then whole digits, then the last part
  const lead = (4 - (pos & 3)) & 3;
  if (lead > 0) {
    const take = lead < width ? lead : width;
    if (readBits(pos, take) !== 0) return false;
    pos += take;
  }
  while (pos + 4 <= end) {
    if (DIGITS[pos >> 2] !== 0) return false;
    pos += 4;
  }
  return pos >= end || readBits(pos, end - pos) === 0;
}

/** PAD[n] is n zeros. */
const PAD: string[] = Array.from({ length: 25 }, (_, n) => '0'.repeat(n));
const BILLION = 1_000_000_000;

/** Decimal text of an integer below 2^53; wide numbers as two small parts, which is much faster. */
function decimal(value: number): string {
  if (value < 2147483648) return String(value);
  const high = Math.floor(value / BILLION);
  const low = String(value - high * BILLION);
  return String(high) + PAD[9 - low.length]! + low;
}

function padDigits(value: number, digits: number): string {
  if (digits === 0) return '';
  const text = decimal(value);
  return text.length >= digits ? text : PAD[digits - text.length]! + text;
}

/**
 * Weighted digit sums (weights 3 and 1 from the right) of every 3-digit group, for a group whose
 * last digit weighs 3 and for one whose last digit weighs 1. Check digits are summed three digits
 * at a time with integer arithmetic: `%` on numbers beyond 31 bits is a slow floating-point call.
 */
const GROUP_SUM_3 = new Uint8Array(1000);
const GROUP_SUM_1 = new Uint8Array(1000);
for (let n = 0; n < 1000; n += 1) {
  const d0 = n % 10;
  const d1 = Math.floor(n / 10) % 10;
  const d2 = Math.floor(n / 100);
  GROUP_SUM_3[n] = 3 * d0 + d1 + 3 * d2;
  GROUP_SUM_1[n] = d0 + 3 * d1 + d2;
}

/** The weighted sum over the `digits` decimal digits of `value`; `triple`: its last digit weighs 3. */
function weightedSum(value: number, digits: number, triple: boolean): number {
  let sum = 0;
  let v = value;
  let left = digits;
  let three = triple;
  while (left >= 3) {
    const high = Math.floor(v / 1000);
    const group = v - high * 1000;
    sum += three ? GROUP_SUM_3[group]! : GROUP_SUM_1[group]!;
    // three digits flip the weight of the next one
    three = !three;
    v = high;
    left -= 3;
  }
  if (left > 0) {
    // one or two digits: the table entry of a number below 100 has a leading zero digit
    const group = left === 1 ? v % 10 : v % 100;
    sum += three ? GROUP_SUM_3[group]! : GROUP_SUM_1[group]!;
  }
  return sum;
}

const checkOf = (sum: number) => (10 - (sum % 10)) % 10;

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

/** One-character texts by code, so text fields are built without conversions. */
const CHARS: string[] = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code));

/**
 * 7-bit characters until the first zero character; every bit after it must be zero. Undefined for
 * a character outside set 82 or text longer than `maxChars`.
 */
function readText(offset: number, bits: number, maxChars: number): string | undefined {
  const slots = Math.floor(bits / 7);
  let text = '';
  let count = 0;
  for (; count < slots; count += 1) {
    const code = readBits(offset + count * 7, 7);
    if (code === 0) break;
    if (count === maxChars || CHARSET_82[code] !== 1) return undefined;
    text += CHARS[code]!;
  }
  const used = count * 7;
  if (used < bits && !bitsAreZero(offset + used, bits - used)) return undefined;
  return text;
}

function decodeGid(hex: string): DecodedEpc | EpcDecodeFailure {
  if (hex.length !== GID96.hexLength) return 'wrong-length';
  return {
    scheme: GID96.scheme,
    companyPrefix: decimal(readBits(8, 28)),
    reference: decimal(readBits(36, 24)),
    serial: decimal(readBits(60, 36)),
  };
}

/** Why the last `readTail` gave null. */
let tailFailure: EpcDecodeFailure = 'bad-serial';

/** The tail field as text; undefined for reserved bits; null when malformed (see `tailFailure`). */
function readTail(offset: number, tail: TailField): string | undefined | null {
  switch (tail.kind) {
    case 'integer':
      return decimal(readBits(offset, tail.bits));
    case 'string': {
      const value = readText(offset, tail.bits, tail.maxChars);
      if (value !== undefined) return value;
      tailFailure = 'bad-characters';
      return null;
    }
    case 'numericString': {
      const digits = decimal(readBits(offset, tail.bits));
      if (digits.length >= 2 && digits.charCodeAt(0) === 49) return digits.slice(1);
      tailFailure = 'bad-serial';
      return null;
    }
    case 'reserved':
      return undefined;
  }
}

/**
 * The element string data of the key. The check digit is summed from the field values, so no text
 * is read back.
 */
function keyValue(
  kind: GS1KeyKind,
  company: string,
  companyValue: number,
  companyDigits: number,
  reference: string,
  referenceValue: number,
  referenceDigits: number,
  serial: string,
): string {
  switch (kind) {
    case 'gtin':
    case 'sscc': {
      // The indicator (or extension) digit leads the reference on the tag and the key in the barcode.
      const restDigits = referenceDigits - 1;
      const scale = POW10[restDigits]!;
      const lead = Math.floor(referenceValue / scale);
      const rest = referenceValue - lead * scale;
      const sum =
        weightedSum(rest, restDigits, true) +
        weightedSum(companyValue, companyDigits, restDigits % 2 === 0) +
        ((restDigits + companyDigits) % 2 === 0 ? lead * 3 : lead);
      return CHARS[48 + lead]! + company + padDigits(rest, restDigits) + CHARS[48 + checkOf(sum)]!;
    }
    case 'giai':
    case 'cpi':
      return company + reference;
    default: {
      const sum =
        weightedSum(referenceValue, referenceDigits, true) +
        weightedSum(companyValue, companyDigits, referenceDigits % 2 === 0);
      const body = company + reference + CHARS[48 + checkOf(sum)]!;
      if (kind === 'gln' || kind === 'gsrn') return body;
      // GRAI data starts with a filler zero; GRAI, GDTI and SGCN carry their serial after the check.
      return kind === 'grai' ? `0${body}${serial}` : body + serial;
    }
  }
}

/**
 * Decodes the EPC binary form given as hexadecimal text (either case). Returns the decoded EPC, or
 * the reason it cannot be decoded; never throws, so a batch of reads costs no exceptions.
 */
export function decodeEpcHexOrFailure(hex: string): DecodedEpc | EpcDecodeFailure {
  if (hex.length < 2) return loadHex(hex) ? 'wrong-length' : 'not-hex';
  const length = hex.length;
  if (length > DIGITS.length) return 'wrong-length';
  if (!loadHex(hex)) return 'not-hex';
  const header = readBits(0, 8);
  if (header === GID96.header) return decodeGid(hex);
  const spec = SCHEME_BY_HEADER[header];
  if (spec === undefined) return 'unknown-header';
  if (length !== spec.hexLength) return 'wrong-length';

  const filter = readBits(8, 3);
  const partition = readBits(11, 3);
  const row = spec.partition[partition];
  if (row === undefined) return 'bad-partition';
  const companyBits = row[0];
  const companyDigits = row[1];
  const referenceBits = row[2];
  const referenceDigits = row[3];

  let offset = 14;
  const companyValue = readBits(offset, companyBits);
  if (companyValue >= POW10[companyDigits]!) return 'value-too-large';
  const companyPrefix = padDigits(companyValue, companyDigits);
  offset += companyBits;

  let reference: string;
  let referenceValue = 0;
  if (spec.reference === 'string') {
    const text = readText(offset, referenceBits, referenceDigits);
    if (text === undefined) return 'bad-characters';
    reference = text;
  } else if (referenceBits <= 52) {
    referenceValue = readBits(offset, referenceBits);
    if (referenceValue >= POW10[referenceDigits]!) return 'value-too-large';
    reference =
      spec.reference === 'padded'
        ? padDigits(referenceValue, referenceDigits)
        : decimal(referenceValue);
  } else {
    const value = readBigBits(offset, referenceBits);
    if (value >= BIG_POW10[referenceDigits]!) return 'value-too-large';
    reference = value.toString();
  }
  offset += referenceBits;

  let serial: string | undefined;
  let extension: string | undefined;
  const tail = spec.tail;
  if (tail !== undefined) {
    const value = readTail(offset, tail);
    if (value === null) return tailFailure;
    if (value !== undefined) {
      if (tail.kind !== 'reserved' && tail.role === 'extension') extension = value;
      else serial = value;
    }
  }
  return {
    scheme: spec.scheme,
    filter,
    partition,
    companyPrefix,
    reference,
    serial,
    extension,
    gs1: {
      ai: KEY_AI[spec.key],
      value: keyValue(
        spec.key,
        companyPrefix,
        companyValue,
        companyDigits,
        reference,
        referenceValue,
        referenceDigits,
        serial ?? '',
      ),
    },
  };
}

/** Like `decodeEpcHexOrFailure`, raising `EpcDecodeError` when the EPC cannot be decoded. */
export function decodeEpcHex(hex: string): DecodedEpc {
  const result = decodeEpcHexOrFailure(hex);
  if (typeof result === 'string') throw new EpcDecodeError(result, hex);
  return result;
}
