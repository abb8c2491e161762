import {
  ALL_SCHEMES,
  encodeFixture,
  expectedKey,
  LAYOUTS,
  randomFields,
  seededRandom,
} from '@/test-utils/epcFixtures';

import { decodeEpcHex, decodeEpcHexOrFailure, EpcDecodeError, hexToDecimal } from './index';

/**
 * The Tag Data Standard's example identifiers (company prefix 0614141 and friends) in their binary
 * form, one or more per scheme, with the GS1 element string each stands for.
 */
const WORKED_EXAMPLES: {
  hex: string;
  scheme: string;
  ai?: string;
  key?: string;
  serial?: string;
  extension?: string;
  filter?: number;
}[] = [
  // The standard's own worked SGTIN-96 example: urn:epc:tag:sgtin-96:3.0614141.812345.6789
  {
    hex: '3074257BF7194E4000001A85',
    scheme: 'SGTIN-96',
    ai: '01',
    key: '80614141123458',
    serial: '6789',
    filter: 3,
  },
  {
    hex: '30C579D5D4ADB60000000000',
    scheme: 'SGTIN-96',
    ai: '01',
    key: '85071219236581',
    serial: '0',
    filter: 6,
  },
  {
    hex: '362579D5D4ADB6172574B98B34C0000000000000000000000000',
    scheme: 'SGTIN-198',
    ai: '01',
    key: '85071219236581',
    serial: '.%:.13&',
    filter: 1,
  },
  {
    hex: '36C579D5D4ADB618000000000000000000000000000000000000',
    scheme: 'SGTIN-198',
    ai: '01',
    key: '85071219236581',
    serial: '0',
    filter: 6,
  },
  // urn:epc:id:sscc:0614141.1234567890
  {
    hex: '3154257BF4499602D2000000',
    scheme: 'SSCC-96',
    ai: '00',
    key: '106141412345678908',
    filter: 2,
  },
  {
    hex: '31A03932449F000000000000',
    scheme: 'SSCC-96',
    ai: '00',
    key: '006141412345600001',
    filter: 5,
  },
  // urn:epc:id:sgln:0614141.12345.400
  {
    hex: '3234257BF460720000000190',
    scheme: 'SGLN-96',
    ai: '414',
    key: '0614141123452',
    extension: '400',
  },
  {
    hex: '3914257BF46072C1880000000000000000000000000000000000',
    scheme: 'SGLN-195',
    ai: '414',
    key: '0614141123452',
    extension: '01',
  },
  {
    hex: '390039318D8401057AD850E2458D1E449952E64D9D3E851A4000',
    scheme: 'SGLN-195',
    ai: '414',
    key: '0614111234560',
    extension: 'A/-BCDEFGHIJKLMNOPQR',
  },
  // urn:epc:id:grai:0614141.12345.400
  {
    hex: '33B4257BF40C0E4000000190',
    scheme: 'GRAI-96',
    ai: '8003',
    key: '00614141123452400',
    serial: '400',
    filter: 5,
  },
  {
    hex: '3300393243FF743FFFFFFFFF',
    scheme: 'GRAI-96',
    ai: '8003',
    key: '00614141132454274877906943',
    serial: '274877906943',
  },
  {
    hex: '3714257BF40C0E60C287118B266D1780000000000000',
    scheme: 'GRAI-170',
    ai: '8003',
    key: '00614141123452ABCD1234/',
    serial: 'ABCD1234/',
  },
  // urn:epc:id:giai:0614141.12345400
  {
    hex: '3434257BF400000000BC6038',
    scheme: 'GIAI-96',
    ai: '8004',
    key: '061414112345400',
    filter: 1,
  },
  {
    hex: '3834257BF58B266D1AB460C00000000000000000000000000000',
    scheme: 'GIAI-202',
    ai: '8004',
    key: '061414112345400',
  },
  {
    hex: '38983BF8D831830B1AF880000000000000000000000000000000',
    scheme: 'GIAI-202',
    ai: '8004',
    key: '06141101ABc/D',
    filter: 4,
  },
  // urn:epc:id:gid:95100000.12345.400
  { hex: '355AB1C60003039000000190', scheme: 'GID-96', serial: '400' },
  { hex: '35FFFFFFFFFFFFFFFFFFFFFF', scheme: 'GID-96', serial: '68719476735' },
  // urn:epc:id:gsrn:0614141.1234567890
  { hex: '2D14257BF4499602D2000000', scheme: 'GSRN-96', ai: '8018', key: '061414112345678902' },
  {
    hex: '2DA3A352943FFD869F000000',
    scheme: 'GSRN-96',
    ai: '8018',
    key: '999999999999999995',
    filter: 5,
  },
  // urn:epc:id:gdti:0614141.12345.400 family
  {
    hex: '2C54257BF46073FFFFFFFFFF',
    scheme: 'GDTI-96',
    ai: '253',
    key: '06141411234522199023255551',
    serial: '2199023255551',
    filter: 2,
  },
  {
    hex: '3E14257BF460730614388C593368BC00000000000000',
    scheme: 'GDTI-174',
    ai: '253',
    key: '0614141123452ABCD1234/',
    serial: 'ABCD1234/',
  },
  // urn:epc:id:cpi:0614141.123456.0
  {
    hex: '3C34257BF400F12000000000',
    scheme: 'CPI-96',
    ai: '8010',
    key: '0614141123456',
    serial: '0',
    filter: 1,
  },
  // urn:epc:id:sgcn:4012345.67890.04711: the serial keeps its leading zero
  {
    hex: '3F14F4E4E612640000019907',
    scheme: 'SGCN-96',
    ai: '255',
    key: '401234567890104711',
    serial: '04711',
  },
  {
    hex: '3FF987D3C3C493D1A94A1FFF',
    scheme: 'SGCN-96',
    ai: '255',
    key: '4012311234650999999999999',
    serial: '999999999999',
    filter: 7,
  },
];

describe('EPC decoding of the standard examples', () => {
  test.each(WORKED_EXAMPLES)('$scheme $hex', (example) => {
    const decoded = decodeEpcHex(example.hex);
    expect(decoded.scheme).toBe(example.scheme);
    expect(decoded.gs1).toEqual(example.ai ? { ai: example.ai, value: example.key } : undefined);
    expect(decoded.serial).toBe(example.serial);
    expect(decoded.extension).toBe(example.extension);
    if (example.filter !== undefined) expect(decoded.filter).toBe(example.filter);
  });

  test('every scheme has an example and lower-case hex reads the same', () => {
    expect(new Set(WORKED_EXAMPLES.map((e) => e.scheme))).toEqual(new Set(ALL_SCHEMES));
    for (const { hex } of WORKED_EXAMPLES) {
      expect(decodeEpcHex(hex.toLowerCase())).toEqual(decodeEpcHex(hex));
    }
  });

  test('the GID-96 fields are the manager number, object class and serial', () => {
    expect(decodeEpcHex('355AB1C60003039000000190')).toEqual({
      scheme: 'GID-96',
      companyPrefix: '95100000',
      reference: '12345',
      serial: '400',
    });
  });
});

const SGTIN = { scheme: 'SGTIN-96', filter: 0, serial: '0' } as const;

describe('EPC decoding rejects malformed codes', () => {
  test.each([
    ['23 hexadecimal digits', '3074257BF7194E4000001A8', 'wrong-length'],
    ['25 hexadecimal digits', '3074257BF7194E4000001A850', 'wrong-length'],
    ['a "G"', '3074257BF7194E4000001A8G', 'not-hex'],
    ['a space', '3074257BF7194E40 0001A85', 'not-hex'],
    ['a non-ASCII digit', '3074257BF7194E4000001A8\u0663', 'not-hex'],
    ['the empty text', '', 'wrong-length'],
    ['a header byte alone', '30', 'wrong-length'],
    ['partition 7', '307C257BF7194E4000001A85', 'bad-partition'],
    [
      'SGTIN-198 partition 7',
      '363C000000000000000000000000000000000000000000000000',
      'bad-partition',
    ],
    ['an unassigned header', 'E20000000000000000000000', 'unknown-header'],
    ['GSRNP, a header the app does not read', '2E14257BF4499602D2000000', 'unknown-header'],
    // partition 6: 20 bits of company prefix hold up to 1048575, more than its 6 digits
    [
      'a company prefix of too many digits',
      encodeFixture({ ...SGTIN, partition: 6, company: '1048575', reference: '0' }),
      'value-too-large',
    ],
    // partition 0: the item reference is the indicator digit alone; 15 needs two digits
    [
      'an indicator digit above 9',
      encodeFixture({ ...SGTIN, partition: 0, company: '0', reference: '15' }),
      'value-too-large',
    ],
    // SGLN partition 0 has no location reference: its one bit must be zero
    [
      'a location reference where none fits',
      encodeFixture({ ...SGTIN, scheme: 'SGLN-96', partition: 0, company: '0', reference: '1' }),
      'value-too-large',
    ],
    // CPI-96 partition 0: 11 bits of part reference, at most 3 digits
    [
      'a part reference of too many digits',
      encodeFixture({ ...SGTIN, scheme: 'CPI-96', partition: 0, company: '0', reference: '2047' }),
      'value-too-large',
    ],
    [
      'SGTIN-198 with a character outside GS1 set 82',
      encodeFixture({
        ...SGTIN,
        scheme: 'SGTIN-198',
        partition: 5,
        company: '0614141',
        reference: '812345',
        serial: 'AB#1',
      }),
      'bad-characters',
    ],
    [
      'GIAI-202 with more characters than its partition allows',
      encodeFixture({
        ...SGTIN,
        scheme: 'GIAI-202',
        partition: 0,
        company: '0',
        reference: 'A'.repeat(19),
      }),
      'bad-characters',
    ],
    ['SGCN serial without its leading 1', '3F14F4E4E612640000000000', 'bad-serial'],
  ])('%s', (_label, hex, reason) => {
    expect(decodeEpcHexOrFailure(hex)).toBe(reason);
    expect(() => decodeEpcHex(hex)).toThrow(EpcDecodeError);
  });

  test('text after the end of a string field must be zero', () => {
    // "0" then a zero character then stray bits: not a valid serial
    const good = '36C579D5D4ADB618000000000000000000000000000000000000';
    expect(decodeEpcHexOrFailure(good)).not.toBe('bad-characters');
    expect(decodeEpcHexOrFailure(good.slice(0, 20) + '01' + good.slice(22))).toBe('bad-characters');
  });

  /** `hex` with bit `bit` (0 = the header's first) set. */
  const withBit = (hex: string, bit: number) => {
    const at = bit >> 2;
    const digit = parseInt(hex.charAt(at), 16) | (8 >> (bit & 3));
    return hex.slice(0, at) + digit.toString(16).toUpperCase() + hex.slice(at + 1);
  };

  // Each text field with a one-character text: any bit set after its end character is refused,
  // wherever it falls in a word (the fields end at bits 198, 195, 170, 202 and 174, at different
  // places of the words they are read in); the bits after the field that fill the last 16-bit
  // word of the tag are not part of the code.
  test.each([
    ['SGTIN-198', { serial: 'Z' }, 198],
    ['SGLN-195', { extension: 'Z' }, 195],
    ['GRAI-170', { serial: 'Z' }, 170],
    ['GIAI-202', { reference: 'Z' }, 202],
    ['GDTI-174', { serial: 'Z' }, 174],
  ] as const)('%s: every stray bit after the text is refused', (scheme, text, end) => {
    const [companyBits, , referenceBits] = LAYOUTS[scheme].table[5]!;
    // GIAI-202's text is its reference; the others' is the field after it
    const start = 14 + companyBits + (scheme === 'GIAI-202' ? 0 : referenceBits);
    const hex = encodeFixture({
      scheme,
      filter: 1,
      partition: 5,
      company: '0614141',
      reference: scheme === 'SGTIN-198' ? '812345' : '12345',
      ...text,
    });
    const decoded = decodeEpcHexOrFailure(hex);
    expect(typeof decoded).toBe('object');
    const accepted: number[] = [];
    // the text character and its end character take 14 bits from the start of the field
    for (let bit = start + 14; bit < end; bit += 1) {
      if (decodeEpcHexOrFailure(withBit(hex, bit)) !== 'bad-characters') accepted.push(bit);
    }
    expect(accepted).toEqual([]);
    for (let bit = end; bit < hex.length * 4; bit += 1) {
      expect(decodeEpcHexOrFailure(withBit(hex, bit))).toEqual(decoded);
    }
  });

  // The code is read six digits at a time, the last few on their own: a bad character must be
  // caught in either part, also one whose low bits are those of a digit ("İ" is U+0130, "0" 0x30).
  test.each(['SGTIN-96', 'GDTI-174', 'SGTIN-198'])(
    '%s: a character that is no hexadecimal digit is refused at every position',
    (scheme) => {
      const { hex } = WORKED_EXAMPLES.find((e) => e.scheme === scheme)!;
      for (let i = 0; i < hex.length; i += 1) {
        for (const bad of ['G', ' ', '\u0130']) {
          expect(decodeEpcHexOrFailure(hex.slice(0, i) + bad + hex.slice(i + 1))).toBe('not-hex');
        }
      }
    },
  );

  test('the error names the code and the reason', () => {
    expect(() => decodeEpcHex('307C257BF7194E4000001A85')).toThrow(
      'Cannot decode EPC "307C257BF7194E4000001A85": the partition value is outside the partition table',
    );
  });
});

describe('EPC round trip from an independent encoder', () => {
  const random = seededRandom(2024);
  const cases = ALL_SCHEMES.flatMap((scheme) =>
    Array.from({ length: 40 }, () => randomFields(scheme, random)),
  );

  test.each(ALL_SCHEMES)(
    '%s: every partition and field width decodes to what was encoded',
    (scheme) => {
      const own = cases.filter((c) => c.scheme === scheme);
      for (const fields of own) {
        const hex = encodeFixture(fields);
        const decoded = decodeEpcHex(hex);
        expect(decoded.scheme).toBe(scheme);
        expect(decoded.companyPrefix).toBe(fields.company);
        expect(decoded.reference).toBe(fields.reference);
        expect(decoded.serial).toBe(fields.serial);
        expect(decoded.extension).toBe(fields.extension);
        const key = expectedKey(fields);
        expect(decoded.gs1?.value).toBe(key);
        if (scheme !== 'GID-96') {
          expect(decoded.filter).toBe(fields.filter);
          expect(decoded.partition).toBe(fields.partition);
        }
      }
    },
  );

  test('the largest values each field may hold', () => {
    // partition 0 of SGTIN-96: 12-digit company prefix, indicator 9, serial 2^38 - 1
    const hex = encodeFixture({
      scheme: 'SGTIN-96',
      filter: 7,
      partition: 0,
      company: '999999999999',
      reference: '9',
      serial: '274877906943',
    });
    expect(decodeEpcHex(hex)).toMatchObject({
      gs1: { ai: '01', value: '99999999999997' },
      serial: '274877906943',
    });
    // GIAI-96 partition 6: 62 bits of asset reference, beyond exact plain numbers
    const giai = encodeFixture({
      scheme: 'GIAI-96',
      filter: 0,
      partition: 6,
      company: '000001',
      reference: '4611686018427387903',
    });
    expect(decodeEpcHex(giai).gs1?.value).toBe('0000014611686018427387903');
  });
});

describe('hexadecimal to decimal', () => {
  test.each([
    ['', '0'],
    ['0', '0'],
    ['ff', '255'],
    ['FF', '255'],
    ['75BCD15', '123456789'],
    ['FFFFFFFFFFFFF', '4503599627370495'],
    ['FFFFFFFFFFFFFFFF', '18446744073709551615'],
    ['3074257BF7194E4000001A85', '14995692880814596164774009477'],
  ])('%j gives %s', (hex, decimal) => {
    expect(hexToDecimal(hex)).toBe(decimal);
  });

  test.each(['G', '0x10', '-1', '12 34', 'MAVO'])('%j is not hexadecimal', (hex) => {
    expect(hexToDecimal(hex)).toBeUndefined();
  });
});
