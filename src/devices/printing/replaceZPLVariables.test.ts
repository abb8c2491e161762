/*
 * Checks how a ZPL template is filled with the values of one label. The first group covers the
 * variables and their plain replacement, the second the short form of the expiry date, and the
 * last the characters a printer would read as commands. Expected results are exact strings,
 * because the placing of an added `^FH` matters as much as the value. A value without special
 * characters must leave the rest of the template untouched.
 */
import { expiryYYMMDD, replaceZPLVariables } from './replaceZPLVariables';
import type { ZplVariables } from './types';

const field = (content: string) => `^XA^FO20,20^A0N,30,30^FD${content}^FS^XZ`;

describe('the variables', () => {
  const full: ZplVariables = {
    barcode: '04012345678901',
    productName: 'Saline 0.9% 500 ml',
    batchNumber: 'B-771',
    serialNumber: 'SN0042',
    expirationDate: '2025-03-01',
  };

  test.each([
    ['<<Barcode>>', '04012345678901'],
    ['<<Product Name>>', 'Saline 0.9% 500 ml'],
    ['<<Batch Number>>', 'B-771'],
    ['<<Serial Number>>', 'SN0042'],
    ['<<Expiration Date>>', '2025-03-01'],
    ['<<17YYMMDD>>', '250301'],
  ])('%s prints %s, at every place it stands', (variable, printed) => {
    // The variable stands three times over two fields, so a replacement that stops at the first
    // match would fail.
    const template = `${field(variable)}^FO20,80^FD(x)${variable}(y)${variable}^FS`;
    expect(replaceZPLVariables(template, full)).toBe(
      `${field(printed)}^FO20,80^FD(x)${printed}(y)${printed}^FS`,
    );
  });

  test('missing values print nothing, and a missing template gives an empty job', () => {
    const template = field(
      '<<Barcode>>|<<Product Name>>|<<Batch Number>>|<<Serial Number>>|<<Expiration Date>>|<<17YYMMDD>>',
    );
    expect(replaceZPLVariables(template, {})).toBe(field('|||||'));
    expect(replaceZPLVariables(template, { barcode: null, serialNumber: undefined })).toBe(
      field('|||||'),
    );
    expect(replaceZPLVariables(undefined, full)).toBe('');
    expect(replaceZPLVariables(null, full)).toBe('');
  });

  test('numbers print as their text', () => {
    expect(replaceZPLVariables(field('<<Batch Number>>'), { batchNumber: 771 })).toBe(field('771'));
  });

  // Names match by exact spelling: a lost space, another case or an unknown name leaves the text
  // in place.
  test('names that are not variables of a template stay as they are', () => {
    const template = field('<<ProductName>> <<barcode>> <<Lot>>');
    expect(replaceZPLVariables(template, full)).toBe(template);
  });

  // Filling must happen in one pass. A second pass over the result would turn the barcode
  // `<<Serial Number>>` into `SN1` and print `SN1|SN1`.
  test.each([
    [
      'a serial number',
      { barcode: '<<Serial Number>>', serialNumber: 'SN1' },
      '<<Serial Number>>|SN1',
    ],
    ['the date element', { barcode: '<<17YYMMDD>>', serialNumber: 'SN1' }, '<<17YYMMDD>>|SN1'],
    ['itself', { barcode: '<<Barcode>>', serialNumber: '' }, '<<Barcode>>|'],
  ])('a value holding %s prints as it is', (_case, values, printed) => {
    expect(replaceZPLVariables(field('<<Barcode>>|<<Serial Number>>'), values)).toBe(
      field(printed),
    );
  });
});

describe.each(['UTC', 'Pacific/Kiritimati'])('the YYMMDD expiry (TZ=%s)', (zone) => {
  const original = process.env.TZ;
  // Set in a hook because the bodies of both describe blocks run while tests are collected, before
  // the first test starts.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = original;
  });

  // The day is taken as written, not converted: 23:30 at -08:00 on 1 March is already 2 March in
  // both zones, yet 250301 is expected. Days that do not exist, such as 29 February 2025, and
  // other ways of writing a date give an empty text.
  test.each([
    ['2025-03-01', '250301'],
    ['1999-12-31', '991231'],
    ['2024-02-29', '240229'],
    ['2030-01-01T00:00:00.000Z', '300101'],
    ['2025-03-01T23:30:00-08:00', '250301'],
    ['2025-02-29', ''],
    ['2025-13-01', ''],
    ['2025-3-1', ''],
    ['01/03/2025', ''],
    ['20250301', ''],
    ['', ''],
    [undefined, ''],
  ])('%s gives "%s"', (date, printed) => {
    expect(expiryYYMMDD(date)).toBe(printed);
    expect(replaceZPLVariables(field('<<17YYMMDD>>'), { expirationDate: date })).toBe(
      field(printed),
    );
  });
});

describe('item data stays data', () => {
  // An escape is the indicator, by default an underscore, and the character's two-digit
  // hexadecimal code: `^` becomes `_5E`. Under `^FH` the underscore itself must become `_5F`, or a
  // value holding `_5E` as text would print as a caret.
  test.each([
    ['a label end and start', '^XZ^XA', '^FH^FD_5EXZ_5EXA^FS'],
    ['a control command', '~JA', '^FH^FD_7EJA^FS'],
    [
      'a format command after the data',
      'ok^FS^FO0,0^GB800,800,800^FS',
      '^FH^FDok_5EFS_5EFO0,0_5EGB800,800,800_5EFS^FS',
    ],
    ['line breaks and tabs', 'A\r\nB\tC', '^FH^FDA_0D_0AB_09C^FS'],
    ['a delete character', 'A\u007fB', '^FH^FDA_7FB^FS'],
    ['an indicator beside a prefix', 'a_b^', '^FH^FDa_5Fb_5E^FS'],
  ])('%s becomes hexadecimal escapes under ^FH', (_case, value, printed) => {
    expect(replaceZPLVariables('^XA^FD<<Product Name>>^FS^XZ', { productName: value })).toBe(
      `^XA${printed}^XZ`,
    );
  });

  // An underscore or an accented letter alone needs no escape, since without `^FH` the printer
  // takes both as text.
  test('a clean value leaves the template exactly as a plain fill would', () => {
    const template = '^XA^FO10,10^FDLOT_<<Batch Number>>^FS^FO10,50^BCN,80^FD<<Barcode>>^FS^XZ';
    expect(replaceZPLVariables(template, { batchNumber: 'B_1 é', barcode: '0401' })).toBe(
      '^XA^FO10,10^FDLOT_B_1 é^FS^FO10,50^BCN,80^FD0401^FS^XZ',
    );
  });

  // `^FH` applies to the whole field, so the underscores of `LOT_` and `_END` would otherwise be
  // read as the start of escapes.
  test('when ^FH is added, the field’s own indicator characters are escaped with it', () => {
    const template = '^XA^FDLOT_<<Batch Number>>_END^FS^XZ';
    expect(replaceZPLVariables(template, { batchNumber: 'B^1' })).toBe(
      '^XA^FH^FDLOT_5FB_5E1_5FEND^FS^XZ',
    );
  });

  test('only the field that holds a hostile value gets ^FH', () => {
    const template = '^XA^FO1,1^FD<<Barcode>>^FS^FO1,40^FD<<Product Name>>^FS^XZ';
    expect(replaceZPLVariables(template, { barcode: '0401', productName: 'x~y' })).toBe(
      '^XA^FO1,1^FD0401^FS^FO1,40^FH^FDx_7Ey^FS^XZ',
    );
  });

  // Here the template switched escapes on itself, so the indicator in a value is escaped even when
  // no command prefix is present. With a backslash as indicator, the underscore is plain text and
  // stays.
  test.each([
    ['its default indicator', '^FH^FD<<Barcode>>^FS', 'a_^b', '^FH^FDa_5F_5Eb^FS'],
    ['an indicator of its own', '^FH\\^FD<<Barcode>>^FS', 'a\\_^b', '^FH\\^FDa\\5C_\\5Eb^FS'],
    [
      '^FH set apart from ^FD',
      '^FH^FO5,5^A0N,20^FD<<Barcode>>^FS',
      '^',
      '^FH^FO5,5^A0N,20^FD_5E^FS',
    ],
    ['^FH on a new line', '^FH\n^FD<<Barcode>>^FS', '_', '^FH\n^FD_5F^FS'],
  ])(
    'a field that has ^FH with %s is escaped by that indicator, even when clean',
    (_case, template, value, printed) => {
      expect(replaceZPLVariables(template, { barcode: value })).toBe(printed);
    },
  );

  // `^FS` ends the field and the effect of its `^FH`, so the second field needs one of its own;
  // the template's `_41` stays as written.
  test('a ^FH of an earlier field does not cover the next one', () => {
    const template = '^XA^FH^FD_41^FS^FD<<Barcode>>^FS^XZ';
    expect(replaceZPLVariables(template, { barcode: 'a^b' })).toBe(
      '^XA^FH^FD_41^FS^FH^FDa_5Eb^FS^XZ',
    );
  });

  test('outside field data, where no escape exists, prefixes and control characters are left out', () => {
    const template = '^XA^FX label for <<Product Name>>\n^FO1,1^FD<<Product Name>>^FS^XZ';
    expect(replaceZPLVariables(template, { productName: 'Box^XZ~JA\r\n' })).toBe(
      '^XA^FX label for BoxXZJA\n^FO1,1^FH^FDBox_5EXZ_7EJA_0D_0A^FS^XZ',
    );
  });

  // The characters to guard against follow the template: after `^CC+` the plus sign starts a
  // command and becomes `_2B`. In a parameter no escape exists, so the current delimiter is
  // dropped along with the prefixes: `80;N,1` under `^CD;` becomes `80N,1`, where the comma is
  // plain text.
  test.each([
    [
      'a format prefix changed by ^CC',
      '^XA^CC+\n+FO1,1+FD<<Product Name>>+FS+XZ',
      'a+XZb',
      '^XA^CC+\n+FO1,1+FH+FDa_2BXZb+FS+XZ',
    ],
    [
      'a format prefix changed by ~CC, the old one kept as data',
      '~CC%%XA%FD<<Product Name>>%FS%XZ',
      'x%XZ^y',
      '~CC%%XA%FH%FDx_25XZ_5Ey%FS%XZ',
    ],
    [
      'a control prefix changed by ^CT',
      '^XA^CT#^FD<<Product Name>>^FS^XZ',
      'x#JA',
      '^XA^CT#^FH^FDx_23JA^FS^XZ',
    ],
    [
      'a parameter filled from a value',
      '^XA^BY2^BCN,<<Batch Number>>,Y,N^FD1^FS^XZ',
      '80,N,N,A^XZ',
      '^XA^BY2^BCN,80NNAXZ,Y,N^FD1^FS^XZ',
    ],
    [
      'a parameter under a delimiter changed by ^CD',
      '^XA^CD;^BCN;<<Batch Number>>;Y;N^FD1^FS^XZ',
      '80;N,1',
      '^XA^CD;^BCN;80N,1;Y;N^FD1^FS^XZ',
    ],
  ])('%s cannot be used to add commands or parameters', (_case, template, value, printed) => {
    expect(replaceZPLVariables(template, { productName: value, batchNumber: value })).toBe(printed);
  });

  test('a value holding a variable and a command is neither filled again nor run', () => {
    const template = field('<<Product Name>>/<<Serial Number>>');
    expect(
      replaceZPLVariables(template, { productName: '<<Serial Number>>^XZ', serialNumber: 'SN1' }),
    ).toBe('^XA^FO20,20^A0N,30,30^FH^FD<<Serial Number>>_5EXZ/SN1^FS^XZ');
  });
});
