/*
 * Checks how parseGTIN and parseSgtin turn scanned text into an inventory id, a few top-level
 * values and a nested gs1Fields object. Tables supply the codes with the expected parts, which one
 * assertion per table joins into a result. How parseSgtin reads depends on the tenant record
 * returned by the function given to setTenantRecordReader, a state the tests share and so clear
 * after each one. For one tenant id it has a string form and a tab form, which raise on text they
 * cannot read; for the other records tried it must equal parseGTIN, which hands back the code
 * itself.
 */
import { parseGTIN, parseSgtin, setTenantRecordReader } from './index';

const GS = '\u001d';
const TAB = '\t';

// The reader outlives a test, so without this reset a tenant set in one test would decide how
// parseSgtin reads in the next.
afterEach(() => setTenantRecordReader(null));

describe('parseGTIN', () => {
  // A row holds a label, the code, the values expected at the top level and those expected in
  // gs1Fields. In the production date row, 11 250315 becomes "15/03/25" while 17 251231 keeps its
  // digits, and 91 runs up to the separator as ACME. The production date and company data appear
  // in gs1Fields alone.
  test.each([
    [
      'the human-readable form',
      '(01)09501101530003(17)251231(10)AB12',
      { inventoryId: '09501101530003', expirationDate: '251231', batchNumber: 'AB12' },
      { expirationDate: '251231', batchNumber: 'AB12' },
    ],
    [
      'separators between variable-length elements',
      `${GS}0109501101530003${GS}10AB12${GS}21XYZ`,
      { inventoryId: '09501101530003', batchNumber: 'AB12', serialNumber: 'XYZ' },
      { batchNumber: 'AB12', serialNumber: 'XYZ' },
    ],
    [
      'parentheses around each identifier',
      '(01)09501101530003(10)AB12(21)XYZ',
      { inventoryId: '09501101530003', batchNumber: 'AB12', serialNumber: 'XYZ' },
      { batchNumber: 'AB12', serialNumber: 'XYZ' },
    ],
    [
      // without separators a variable-length element runs to the end
      'no separators',
      '010950110153000310AB1221XYZ',
      { inventoryId: '09501101530003', batchNumber: 'AB1221XYZ' },
      { batchNumber: 'AB1221XYZ' },
    ],
    [
      'spaces and a line end',
      '(01) 09501101530003 (17) 251231 (21) 0042\r\n',
      { inventoryId: '09501101530003', expirationDate: '251231', serialNumber: '0042' },
      { expirationDate: '251231', serialNumber: '0042' },
    ],
    [
      'production date and company data',
      `0109501101530003112503151725123191ACME${GS}92X-1`,
      { inventoryId: '09501101530003', expirationDate: '251231' },
      {
        productionDate: '15/03/25',
        expirationDate: '251231',
        companyInformation: 'ACME',
        companyInformation92: 'X-1',
      },
    ],
    ['a GIAI', '8004061414112345', { inventoryId: '061414112345' }, {}],
    [
      'a later identifier replaces an earlier one',
      `0109501101530003${GS}8004ASSET-7`,
      { inventoryId: 'ASSET-7' },
      {},
    ],
    [
      'a symbology identifier before the data',
      ']C1010950110153000310LOT/7',
      { inventoryId: '09501101530003', batchNumber: 'LOT/7' },
      { batchNumber: 'LOT/7' },
    ],
  ])('%s', (_label, code, top, fields) => {
    expect(parseGTIN(code)).toEqual({ ...top, gs1Fields: fields });
  });

  // One bad element discards the whole reading, even when a valid GTIN stands before it: 172512
  // leaves four digits for an expiry date that needs six. In the last row, replace turns 99 into
  // 23, which puts an unknown identifier after the GTIN.
  test.each([
    ['text that is no element string', 'ABC'],
    ['the empty text', ''],
    ['a GTIN of 13 digits', '010950110153000'],
    ['a GTIN with a letter', '010950110153000X'],
    ['a batch without a GTIN or GIAI', '10AB12'],
    ['an expiry date cut short', '0109501101530003172512'],
    ['a GIAI of 31 characters', `8004${'A'.repeat(31)}`],
    ['a GIAI with a character outside set 82', '8004AB#1'],
    ['an unknown identifier', '0109501101530003991X'.replace('99', '23')],
  ])('%s gives the code itself and no fields', (_label, code) => {
    expect(parseGTIN(code)).toEqual({ inventoryId: code, gs1Fields: {} });
  });

  test('an empty batch is left out rather than kept as an empty value', () => {
    // The separator directly after 10 makes the batch empty; unlike the bad elements above, this
    // does not undo the rest of the reading.
    expect(parseGTIN(`0109501101530003${GS}10${GS}21A1`)).toEqual({
      inventoryId: '09501101530003',
      serialNumber: 'A1',
      gs1Fields: { serialNumber: 'A1' },
    });
  });
});

describe('parseSgtin for other tenants is parseGTIN', () => {
  // The third id differs from the one in the next suite by case alone, so the tenant comparison
  // has to be case-sensitive.
  test.each([null, { tenantId: 'kolvane' }, { tenantId: 'PIMLA' }])('%j', (record) => {
    setTenantRecordReader(() => record);
    const code = '(01)09501101530003(17)251231(10)AB12';
    expect(parseSgtin(code)).toEqual(parseGTIN(code));
    expect(parseSgtin('01X')).toEqual({ inventoryId: '01X', gs1Fields: {} });
  });
});

describe('parseSgtin for the Pimla tenant', () => {
  // Set again before each test because the reset at the top of the file clears the reader after
  // each one.
  beforeEach(() => setTenantRecordReader(() => ({ tenantId: 'pimla' })));

  // A batch takes six characters before the next identifier is looked for, and then by list order,
  // not position. In LOTABC21XY17251231 the search after LOTABC tries 17 before 21, so the batch
  // is LOTABC21XY and the expiry 251231. A numeric serial loses its leading zeros, 000987 becoming
  // 987 and an empty one "0", but a 19-digit serial must keep its digits, which conversion to a
  // number would round. The production date stays 250315 here, unlike in parseGTIN.
  test.each([
    [
      'batch, expiry and serial',
      '0109501101530003172512311012345621000987',
      {
        inventoryId: '09501101530003',
        expirationDate: '251231',
        batchNumber: '123456',
        serialNumber: '987',
      },
      { expirationDate: '251231', batchNumber: '123456', serialNumber: '987' },
    ],
    [
      'a separator first',
      `${GS}0109501101530003172512311012345621000987`,
      {
        inventoryId: '09501101530003',
        expirationDate: '251231',
        batchNumber: '123456',
        serialNumber: '987',
      },
      { expirationDate: '251231', batchNumber: '123456', serialNumber: '987' },
    ],
    [
      'a production date, which is also the cook date',
      '01095011015300031125031517251231',
      { inventoryId: '09501101530003', productionDate: '250315', expirationDate: '251231' },
      { productionDate: '250315', cookDate: '250315', expirationDate: '251231' },
    ],
    [
      'a batch shorter than six characters is not cut at the next identifier',
      '010950110153000310ABC17251231',
      { inventoryId: '09501101530003', batchNumber: 'ABC17251231' },
      { batchNumber: 'ABC17251231' },
    ],
    [
      // "21" stands earlier in the text, but "17" comes first in the list of identifiers
      'the batch ends at the first remaining identifier in list order',
      '010950110153000310LOTABC21XY17251231',
      { inventoryId: '09501101530003', batchNumber: 'LOTABC21XY', expirationDate: '251231' },
      { batchNumber: 'LOTABC21XY', expirationDate: '251231' },
    ],
    [
      'an empty serial',
      '010950110153000321',
      { inventoryId: '09501101530003', serialNumber: '0' },
      { serialNumber: '0' },
    ],
    [
      'a serial longer than a number holds exactly keeps every digit',
      '0109501101530003210001234567890123456789',
      { inventoryId: '09501101530003', serialNumber: '1234567890123456789' },
      { serialNumber: '1234567890123456789' },
    ],
    [
      'a serial with letters stays as scanned',
      '010950110153000321AB01',
      { inventoryId: '09501101530003', serialNumber: 'AB01' },
      { serialNumber: 'AB01' },
    ],
    ['the GTIN alone', '0109501101530003', { inventoryId: '09501101530003' }, {}],
    [
      'hexadecimal text after XHEX',
      'XHEX' + Buffer.from('0109501101530003172512311012345621000987').toString('hex'),
      {
        inventoryId: '09501101530003',
        expirationDate: '251231',
        batchNumber: '123456',
        serialNumber: '987',
      },
      { expirationDate: '251231', batchNumber: '123456', serialNumber: '987' },
    ],
  ])('string form: %s', (_label, code, top, fields) => {
    expect(parseSgtin(code)).toEqual({ ...top, gs1Fields: fields });
  });

  // These raise instead of giving a partial result: in the third row the second 17 251231 is
  // refused although the first was readable.
  test.each([
    ['no "01" at the start', '09501101530003172512311012345621000987'],
    ['an identifier it does not read', '010950110153000390ABC'],
    ['a second expiry date', '01095011015300031725123117251231'],
    ['text after the GTIN that is no identifier', '0109501101530003XX'],
  ])('string form raises for %s', (_label, code) => {
    expect(() => parseSgtin(code)).toThrow('Invalid GTIN format');
  });

  // Tabs split the code into segments, each holding one identifier. The GTIN takes 14 digits and
  // drops the XYZ behind them, while the other values run to the end of their segment with no
  // length check: 1125031 gives the cook date 25031, and 17251231EXTRA keeps EXTRA. Here 11 fills
  // cookDate alone, whereas the string form also sets productionDate.
  test.each([
    [
      'GTIN, expiry and trading information',
      `0109501101530003${TAB}17251231${TAB}90ABC`,
      { inventoryId: '09501101530003', expirationDate: '251231' },
      { expirationDate: '251231', tradingInformation: 'ABC' },
    ],
    [
      'every identifier it reads, text before the first digit skipped',
      [
        'ID:0109501101530003XYZ',
        '1125031',
        '7003250315143000',
        '91C1',
        '92C2',
        '93C3',
        '94C4',
        '95C5',
        '17251231EXTRA',
      ].join(TAB),
      { inventoryId: '09501101530003', expirationDate: '251231EXTRA' },
      {
        cookDate: '25031',
        expirationDateTime: '250315143000',
        companyInformation: 'C1',
        companyInformation92: 'C2',
        companyInformation93: 'C3',
        companyInformation94: 'C4',
        companyInformation95: 'C5',
        expirationDate: '251231EXTRA',
      },
    ],
    [
      'a later segment replaces an earlier one; empty segments are skipped',
      `${TAB}90A${TAB}${TAB}90B`,
      {},
      { tradingInformation: 'B' },
    ],
  ])('tab form: %s', (_label, code, top, fields) => {
    expect(parseSgtin(code)).toEqual({ ...top, gs1Fields: fields });
  });

  // The string form reads 10 and 21, but the tab form refuses them, so adding a batch or serial
  // segment makes the whole code fail.
  test.each([
    ['a batch segment', `0109501101530003${TAB}10ABC`],
    ['a serial segment', `0109501101530003${TAB}21123`],
    ['a segment without a digit', `0109501101530003${TAB}ABC`],
  ])('tab form raises for %s', (_label, code) => {
    expect(() => parseSgtin(code)).toThrow('Invalid GTIN format');
  });
});
