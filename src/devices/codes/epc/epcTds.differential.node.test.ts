/**
 * Differential test against the epc-tds package over generated codes of every scheme. Every
 * disagreement met is one of the kinds listed below, each with the reason this decoder is right;
 * and every listed kind is met, so the list stays true.
 */
import tds from 'epc-tds';

import {
  ALL_SCHEMES,
  checkDigitOf,
  type FixtureFields,
  generateEpcMix,
  seededRandom,
} from '@/test-utils/epcFixtures';

import { decodeEpcHexOrFailure, type DecodedEpc } from './index';

/**
 * The first three kinds arise from valid generated codes and are returned by classifyValid; the
 * other six label rows of the hostile table. DISAGREEMENTS is a Record over this union, so a kind
 * added here without a reason does not compile.
 */
type Kind =
  | 'grai-filler-zero'
  | 'empty-reference-digit'
  | 'gid-no-barcode'
  | 'accepts-wrong-length'
  | 'accepts-non-hex'
  | 'crashes-on-partition-7'
  | 'accepts-too-many-digits'
  | 'accepts-bad-characters'
  | 'accepts-sgcn-serial-without-1';

/** Each kind of disagreement, with why this decoder's answer is the right one. */
const DISAGREEMENTS: Record<Kind, string> = {
  'grai-filler-zero':
    'GRAI: epc-tds leaves out the filler digit "0" that leads the data of AI 8003 (N14 then the serial), so its GRAI is one digit short',
  'empty-reference-digit':
    'SGLN, GDTI and SGCN with partition 0 have a reference of no digits; epc-tds writes it as "0", giving a 14-digit GLN and a key one digit too long with a wrong check digit',
  'gid-no-barcode':
    'GID-96 has no GS1 key: epc-tds throws for its barcode, this decoder gives none (the caller then reads the text form)',
  'accepts-wrong-length':
    'a code of the wrong length (23 digits, a header byte alone, extra digits) is decoded by epc-tds into a key from missing or foreign bits; the standard ties the length to the header',
  'accepts-non-hex':
    'a character that is not hexadecimal is read by epc-tds as some other value; such text is no EPC',
  'crashes-on-partition-7':
    'partition 7 is outside every partition table: epc-tds fails with a TypeError from inside, this decoder rejects it by name',
  'accepts-too-many-digits':
    'a company prefix or reference whose value has more digits than its partition allows gives epc-tds a key of the wrong length; the standard makes such a code invalid',
  'accepts-bad-characters':
    'a text field holding characters outside GS1 set 82, stray bits after its end, or more characters than allowed is passed through by epc-tds; the standard makes it invalid',
  'accepts-sgcn-serial-without-1':
    'an SGCN-96 serial field must start with the digit 1 that keeps leading zeros; epc-tds cuts the first digit whatever it is',
};

type Theirs = {
  toBarcode(): string;
  getSerial?: () => unknown;
};

/**
 * Turns a throw from epc-tds into a value that a test can inspect. A result without an epc means
 * decoding itself failed; an epc together with an error means only the barcode step did.
 */
function theirsOf(hex: string): { epc?: Theirs; barcode?: string; error?: unknown } {
  try {
    const epc = tds.valueOf(hex) as unknown as Theirs;
    try {
      return { epc, barcode: epc.toBarcode() };
    } catch (error: unknown) {
      return { epc, error };
    }
  } catch (error: unknown) {
    return { error };
  }
}

/** The kind of disagreement on a valid generated code, or undefined when both agree. */
function classifyValid(fields: FixtureFields, ours: DecodedEpc, hex: string): Kind | undefined {
  const theirs = theirsOf(hex);
  // GID-96 is settled before the serial and key comparisons, so neither is made for it.
  if (fields.scheme === 'GID-96') {
    return ours.gs1 === undefined && theirs.barcode === undefined ? 'gid-no-barcode' : undefined;
  }
  const serial = theirs.epc?.getSerial ? String(theirs.epc.getSerial()) : undefined;
  if (serial !== undefined && serial !== ours.serial) {
    throw new Error(`serials differ for ${hex}: ${serial} / ${ours.serial}`);
  }
  if (theirs.barcode === ours.gs1?.value) return undefined;
  // A missing barcode becomes the text "0undefined" here, so it cannot pass for a key that lacks
  // its zero.
  if (fields.scheme.startsWith('GRAI') && `0${theirs.barcode}` === ours.gs1?.value) {
    return 'grai-filler-zero';
  }
  if (fields.partition === 0 && fields.reference === '') {
    // Rebuilds the exact key that results from writing the empty reference as "0", so no other
    // difference passes under this kind. For company 950110153000 the GS1 check digit is 3 and the
    // key 9501101530003; the body 9501101530000 has check digit 7 and gives 95011015300007.
    const body = `${fields.company}0`;
    if (theirs.barcode === body + checkDigitOf(body) + (fields.serial ?? '')) {
      return 'empty-reference-digit';
    }
  }
  // Throwing, rather than returning a kind, makes a new sort of difference fail the test with the
  // code that caused it.
  throw new Error(
    `unexplained disagreement on ${hex}: ours ${ours.gs1?.value}, theirs ${theirs.barcode}`,
  );
}

describe('against epc-tds', () => {
  test('valid codes of every scheme agree but for the listed kinds', () => {
    const seen = new Map<Kind, number>();
    let agreed = 0;
    const mix = generateEpcMix(200, 11);
    for (const { hex, fields } of mix) {
      const ours = decodeEpcHexOrFailure(hex);
      if (typeof ours === 'string') throw new Error(`${hex} (${fields.scheme}) rejected: ${ours}`);
      const kind = classifyValid(fields, ours, hex);
      if (kind === undefined) agreed += 1;
      else seen.set(kind, (seen.get(kind) ?? 0) + 1);
    }
    // Without this check a scheme dropped from the mix would go untested while the test still
    // passed.
    expect(new Set(mix.map((m) => m.fields.scheme))).toEqual(new Set(ALL_SCHEMES));
    // The reasons of the kinds met, as a reader of a failure sees them.
    const met = Object.fromEntries([...seen.keys()].map((kind) => [kind, DISAGREEMENTS[kind]]));
    // The equality works both ways: a new kind fails, and so does an expected one that no longer
    // occurs. Keys come in the order the kinds were first met, hence the sort.
    expect(Object.keys(met).sort()).toEqual([
      'empty-reference-digit',
      'gid-no-barcode',
      'grai-filler-zero',
    ]);
    // Every other generated code decodes to the same key and serial in both.
    expect(agreed).toBeGreaterThan(mix.length * 0.7);
  });

  // The fixed seed repeats the same codes on each run, so a failure can be reproduced.
  const random = seededRandom(3);
  const noise = (n: number) =>
    Array.from({ length: n }, () => '0123456789ABCDEF'.charAt(Math.floor(random() * 16))).join('');

  // Several rows are small changes to one SGTIN-96 code. In the partition 7 row the second byte,
  // 7C, is 0111 1100 in binary: filter 3, then partition 7. The 74 in the neighbouring rows is
  // 0111 0100, filter 3 and partition 5.
  const hostile: [string, string, Kind][] = [
    ['23 hexadecimal digits', '3074257BF7194E4000001A8', 'accepts-wrong-length'],
    ['a header byte alone', '30', 'accepts-wrong-length'],
    ['26 hexadecimal digits', '3074257BF7194E4000001A85FF', 'accepts-wrong-length'],
    ['a "G"', '3074257BF7194E4000001A8G', 'accepts-non-hex'],
    ['partition 7', '307C257BF7194E4000001A85', 'crashes-on-partition-7'],
    ['a 16-digit "GTIN"', '30C3F232566E6AE489B52C68', 'accepts-too-many-digits'],
    ['an SSCC of 20 digits', '3103E70C94ECF24C44C0A843', 'accepts-too-many-digits'],
    [
      'SGTIN-198 with control characters',
      '3692F2F3888AB8A55B1D9CDC355BD01742171429389709C1A441',
      'accepts-bad-characters',
    ],
    [
      'GIAI-202 with characters outside set 82',
      '3875AD4504D7DF8A11888A608F125DEE70C5DB09DF71B9C39598',
      'accepts-bad-characters',
    ],
    [
      'an SGCN serial field starting with 0',
      '3F74251209EF426BF0ABB61F',
      'accepts-sgcn-serial-without-1',
    ],
  ];

  test.each(hostile.map(([label, hex, kind]) => [label, DISAGREEMENTS[kind], hex, kind] as const))(
    '%s: rejected here, while %s',
    (_label, _reason, hex, kind) => {
      expect(typeof decodeEpcHexOrFailure(hex)).toBe('string');
      const theirs = theirsOf(hex);
      // For the other kinds epc-tds must still return a barcode; if it began to reject such a
      // code, the listed reason would no longer hold and this would fail.
      if (kind === 'crashes-on-partition-7') expect(theirs.error).toBeInstanceOf(TypeError);
      else expect(theirs.barcode).toEqual(expect.any(String));
    },
  );

  test('random bodies behind every header: where this decoder accepts, epc-tds gives the same key', () => {
    // These are the nine partitioned schemes of 96 bits; two header digits and 22 random ones make
    // the 24 digits they require.
    const headers = ['30', '31', '32', '33', '34', '2D', '2C', '3C', '3F'];
    let accepted = 0;
    for (let i = 0; i < 3000; i += 1) {
      const hex = headers[i % headers.length]! + noise(22);
      const ours = decodeEpcHexOrFailure(hex);
      // Partition 0 is left out because an empty reference would bring in the extra "0" of
      // empty-reference-digit.
      if (typeof ours === 'string' || ours.partition === 0) continue;
      accepted += 1;
      const theirs = theirsOf(hex).barcode;
      const expected = ours.scheme === 'GRAI-96' ? ours.gs1?.value.slice(1) : ours.gs1?.value;
      expect(theirs).toBe(expected);
    }
    // Guards against a hollow pass: more than a tenth of the 3000 codes must get as far as the
    // comparison.
    expect(accepted).toBeGreaterThan(300);
  });
});
