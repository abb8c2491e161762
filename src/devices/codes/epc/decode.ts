import {
  type EpcScheme,
  GID96,
  type GS1KeyKind,
  KEY_AI,
  type PartitionRow,
  SCHEMES,
  type SchemeSpec,
} from './schemes';

/*
 * The decoder runs once per tag read, thousands of times a second during a scan, so its hot path
 * works on numbers: the hexadecimal text is read once into 24-bit words, fields are cut from those
 * words, decimal text is put together from a table of three-digit groups, check digits are summed
 * from the same groups, and a text field is made by one call from its character codes. No BigInt
 * and no intermediate text of the whole code. The scheme tables are flattened at load into one
 * layout per header and partition, so a decode reads plain numbers from one object.
 */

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

// ---- the code as 24-bit words ----

/** The longest text read as a code (longer text is rejected unread); the longest scheme has 52. */
const MAX_HEX = 64;

/** Value of each character code below 128 as a hexadecimal digit, 255 for any other character. */
const NIBBLE = new Uint8Array(128).fill(255);
for (let i = 0; i < 10; i += 1) NIBBLE[48 + i] = i;
for (let i = 0; i < 6; i += 1) {
  NIBBLE[65 + i] = 10 + i;
  NIBBLE[97 + i] = 10 + i;
}

/**
 * The code being decoded, six hexadecimal digits to a word, most significant first; a last
 * partial word is filled up with zero bits. 24 bits keep every word and shift in 32-bit integers.
 */
const WORDS = new Int32Array(Math.ceil(MAX_HEX / 6));

/**
 * Checks `hex` and loads it into `WORDS`; false for a character that is not a hexadecimal digit.
 * Six characters at a time, the six checked together by one test.
 */
function loadHex(hex: string, length: number): boolean {
  let index = 0;
  let i = 0;
  for (; i + 6 <= length; i += 6) {
    const c0 = hex.charCodeAt(i);
    const c1 = hex.charCodeAt(i + 1);
    const c2 = hex.charCodeAt(i + 2);
    const c3 = hex.charCodeAt(i + 3);
    const c4 = hex.charCodeAt(i + 4);
    const c5 = hex.charCodeAt(i + 5);
    if ((c0 | c1 | c2 | c3 | c4 | c5) > 127) return false;
    const v0 = NIBBLE[c0]!;
    const v1 = NIBBLE[c1]!;
    const v2 = NIBBLE[c2]!;
    const v3 = NIBBLE[c3]!;
    const v4 = NIBBLE[c4]!;
    const v5 = NIBBLE[c5]!;
    if ((v0 | v1 | v2 | v3 | v4 | v5) > 15) return false;
    WORDS[index] = (v0 << 20) | (v1 << 16) | (v2 << 12) | (v3 << 8) | (v4 << 4) | v5;
    index += 1;
  }
  if (i === length) return true;
  let word = 0;
  const end = i + 6;
  for (; i < end; i += 1) {
    const code = i < length ? hex.charCodeAt(i) : 48;
    const value = code < 128 ? NIBBLE[code]! : 255;
    if (value === 255) return false;
    word = (word << 4) | value;
  }
  WORDS[index] = word;
  return true;
}

/** `width` bits (at most 52) from `offset` bits into the loaded code, most significant first. */
function readBits(offset: number, width: number): number {
  let index = (offset / 24) | 0;
  const avail = 24 * (index + 1) - offset;
  const first = WORDS[index]! & ((1 << avail) - 1);
  if (width <= avail) return first >>> (avail - width);
  let remaining = width - avail;
  let value = first;
  index += 1;
  while (remaining > 24) {
    value = value * 16777216 + WORDS[index]!;
    index += 1;
    remaining -= 24;
  }
  return value * (1 << remaining) + (WORDS[index]! >>> (24 - remaining));
}

// ---- decimal text and check digits ----

/*
 * Decimal text is put together from three-digit groups out of tables: a few integer divisions
 * and short concatenations, where the engine's own conversion of a number is slower for any value
 * it has not converted recently, and much slower beyond 32 bits.
 */

/**
 * LEAD[width * 1000 + n]: n (below 1000) with at least `width` (0 to 3) digits; those of width 3
 * are the zero-padded groups after the first.
 */
const LEAD: string[] = [];
for (let width = 0; width <= 3; width += 1) {
  for (let n = 0; n < 1000; n += 1) LEAD.push(String(n).padStart(width, '0'));
}
const GROUP = 3000;
const BILLION = 1_000_000_000;

/** Decimal text of an integer below 10^9, no leading zeros. */
function smallDecimal(value: number): string {
  // as a 32-bit integer, so that the divisions below are integer ones
  const v = value | 0;
  if (v < 1000) return LEAD[v]!;
  const high = (v / 1000) | 0;
  const last = LEAD[GROUP + v - high * 1000]!;
  if (high < 1000) return LEAD[high]! + last;
  const top = (high / 1000) | 0;
  return LEAD[top]! + LEAD[GROUP + high - top * 1000]! + last;
}

/** Decimal text of an integer below 2^53, no leading zeros. */
function decimal(value: number): string {
  if (value < BILLION) return smallDecimal(value);
  const high = Math.floor(value / BILLION);
  const low = (value - high * BILLION) | 0;
  const top = (low / 1000000) | 0;
  const rest = low - top * 1000000;
  const middle = (rest / 1000) | 0;
  return (
    smallDecimal(high) +
    LEAD[GROUP + top]! +
    LEAD[GROUP + middle]! +
    LEAD[GROUP + rest - middle * 1000]!
  );
}

/**
 * Weighted digit sums (weights 3 and 1 from the right) of every 3-digit group, for a group whose
 * last digit weighs 3 and for one whose last digit weighs 1.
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

/**
 * The weighted digit sum of the digits `keyDigits` wrote since it was last reset: the check digit
 * comes out of the same divisions that write the digits.
 */
let digitSum = 0;

/** Like `keyDigits` for a value below 10^9 and a width of 1 to 9. */
function smallKeyDigits(value: number, width: number, triple: boolean): string {
  // as a 32-bit integer, so that the divisions below are integer ones
  const v = value | 0;
  if (width <= 3) {
    digitSum += triple ? GROUP_SUM_3[v]! : GROUP_SUM_1[v]!;
    return LEAD[width * 1000 + v]!;
  }
  const high = (v / 1000) | 0;
  const last = v - high * 1000;
  if (width <= 6) {
    digitSum += triple
      ? GROUP_SUM_3[last]! + GROUP_SUM_1[high]!
      : GROUP_SUM_1[last]! + GROUP_SUM_3[high]!;
    return LEAD[(width - 3) * 1000 + high]! + LEAD[GROUP + last]!;
  }
  const top = (high / 1000) | 0;
  const middle = high - top * 1000;
  // three digits flip the weight of the next one
  digitSum += triple
    ? GROUP_SUM_3[last]! + GROUP_SUM_1[middle]! + GROUP_SUM_3[top]!
    : GROUP_SUM_1[last]! + GROUP_SUM_3[middle]! + GROUP_SUM_1[top]!;
  return LEAD[(width - 6) * 1000 + top]! + LEAD[GROUP + middle]! + LEAD[GROUP + last]!;
}

/**
 * Exactly `width` digits of `value` (known to fit), the empty text for a field of no digits; adds
 * the weighted sum of its digits to `digitSum`, `triple` telling whether its last digit weighs 3.
 */
function keyDigits(value: number, width: number, triple: boolean): string {
  if (width <= 9) return width === 0 ? '' : smallKeyDigits(value, width, triple);
  const high = Math.floor(value / BILLION);
  const low = smallKeyDigits(value - high * BILLION, 9, triple);
  // nine digits flip the weight of the next one
  return smallKeyDigits(high, width - 9, !triple) + low;
}

const TWO_POW_24 = 16777216;
const TEN_MILLION = 10_000_000;

/**
 * An integer field of 53 to 72 bits (GIAI-96 asset references), which plain numbers cannot hold:
 * read as three 24-bit limbs and divided by 10^7 once by long division, which leaves a quotient
 * below 2^53 and a remainder of seven digits. Its decimal text, or undefined when it has more
 * than `maxDigits` (at least 8) digits.
 */
function wideDecimal(offset: number, width: number, maxDigits: number): string | undefined {
  const top = readBits(offset, width - 48);
  const middle = readBits(offset + width - 48, 24);
  const low = readBits(offset + width - 24, 24);
  const topQuotient = Math.floor(top / TEN_MILLION);
  let rest = top - topQuotient * TEN_MILLION;
  let part = rest * TWO_POW_24 + middle;
  const middleQuotient = Math.floor(part / TEN_MILLION);
  rest = part - middleQuotient * TEN_MILLION;
  part = rest * TWO_POW_24 + low;
  const lowQuotient = Math.floor(part / TEN_MILLION);
  const remainder = part - lowQuotient * TEN_MILLION;
  const quotient = (topQuotient * TWO_POW_24 + middleQuotient) * TWO_POW_24 + lowQuotient;
  // value = quotient * 10^7 + remainder: below 10^maxDigits exactly when the quotient is below
  // 10^(maxDigits - 7)
  if (quotient >= POW10[maxDigits - 7]!) return undefined;
  if (quotient === 0) return smallDecimal(remainder);
  return decimal(quotient) + smallKeyDigits(remainder, 7, true);
}

/** 10^n for n to 22 (exact as numbers). */
const POW10: number[] = Array.from({ length: 23 }, (_, n) => 10 ** n);

const checkOf = (sum: number) => (10 - (sum % 10)) % 10;

/** One-character texts by code. */
const CHARS: string[] = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code));

// ---- text fields ----

/** The GS1 AI encodable character set 82, by character code. */
const CHARSET_82 = (() => {
  const table = new Uint8Array(128);
  const set = `!"%&'()*+,-./0123456789:;<=>?ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz`;
  for (let i = 0; i < set.length; i += 1) table[set.charCodeAt(i)] = 1;
  return table;
})();

/** The character codes of the text field being read (the longest holds 24). */
const TEXT = new Uint8Array(24);

/**
 * The first `count` codes of `TEXT` as a text. One call with a fixed number of arguments and a
 * cut builds it several times faster than adding characters one by one.
 */
function textOf(count: number): string {
  const c = TEXT;
  if (count <= 8) {
    const text = String.fromCharCode(c[0]!, c[1]!, c[2]!, c[3]!, c[4]!, c[5]!, c[6]!, c[7]!);
    return count === 8 ? text : text.slice(0, count);
  }
  if (count <= 16) {
    // prettier-ignore
    const text = String.fromCharCode(
      c[0]!, c[1]!, c[2]!, c[3]!, c[4]!, c[5]!, c[6]!, c[7]!,
      c[8]!, c[9]!, c[10]!, c[11]!, c[12]!, c[13]!, c[14]!, c[15]!,
    );
    return count === 16 ? text : text.slice(0, count);
  }
  // prettier-ignore
  const text = String.fromCharCode(
    c[0]!, c[1]!, c[2]!, c[3]!, c[4]!, c[5]!, c[6]!, c[7]!,
    c[8]!, c[9]!, c[10]!, c[11]!, c[12]!, c[13]!, c[14]!, c[15]!,
    c[16]!, c[17]!, c[18]!, c[19]!, c[20]!, c[21]!, c[22]!, c[23]!,
  );
  return count === 24 ? text : text.slice(0, count);
}

/** What each 7-bit code is in a text field: the end of the text, a character of set 82, or neither. */
const TEXT_END = 2;
const TEXT_CHAR = 1;
const CHAR_CLASS = new Uint8Array(128);
for (let code = 0; code < 128; code += 1) CHAR_CLASS[code] = CHARSET_82[code]!;
CHAR_CLASS[0] = TEXT_END;

/**
 * 7-bit characters until the first zero character; every bit after it must be zero. Undefined for
 * a character outside set 82 or text longer than `maxChars`. The characters are cut from a window
 * on the loaded words that moves along the field, with no division per character, and the zero
 * bits after the text are checked a word at a time.
 */
function readText(offset: number, bits: number, maxChars: number): string | undefined {
  const end = offset + bits;
  let index = (offset / 24) | 0;
  // bits of WORDS[index] before the next character
  let skip = offset - index * 24;
  let at = offset;
  let count = 0;
  for (; at + 7 <= end; at += 7) {
    // the 7 bits lie in the 32 bits from the start of their word
    const window = (WORDS[index]! << 8) | (WORDS[index + 1]! >>> 16);
    const code = (window >>> (25 - skip)) & 127;
    const kind = CHAR_CLASS[code]!;
    if (kind !== TEXT_CHAR) {
      if (kind === TEXT_END) break;
      return undefined;
    }
    if (count === maxChars) return undefined;
    TEXT[count] = code;
    count += 1;
    skip += 7;
    if (skip >= 24) {
      index += 1;
      skip -= 24;
    }
  }
  if (at < end) {
    // the bits from the end of the text to the end of the field: the rest of this word, then
    // whole words, then the first bits of the last one
    const lastIndex = ((end - 1) / 24) | 0;
    const tailBits = end - lastIndex * 24;
    if (index === lastIndex) {
      const width = tailBits - skip;
      if (((WORDS[index]! >>> (24 - tailBits)) & ((1 << width) - 1)) !== 0) return undefined;
    } else {
      if ((WORDS[index]! & ((1 << (24 - skip)) - 1)) !== 0) return undefined;
      for (let i = index + 1; i < lastIndex; i += 1) if (WORDS[i] !== 0) return undefined;
      if (WORDS[lastIndex]! >>> (24 - tailBits) !== 0) return undefined;
    }
  }
  return count === 0 ? '' : textOf(count);
}

// ---- the layouts ----

/** How the field after the company prefix is coded. */
const REF_PADDED = 0;
const REF_INTEGER = 1;
const REF_TEXT = 2;
/** An integer wider than 52 bits, beyond exact plain numbers. */
const REF_WIDE = 3;

/** The field after the partitioned pair. */
const TAIL_NONE = 0;
const TAIL_INTEGER = 1;
const TAIL_TEXT = 2;
/** Digits behind a leading "1" that keeps their leading zeros. */
const TAIL_NUMERIC = 3;
/** Bits that carry nothing. */
const TAIL_RESERVED = 4;

/** How the element string data is put together. */
const KEY_LEAD_DIGIT = 0; // GTIN and SSCC: the reference's first digit leads the key
const KEY_PLAIN = 1; // GIAI and CPI: company prefix and reference, no check digit
const KEY_CHECKED = 2; // GLN and GSRN: company prefix, reference, check digit
const KEY_CHECKED_SERIAL = 3; // GDTI and SGCN: as checked, then the serial
const KEY_GRAI = 4; // GRAI: a filler zero, as checked, then the serial

const KEY_FORM: Record<GS1KeyKind, number> = {
  gtin: KEY_LEAD_DIGIT,
  sscc: KEY_LEAD_DIGIT,
  giai: KEY_PLAIN,
  cpi: KEY_PLAIN,
  gln: KEY_CHECKED,
  gsrn: KEY_CHECKED,
  gdti: KEY_CHECKED_SERIAL,
  sgcn: KEY_CHECKED_SERIAL,
  grai: KEY_GRAI,
};

/** Everything a decode needs of one scheme and partition, as plain numbers. */
type Layout = {
  scheme: EpcScheme;
  ai: string;
  keyForm: number;
  companyBits: number;
  companyDigits: number;
  /** 10^companyDigits: the first value that has too many digits. */
  companyLimit: number;
  /** Whether the company prefix's last digit weighs 3 in the check digit. */
  companyTriple: boolean;
  referenceOffset: number;
  referenceCoding: number;
  referenceBits: number;
  referenceDigits: number;
  referenceLimit: number;
  /** GTIN and SSCC: 10^(referenceDigits - 1), which splits off the leading digit. */
  restScale: number;
  /** GTIN and SSCC: the weight of the leading digit in the check digit. */
  leadWeight: number;
  tailOffset: number;
  tail: number;
  tailBits: number;
  tailMaxChars: number;
  tailIsExtension: boolean;
};

function layoutOf(spec: SchemeSpec, row: PartitionRow): Layout {
  const [companyBits, companyDigits, referenceBits, referenceDigits] = row;
  const keyForm = KEY_FORM[spec.key];
  const leadForm = keyForm === KEY_LEAD_DIGIT;
  // the digits right of the company prefix, which decide the weight of its last digit
  const after = leadForm ? referenceDigits - 1 : referenceDigits;
  const tail = spec.tail;
  let tailCode = TAIL_NONE;
  if (tail?.kind === 'integer') tailCode = TAIL_INTEGER;
  else if (tail?.kind === 'string') tailCode = TAIL_TEXT;
  else if (tail?.kind === 'numericString') tailCode = TAIL_NUMERIC;
  else if (tail?.kind === 'reserved') tailCode = TAIL_RESERVED;
  let referenceCoding = REF_PADDED;
  if (spec.reference === 'string') referenceCoding = REF_TEXT;
  else if (spec.reference === 'integer') {
    referenceCoding = referenceBits <= 52 ? REF_INTEGER : REF_WIDE;
  }
  return {
    scheme: spec.scheme,
    ai: KEY_AI[spec.key],
    keyForm,
    companyBits,
    companyDigits,
    companyLimit: 10 ** companyDigits,
    companyTriple: after % 2 === 0,
    referenceOffset: 14 + companyBits,
    referenceCoding,
    referenceBits,
    referenceDigits,
    referenceLimit: 10 ** referenceDigits,
    restScale: leadForm ? 10 ** (referenceDigits - 1) : 1,
    leadWeight: (after + companyDigits) % 2 === 0 ? 3 : 1,
    tailOffset: 14 + companyBits + referenceBits,
    tail: tailCode,
    tailBits: tail?.bits ?? 0,
    tailMaxChars: tail?.kind === 'string' ? tail.maxChars : 0,
    tailIsExtension: tail !== undefined && tail.kind !== 'reserved' && tail.role === 'extension',
  };
}

/** Hexadecimal length of each header's scheme; 0 for headers the app does not read. */
const HEX_LENGTH = new Uint8Array(256);
/** LAYOUT[header * 8 + partition]; undefined for a partition outside the scheme's table. */
const LAYOUT: (Layout | undefined)[] = new Array<Layout | undefined>(256 * 8).fill(undefined);
for (const spec of SCHEMES) {
  HEX_LENGTH[spec.header] = spec.hexLength;
  spec.partition.forEach((row, partition) => {
    LAYOUT[spec.header * 8 + partition] = layoutOf(spec, row);
  });
}

const GID_HEADER = GID96.header;
const GID_HEX_LENGTH = GID96.hexLength;
const GID_SCHEME = GID96.scheme;

function decodeGid(length: number): DecodedEpc | EpcDecodeFailure {
  if (length !== GID_HEX_LENGTH) return 'wrong-length';
  return {
    scheme: GID_SCHEME,
    companyPrefix: decimal(readBits(8, 28)),
    reference: decimal(readBits(36, 24)),
    serial: decimal(readBits(60, 36)),
  };
}

/** Why the last `readTail` gave null. */
let tailFailure: EpcDecodeFailure = 'bad-serial';

/** The tail field as text; undefined for none or reserved bits; null when malformed. */
function readTail(layout: Layout): string | undefined | null {
  const offset = layout.tailOffset;
  switch (layout.tail) {
    case TAIL_INTEGER:
      return decimal(readBits(offset, layout.tailBits));
    case TAIL_TEXT: {
      const value = readText(offset, layout.tailBits, layout.tailMaxChars);
      if (value !== undefined) return value;
      tailFailure = 'bad-characters';
      return null;
    }
    case TAIL_NUMERIC: {
      // the digits after a leading 1: the value is 1 then n digits, 10^n to 2 * 10^n - 1
      const value = readBits(offset, layout.tailBits);
      let n = 1;
      while (n < 16 && value >= POW10[n + 1]!) n += 1;
      const scale = POW10[n]!;
      if (value < scale || value >= 2 * scale) {
        tailFailure = 'bad-serial';
        return null;
      }
      return keyDigits(value - scale, n, true);
    }
    default:
      return undefined;
  }
}

/**
 * Decodes the EPC binary form given as hexadecimal text (either case). Returns the decoded EPC, or
 * the reason it cannot be decoded; never throws, so a batch of reads costs no exceptions.
 */
export function decodeEpcHexOrFailure(hex: string): DecodedEpc | EpcDecodeFailure {
  const length = hex.length;
  if (length < 2) return loadHex(hex, length) ? 'wrong-length' : 'not-hex';
  if (length > MAX_HEX) return 'wrong-length';
  if (!loadHex(hex, length)) return 'not-hex';
  const first = WORDS[0]!;
  const header = first >>> 16;
  if (header === GID_HEADER) return decodeGid(length);
  const hexLength = HEX_LENGTH[header]!;
  if (hexLength === 0) return 'unknown-header';
  if (length !== hexLength) return 'wrong-length';
  const filter = (first >>> 13) & 7;
  const partition = (first >>> 10) & 7;
  const layout = LAYOUT[header * 8 + partition];
  if (layout === undefined) return 'bad-partition';

  const companyValue = readBits(14, layout.companyBits);
  if (companyValue >= layout.companyLimit) return 'value-too-large';
  digitSum = 0;
  const companyPrefix = keyDigits(companyValue, layout.companyDigits, layout.companyTriple);

  const keyForm = layout.keyForm;
  const referenceOffset = layout.referenceOffset;
  let reference: string;
  let key = '';
  const coding = layout.referenceCoding;
  if (coding === REF_PADDED) {
    const value = readBits(referenceOffset, layout.referenceBits);
    if (value >= layout.referenceLimit) return 'value-too-large';
    if (keyForm === KEY_LEAD_DIGIT) {
      // The indicator (or extension) digit leads the reference on the tag and the key in the barcode.
      const scale = layout.restScale;
      const lead = Math.floor(value / scale);
      const rest = keyDigits(value - lead * scale, layout.referenceDigits - 1, true);
      const leadChar = CHARS[48 + lead]!;
      reference = leadChar + rest;
      const check = checkOf(digitSum + lead * layout.leadWeight);
      key = leadChar + companyPrefix + rest + CHARS[48 + check]!;
    } else {
      reference = keyDigits(value, layout.referenceDigits, true);
      key = companyPrefix + reference + CHARS[48 + checkOf(digitSum)]!;
    }
  } else if (coding === REF_INTEGER) {
    const value = readBits(referenceOffset, layout.referenceBits);
    if (value >= layout.referenceLimit) return 'value-too-large';
    reference = decimal(value);
  } else if (coding === REF_TEXT) {
    const text = readText(referenceOffset, layout.referenceBits, layout.referenceDigits);
    if (text === undefined) return 'bad-characters';
    reference = text;
  } else {
    const text = wideDecimal(referenceOffset, layout.referenceBits, layout.referenceDigits);
    if (text === undefined) return 'value-too-large';
    reference = text;
  }

  let serial: string | undefined;
  let extension: string | undefined;
  if (layout.tail !== TAIL_NONE) {
    const value = readTail(layout);
    if (value === null) return tailFailure;
    if (layout.tailIsExtension) extension = value;
    else serial = value;
  }

  if (keyForm === KEY_PLAIN) key = companyPrefix + reference;
  else if (keyForm === KEY_CHECKED_SERIAL) key += serial ?? '';
  else if (keyForm === KEY_GRAI) key = `0${key}${serial ?? ''}`;
  return {
    scheme: layout.scheme,
    filter,
    partition,
    companyPrefix,
    reference,
    serial,
    extension,
    gs1: { ai: layout.ai, value: key },
  };
}

/** Like `decodeEpcHexOrFailure`, raising `EpcDecodeError` when the EPC cannot be decoded. */
export function decodeEpcHex(hex: string): DecodedEpc {
  const result = decodeEpcHexOrFailure(hex);
  if (typeof result === 'string') throw new EpcDecodeError(result, hex);
  return result;
}
