/**
 * An EPC encoder of its own for tests and benchmarks, written from the Tag Data Standard's layouts
 * independently of the app's decoder (bit strings and BigInt, no shared tables), and a seeded
 * generator of valid codes of every scheme.
 */

export type FixtureScheme =
  | 'SGTIN-96'
  | 'SGTIN-198'
  | 'SSCC-96'
  | 'SGLN-96'
  | 'SGLN-195'
  | 'GRAI-96'
  | 'GRAI-170'
  | 'GIAI-96'
  | 'GIAI-202'
  | 'GID-96'
  | 'GSRN-96'
  | 'GDTI-96'
  | 'GDTI-174'
  | 'CPI-96'
  | 'SGCN-96';

/** [company bits, company digits, other bits, other digits or characters] for partitions 0 to 6. */
type Table = [number, number, number, number][];

/**
 * Builds the seven partition rows from the first one. With [40, 12, 4, 1] and `STEPS`, partition 1
 * is [37, 11, 7, 2] and partition 6 is [20, 6, 24, 7]; the two bit widths add up to 44 in every
 * row.
 */
const rows = (first: [number, number, number, number], steps: [number, number][]): Table => {
  // Each partition moves bits and digits from the company prefix to the other field.
  const table: Table = [first];
  let [cb, cd, rb, rd] = first;
  for (const [dcb, drb] of steps) {
    cb -= dcb;
    cd -= 1;
    rb += drb;
    rd += 1;
    table.push([cb, cd, rb, rd]);
  }
  return table;
};
/**
 * Bits that move at each step, shared by all the layouts. Each pair takes and gives the same
 * number, which keeps the total length of a code independent of its partition.
 */
const STEPS: [number, number][] = [
  [3, 3],
  [3, 3],
  [4, 4],
  [3, 3],
  [3, 3],
  [4, 4],
];

/**
 * Bits are laid down as header (8), filter (3), partition (3), company, reference, then the tail.
 * `bits` is the total before padding to whole words: for SGTIN-96, 8 + 3 + 3 + 44 + 38 = 96.
 */
type Layout = {
  header: number;
  bits: number;
  table: Table;
  /**
   * A padded reference has exactly the table's digit count, leading zeros included. For the other
   * two kinds that count is a maximum. Padded and integer references are both written as binary
   * numbers, strings as 7-bit characters.
   */
  reference: 'padded' | 'integer' | 'string';
  /**
   * Left out where the reference fills the rest of the code. `max` counts characters, not bits,
   * and limits only the generated strings.
   */
  tail?: { kind: 'integer' | 'string' | 'numeric' | 'zero'; bits: number; max?: number };
  serialRole?: 'serial' | 'extension';
};

/**
 * GID-96 is left out because it has no filter or partition; the encoder and the generator handle
 * it before they look here.
 */
export const LAYOUTS: Record<Exclude<FixtureScheme, 'GID-96'>, Layout> = {
  'SGTIN-96': {
    header: 0x30,
    bits: 96,
    table: rows([40, 12, 4, 1], STEPS),
    reference: 'padded',
    tail: { kind: 'integer', bits: 38 },
    serialRole: 'serial',
  },
  'SGTIN-198': {
    header: 0x36,
    bits: 198,
    table: rows([40, 12, 4, 1], STEPS),
    reference: 'padded',
    tail: { kind: 'string', bits: 140, max: 20 },
    serialRole: 'serial',
  },
  'SSCC-96': {
    header: 0x31,
    bits: 96,
    table: rows([40, 12, 18, 5], STEPS),
    reference: 'padded',
    tail: { kind: 'zero', bits: 24 },
  },
  'SGLN-96': {
    header: 0x32,
    bits: 96,
    table: rows([40, 12, 1, 0], STEPS),
    reference: 'padded',
    tail: { kind: 'integer', bits: 41 },
    serialRole: 'extension',
  },
  'SGLN-195': {
    header: 0x39,
    bits: 195,
    table: rows([40, 12, 1, 0], STEPS),
    reference: 'padded',
    tail: { kind: 'string', bits: 140, max: 20 },
    serialRole: 'extension',
  },
  'GRAI-96': {
    header: 0x33,
    bits: 96,
    table: rows([40, 12, 4, 0], STEPS),
    reference: 'padded',
    tail: { kind: 'integer', bits: 38 },
    serialRole: 'serial',
  },
  'GRAI-170': {
    header: 0x37,
    bits: 170,
    table: rows([40, 12, 4, 0], STEPS),
    reference: 'padded',
    tail: { kind: 'string', bits: 112, max: 16 },
    serialRole: 'serial',
  },
  'GIAI-96': {
    header: 0x34,
    bits: 96,
    table: rows([40, 12, 42, 13], STEPS),
    reference: 'integer',
  },
  'GIAI-202': {
    header: 0x38,
    bits: 202,
    table: rows([40, 12, 148, 18], STEPS),
    reference: 'string',
  },
  'GSRN-96': {
    header: 0x2d,
    bits: 96,
    table: rows([40, 12, 18, 5], STEPS),
    reference: 'padded',
    tail: { kind: 'zero', bits: 24 },
  },
  'GDTI-96': {
    header: 0x2c,
    bits: 96,
    table: rows([40, 12, 1, 0], STEPS),
    reference: 'padded',
    tail: { kind: 'integer', bits: 41 },
    serialRole: 'serial',
  },
  'GDTI-174': {
    header: 0x3e,
    bits: 174,
    table: rows([40, 12, 1, 0], STEPS),
    reference: 'padded',
    tail: { kind: 'string', bits: 119, max: 17 },
    serialRole: 'serial',
  },
  'CPI-96': {
    header: 0x3c,
    bits: 96,
    table: rows([40, 12, 11, 3], STEPS),
    reference: 'integer',
    tail: { kind: 'integer', bits: 31 },
    serialRole: 'serial',
  },
  'SGCN-96': {
    header: 0x3f,
    bits: 96,
    table: rows([40, 12, 1, 0], STEPS),
    reference: 'padded',
    tail: { kind: 'numeric', bits: 41 },
    serialRole: 'serial',
  },
};

export type FixtureFields = {
  scheme: FixtureScheme;
  /**
   * Three bits, so 0 to 7.
   */
  filter: number;
  /**
   * 0 to 6. A 7 would fit the three bits but has no table row, so encoding throws.
   */
  partition: number;
  /** Company prefix digits (GID-96: the general manager number). */
  company: string;
  /** Reference digits or characters (GID-96: the object class). */
  reference: string;
  /**
   * The layout's `serialRole` decides whether the tail is read from here or from `extension`; the
   * SGLN schemes use `extension`.
   */
  serial?: string;
  extension?: string;
};

/**
 * Throws when a value is too wide, since cutting it would yield a valid-looking code for other
 * fields. `bin(5, 8)` gives "00000101".
 */
const bin = (value: bigint | number, width: number) => {
  const text = BigInt(value).toString(2);
  if (text.length > width) throw new Error(`${value} does not fit in ${width} bits`);
  return text.padStart(width, '0');
};

/**
 * Seven bits per character, then zero bits up to the width: "A" is 1000001. Text that is too long
 * is not cut here; it makes the code too long, which the length check in `encodeFixture` catches.
 */
const chars7 = (text: string, width: number) =>
  [...text]
    .map((c) => bin(c.charCodeAt(0), 7))
    .join('')
    .padEnd(width, '0');

/** Bits to hexadecimal, padded with zero bits to whole 16-bit words as a tag stores them. */
function toHex(bits: string): string {
  // 96 bits are whole words already and give 24 digits; 198 bits grow to 208 and give 52.
  const padded = bits.padEnd(Math.ceil(bits.length / 16) * 16, '0');
  let hex = '';
  // One digit per four bits keeps leading zeros and stays exact at any length, which one
  // `parseInt` over the whole string would not.
  for (let i = 0; i < padded.length; i += 4)
    hex += parseInt(padded.slice(i, i + 4), 2).toString(16);
  return hex.toUpperCase();
}

/** The EPC of the fields, as a tag reports it. */
export function encodeFixture(fields: FixtureFields): string {
  if (fields.scheme === 'GID-96') {
    // The widths 8 + 28 + 24 + 36 make 96 bits, so no padding follows.
    return toHex(
      bin(0x35, 8) +
        bin(BigInt(fields.company), 28) +
        bin(BigInt(fields.reference), 24) +
        bin(BigInt(fields.serial ?? '0'), 36),
    );
  }
  const layout = LAYOUTS[fields.scheme];
  const row = layout.table[fields.partition];
  if (!row) throw new Error(`no partition ${fields.partition}`);
  const [cb, , rb] = row;
  let bits = bin(layout.header, 8) + bin(fields.filter, 3) + bin(fields.partition, 3);
  bits += bin(BigInt(fields.company), cb);
  // An empty reference is written as zero. SGLN, GDTI and SGCN have one at partition 0, where the
  // reference has no digits but still takes one bit.
  bits +=
    layout.reference === 'string'
      ? chars7(fields.reference, rb)
      : bin(BigInt(fields.reference || '0'), rb);
  const tail = layout.tail;
  // A missing value becomes an empty string, which an integer tail writes as zero. A numeric tail
  // puts a 1 in front so that leading zeros survive: "007" is stored as 1007 and "7" as 17.
  const tailValue = (layout.serialRole === 'extension' ? fields.extension : fields.serial) ?? '';
  if (tail?.kind === 'integer') bits += bin(BigInt(tailValue), tail.bits);
  else if (tail?.kind === 'string') bits += chars7(tailValue, tail.bits);
  else if (tail?.kind === 'numeric') bits += bin(BigInt(`1${tailValue}`), tail.bits);
  else if (tail?.kind === 'zero') bits += '0'.repeat(tail.bits);
  // Catches a table whose widths do not add up, as well as text too long for its field.
  if (bits.length !== layout.bits) throw new Error(`${fields.scheme}: ${bits.length} bits`);
  return toHex(bits);
}

/** GS1 check digit, written out the long way. */
export function checkDigitOf(digits: string): string {
  let sum = 0;
  // Weights run 3, 1, 3, 1 from the right. "0950110153000" sums to 47, so its check digit is 3.
  [...digits].reverse().forEach((d, i) => {
    sum += Number(d) * (i % 2 === 0 ? 3 : 1);
  });
  // The outer remainder turns 10 into 0 when the sum is a multiple of ten.
  return String((10 - (sum % 10)) % 10);
}

/** The GS1 element string data each scheme stands for. */
export function expectedKey(fields: FixtureFields): string | undefined {
  const { scheme, company, reference } = fields;
  const serial = fields.serial ?? '';
  const withCheck = (body: string) => body + checkDigitOf(body);
  switch (scheme) {
    case 'SGTIN-96':
    case 'SGTIN-198':
    case 'SSCC-96':
      // The first digit of the reference moves in front of the company prefix. Company "0614141"
      // with reference "812345" gives "8061414112345", and the check digit 8 follows.
      return withCheck(reference.charAt(0) + company + reference.slice(1));
    case 'SGLN-96':
    case 'SGLN-195':
    case 'GSRN-96':
      // The extension of an SGLN is not part of this key.
      return withCheck(company + reference);
    case 'GRAI-96':
    case 'GRAI-170':
      // Company and reference make 12 digits at every partition, so the leading zero and the check
      // digit bring the part before the serial to 14.
      return `0${withCheck(company + reference)}${serial}`;
    case 'GDTI-96':
    case 'GDTI-174':
    case 'SGCN-96':
      return withCheck(company + reference) + serial;
    case 'GIAI-96':
    case 'GIAI-202':
    case 'CPI-96':
      // These keys have no check digit, and the CPI serial is not included.
      return company + reference;
    case 'GID-96':
      return undefined;
  }
}

/** A small seeded generator (mulberry32) so generated codes are the same on every run. */
export function seededRandom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number and moves on with each call, so results depend
  // on how many draws came before.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(random() *
    // n)` stays a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DIGITS = '0123456789';
/** GS1 character set 82 without the characters that make a URI escape: plainly printable ones. */
const TEXT_CHARS = `ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._!'()*+,:;=`;

/**
 * Takes one draw per character; a length of 0 takes none and gives an empty string.
 */
function pick(random: () => number, alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1)
    out += alphabet.charAt(Math.floor(random() * alphabet.length));
  return out;
}

function upTo(random: () => number, bits: number): string {
  // Uniform below 2^bits, from two draws so that wide fields get high values too.
  const high = BigInt(Math.floor(random() * 2 ** Math.min(bits, 26)));
  const low = BigInt(Math.floor(random() * 2 ** 26));
  // The remainder keeps the lowest `bits` bits: for 38, the 26 bits of `low` and 12 bits of `high`
  // above them.
  const value = ((high << BigInt(26)) | low) % (BigInt(1) << BigInt(bits));
  return value.toString();
}

/**
 * `generateEpcMix` draws in this order from one generator, so reordering or inserting a scheme
 * changes the codes a seed gives.
 */
export const ALL_SCHEMES: FixtureScheme[] = [
  'SGTIN-96',
  'SGTIN-198',
  'SSCC-96',
  'SGLN-96',
  'SGLN-195',
  'GRAI-96',
  'GRAI-170',
  'GIAI-96',
  'GIAI-202',
  'GID-96',
  'GSRN-96',
  'GDTI-96',
  'GDTI-174',
  'CPI-96',
  'SGCN-96',
];

/** Valid fields of one scheme, drawn from `random`. */
export function randomFields(scheme: FixtureScheme, random: () => number): FixtureFields {
  if (scheme === 'GID-96') {
    return {
      scheme,
      filter: 0,
      partition: 0,
      company: upTo(random, 28),
      reference: upTo(random, 24),
      serial: upTo(random, 36),
    };
  }
  const layout = LAYOUTS[scheme];
  const partition = Math.floor(random() * 7);
  const [, cd, rb, rd] = layout.table[partition]!;
  // Leading zeros are kept, because the partition fixes the number of company digits.
  const company = pick(random, DIGITS, cd);
  let reference: string;
  if (layout.reference === 'padded') reference = pick(random, DIGITS, rd);
  else if (layout.reference === 'integer') {
    // Integer references have no leading zeros and at most the table's digit count.
    const digits = 1 + Math.floor(random() * rd);
    // The round trip through BigInt strips leading zeros: "007" becomes "7", and all zeros become
    // "0".
    reference = String(BigInt(pick(random, DIGITS, digits)));
    // Matters for GIAI-96, whose digit count can exceed its bits: 13 digits may pass 2^42 =
    // 4398046511104. The new value is below 2^38, at most 12 digits, so it fits both limits.
    if (BigInt(reference) >= BigInt(1) << BigInt(rb)) reference = upTo(random, rb - 4);
  } else reference = pick(random, TEXT_CHARS, 1 + Math.floor(random() * rd));
  const fields: FixtureFields = {
    scheme,
    filter: Math.floor(random() * 8),
    partition,
    company,
    reference,
  };
  const tail = layout.tail;
  let tailValue: string | undefined;
  // A numeric tail has at most 12 digits because of the 1 the encoder puts in front: 1999999999999
  // still fits in 41 bits, which end at 2199023255551.
  if (tail?.kind === 'integer') tailValue = upTo(random, tail.bits);
  else if (tail?.kind === 'string')
    tailValue = pick(random, TEXT_CHARS, 1 + Math.floor(random() * (tail.max ?? 1)));
  else if (tail?.kind === 'numeric')
    tailValue = pick(random, DIGITS, 1 + Math.floor(random() * 12));
  // Schemes with a zero tail or none get neither field.
  if (tailValue !== undefined) {
    if (layout.serialRole === 'extension') fields.extension = tailValue;
    else fields.serial = tailValue;
  }
  return fields;
}

/** `perScheme` valid codes of every scheme, interleaved. */
export function generateEpcMix(
  perScheme: number,
  seed = 1,
): { hex: string; fields: FixtureFields }[] {
  // One generator serves the whole mix, so the same seed and `perScheme` repeat it exactly, and a
  // larger `perScheme` only adds codes at the end.
  const random = seededRandom(seed);
  const out: { hex: string; fields: FixtureFields }[] = [];
  for (let i = 0; i < perScheme; i += 1) {
    for (const scheme of ALL_SCHEMES) {
      const fields = randomFields(scheme, random);
      // The fields stay beside the code so that a decoder's result can be compared with what was
      // encoded.
      out.push({ hex: encodeFixture(fields), fields });
    }
  }
  return out;
}
