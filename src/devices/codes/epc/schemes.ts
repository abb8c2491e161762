/**
 * The binary coding schemes of the EPC Tag Data Standard that the app reads, as data: header byte,
 * length, partition table and the layout after the company prefix. The decoder walks these tables.
 */

export type EpcScheme =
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

/** One row of a partition table: company prefix bits and digits, then the other field's. */
export type PartitionRow = readonly [
  companyBits: number,
  companyDigits: number,
  referenceBits: number,
  referenceDigits: number,
];

/** How the field after the company prefix is written. */
export type ReferenceCoding =
  /** decimal, zero-padded to the table's digit count */
  | 'padded'
  /** decimal without leading zeros, at most the table's digit count */
  | 'integer'
  /** 7-bit characters, at most the table's digit count of characters */
  | 'string';

/** The field after the partitioned pair. */
export type TailField =
  | { kind: 'integer'; bits: number; role: 'serial' | 'extension' }
  | { kind: 'string'; bits: number; maxChars: number; role: 'serial' | 'extension' }
  /** digits behind a leading "1" that keeps their leading zeros */
  | { kind: 'numericString'; bits: number; role: 'serial' }
  | { kind: 'reserved'; bits: number };

/** The GS1 key the scheme carries, which decides its barcode form. */
export type GS1KeyKind =
  'gtin' | 'sscc' | 'gln' | 'grai' | 'giai' | 'gsrn' | 'gdti' | 'cpi' | 'sgcn';

export type SchemeSpec = {
  scheme: EpcScheme;
  header: number;
  /** Bits of the scheme, header included. */
  bits: number;
  /** Hexadecimal digits as read from a tag: the bits rounded up to whole 16-bit words. */
  hexLength: number;
  partition: readonly PartitionRow[];
  reference: ReferenceCoding;
  tail?: TailField;
  key: GS1KeyKind;
};

const SGTIN_TABLE: readonly PartitionRow[] = [
  [40, 12, 4, 1],
  [37, 11, 7, 2],
  [34, 10, 10, 3],
  [30, 9, 14, 4],
  [27, 8, 17, 5],
  [24, 7, 20, 6],
  [20, 6, 24, 7],
];

/** SSCC and GSRN: 17 digits in 58 bits. */
const SSCC_TABLE: readonly PartitionRow[] = [
  [40, 12, 18, 5],
  [37, 11, 21, 6],
  [34, 10, 24, 7],
  [30, 9, 28, 8],
  [27, 8, 31, 9],
  [24, 7, 34, 10],
  [20, 6, 38, 11],
];

/** SGLN, GDTI and SGCN: 12 digits in 41 bits. */
const GLN_TABLE: readonly PartitionRow[] = [
  [40, 12, 1, 0],
  [37, 11, 4, 1],
  [34, 10, 7, 2],
  [30, 9, 11, 3],
  [27, 8, 14, 4],
  [24, 7, 17, 5],
  [20, 6, 21, 6],
];

const GRAI_TABLE: readonly PartitionRow[] = [
  [40, 12, 4, 0],
  [37, 11, 7, 1],
  [34, 10, 10, 2],
  [30, 9, 14, 3],
  [27, 8, 17, 4],
  [24, 7, 20, 5],
  [20, 6, 24, 6],
];

const GIAI96_TABLE: readonly PartitionRow[] = [
  [40, 12, 42, 13],
  [37, 11, 45, 14],
  [34, 10, 48, 15],
  [30, 9, 52, 16],
  [27, 8, 55, 17],
  [24, 7, 58, 18],
  [20, 6, 62, 19],
];

const GIAI202_TABLE: readonly PartitionRow[] = [
  [40, 12, 148, 18],
  [37, 11, 151, 19],
  [34, 10, 154, 20],
  [30, 9, 158, 21],
  [27, 8, 161, 22],
  [24, 7, 164, 23],
  [20, 6, 168, 24],
];

const CPI96_TABLE: readonly PartitionRow[] = [
  [40, 12, 11, 3],
  [37, 11, 14, 4],
  [34, 10, 17, 5],
  [30, 9, 21, 6],
  [27, 8, 24, 7],
  [24, 7, 27, 8],
  [20, 6, 31, 9],
];

const wordHex = (bits: number) => Math.ceil(bits / 16) * 4;

function spec(
  scheme: EpcScheme,
  header: number,
  bits: number,
  partition: readonly PartitionRow[],
  reference: ReferenceCoding,
  key: GS1KeyKind,
  tail?: TailField,
): SchemeSpec {
  return { scheme, header, bits, hexLength: wordHex(bits), partition, reference, tail, key };
}

/** The partitioned schemes (every one but GID-96, which has a fixed layout of its own). */
export const SCHEMES: readonly SchemeSpec[] = [
  spec('SGTIN-96', 0x30, 96, SGTIN_TABLE, 'padded', 'gtin', {
    kind: 'integer',
    bits: 38,
    role: 'serial',
  }),
  spec('SGTIN-198', 0x36, 198, SGTIN_TABLE, 'padded', 'gtin', {
    kind: 'string',
    bits: 140,
    maxChars: 20,
    role: 'serial',
  }),
  spec('SSCC-96', 0x31, 96, SSCC_TABLE, 'padded', 'sscc', { kind: 'reserved', bits: 24 }),
  spec('SGLN-96', 0x32, 96, GLN_TABLE, 'padded', 'gln', {
    kind: 'integer',
    bits: 41,
    role: 'extension',
  }),
  spec('SGLN-195', 0x39, 195, GLN_TABLE, 'padded', 'gln', {
    kind: 'string',
    bits: 140,
    maxChars: 20,
    role: 'extension',
  }),
  spec('GRAI-96', 0x33, 96, GRAI_TABLE, 'padded', 'grai', {
    kind: 'integer',
    bits: 38,
    role: 'serial',
  }),
  spec('GRAI-170', 0x37, 170, GRAI_TABLE, 'padded', 'grai', {
    kind: 'string',
    bits: 112,
    maxChars: 16,
    role: 'serial',
  }),
  spec('GIAI-96', 0x34, 96, GIAI96_TABLE, 'integer', 'giai'),
  spec('GIAI-202', 0x38, 202, GIAI202_TABLE, 'string', 'giai'),
  spec('GSRN-96', 0x2d, 96, SSCC_TABLE, 'padded', 'gsrn', { kind: 'reserved', bits: 24 }),
  spec('GDTI-96', 0x2c, 96, GLN_TABLE, 'padded', 'gdti', {
    kind: 'integer',
    bits: 41,
    role: 'serial',
  }),
  spec('GDTI-174', 0x3e, 174, GLN_TABLE, 'padded', 'gdti', {
    kind: 'string',
    bits: 119,
    maxChars: 17,
    role: 'serial',
  }),
  spec('CPI-96', 0x3c, 96, CPI96_TABLE, 'integer', 'cpi', {
    kind: 'integer',
    bits: 31,
    role: 'serial',
  }),
  spec('SGCN-96', 0x3f, 96, GLN_TABLE, 'padded', 'sgcn', {
    kind: 'numericString',
    bits: 41,
    role: 'serial',
  }),
];

/** GID-96: general manager 28 bits, object class 24 bits, serial 36 bits; no filter, no partition. */
export const GID96 = { scheme: 'GID-96', header: 0x35, bits: 96, hexLength: 24 } as const;

/** Scheme by header byte; undefined for headers the app does not read. */
export const SCHEME_BY_HEADER: readonly (SchemeSpec | undefined)[] = (() => {
  const table: (SchemeSpec | undefined)[] = new Array(256).fill(undefined);
  for (const s of SCHEMES) table[s.header] = s;
  return table;
})();

/** The application identifier of each key's element string. */
export const KEY_AI: Record<GS1KeyKind, string> = {
  gtin: '01',
  sscc: '00',
  gln: '414',
  grai: '8003',
  giai: '8004',
  gsrn: '8018',
  gdti: '253',
  cpi: '8010',
  sgcn: '255',
};

/** The SGTIN partition table, shared with the SGTIN-96 encoder. */
export const SGTIN_PARTITIONS = SGTIN_TABLE;
