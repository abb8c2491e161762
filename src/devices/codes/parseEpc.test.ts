/*
 * Pins down how `parseEpc` chooses between three readings of a tag: client prefix, Tag Data
 * Standard and plain text. The prefix reading applies whatever the tenant; the standard one needs
 * a tenant record with GS1 enabled, and a tag it cannot read falls back to text. The tenant reader
 * and the log sink are module-wide settings, so they are set before `parseEpc` runs and cleared
 * after each test.
 */
import { setCodeLogSink } from './codeLog';
import { parseEpc, setTenantRecordReader, type TenantCodeRecord } from './index';

const logged: string[] = [];

function tenant(record: TenantCodeRecord | null) {
  setTenantRecordReader(() => record);
}

beforeEach(() => {
  // Emptying the array in place keeps the constant that the sink writes to, and lets a test count
  // just its own messages.
  logged.length = 0;
  setCodeLogSink((message) => logged.push(message));
});

// Without this reset, a test that sets no tenant would run with the record left by the one before
// it.
afterEach(() => {
  setTenantRecordReader(null);
  setCodeLogSink(null);
});

const GS1 = { supportedBarcodes: { gs1: true } };

describe('parseEpc, decimal form of the client prefixes', () => {
  // The digits after the prefix are one hexadecimal number, whose last three decimal digits are
  // the version. 75BCD15 is 123456789, giving "123456" and "789"; 315 is 789, which leaves no
  // identifier. Nothing after the prefix counts as 0. The row of twenty F digits is far above
  // 2^53, so an ordinary number would lose its last digits.
  test.each([
    ['270475BCD15', '123456', '789'],
    ['MAVO75BCD15', '123456', '789'],
    ['2704315', '', '789'],
    ['27040', '', '0'],
    ['2704', '', '0'],
    ['2704FFFFFFFFFFFFFFFFFFFF', '1208925819614629174706', '175'],
  ])('%s gives identifier %j and version %j', (data, id, version) => {
    tenant(GS1);
    expect(parseEpc({ data, tid: 'E280' })).toEqual({
      inventoryId: id,
      gs1Fields: { epc: data, tid: 'E280', tradingInformation: version },
    });
  });

  test('a prefix followed by text that is not hexadecimal keeps the EPC as identifier', () => {
    expect(parseEpc({ data: '2704XYZ' })).toEqual({
      inventoryId: '2704XYZ',
      gs1Fields: { epc: '2704XYZ' },
    });
  });

  test('the prefixes compare with exact case and are read whatever the tenant', () => {
    // With no record the GS1 reading is off, so "123456" can come only from the prefix rule.
    tenant(null);
    expect(parseEpc({ data: '270475BCD15' }).inventoryId).toBe('123456');
    expect(parseEpc({ data: 'mavo75BCD15' }).gs1Fields.tradingInformation).toBeUndefined();
  });
});

describe('parseEpc, text form for tenants without GS1 codes', () => {
  // Byte pairs are read as ASCII: 41 42 43 31 32 33 is "ABC123", and the zero bytes after it
  // disappear. An EPC of nothing but zeros therefore gives an empty identifier, not the raw EPC.
  test.each([
    [null, '414243313233000000000000', 'ABC123'],
    [{}, '414243313233000000000000', 'ABC123'],
    [{ supportedBarcodes: { gs1: false } }, '414243313233000000000000', 'ABC123'],
    [null, '000000000000000000000000', ''],
    // "AB-C" and "AB C": not alphanumeric, so the raw EPC
    [null, '41422D43', '41422D43'],
    [null, '41422043', '41422043'],
    // an SGTIN-96 EPC is not decoded for such a tenant
    [null, '3074257BF7194E4000001A85', '3074257BF7194E4000001A85'],
  ])('tenant %j, EPC %s gives %j', (record, data, id) => {
    tenant(record);
    // An empty `tid` must be left out of the fields; `toEqual` would overlook an undefined one but
    // not an empty string.
    expect(parseEpc({ data, tid: '' })).toEqual({ inventoryId: id, gs1Fields: { epc: data } });
  });
});

describe('parseEpc, Tag Data Standard form for GS1 tenants', () => {
  // The serial is the number in the low bits: hexadecimal 1A85 is 6789. It is expected both at the
  // top level and among the fields.
  test('an SGTIN-96 gives the GTIN and the serial in decimal', () => {
    tenant(GS1);
    expect(parseEpc({ data: '3074257BF7194E4000001A85', tid: 'E2801100' })).toEqual({
      inventoryId: '80614141123458',
      serialNumber: '6789',
      gs1Fields: { epc: '3074257BF7194E4000001A85', tid: 'E2801100', serialNumber: '6789' },
    });
  });

  // Leading zeros of a serial matter. The SGCN row ends in hexadecimal 19907, which is 104711; the
  // first 1 is only a marker that protects the zero, so the serial is "04711". The SGLN-195
  // extension is text, so "01" keeps its zero as well.
  test.each([
    ['SSCC-96', '3154257BF4499602D2000000', '106141412345678908', undefined],
    ['SGTIN-198', '36C579D5D4ADB618000000000000000000000000000000000000', '85071219236581', '0'],
    ['GRAI-96', '33B4257BF40C0E4000000190', '00614141123452400', '400'],
    ['GIAI-96', '3434257BF400000000BC6038', '061414112345400', undefined],
    ['SGCN-96', '3F14F4E4E612640000019907', '401234567890104711', '04711'],
    // a location tag's extension is its serial; extension "0" is none
    ['SGLN-96 with extension 400', '3234257BF460720000000190', '0614141123452', '400'],
    ['SGLN-96 with extension 0', '3234257BF460720000000000', '0614141123452', undefined],
    [
      'SGLN-195 with extension "01"',
      '3914257BF46072C1880000000000000000000000000000000000',
      '0614141123452',
      '01',
    ],
    [
      'SGLN-195 with a text extension',
      '390039318D8401057AD850E2458D1E449952E64D9D3E851A4000',
      '0614111234560',
      'A/-BCDEFGHIJKLMNOPQR',
    ],
  ])('%s gives its GS1 key', (_scheme, data, id, serial) => {
    tenant(GS1);
    const result = parseEpc({ data });
    expect(result.inventoryId).toBe(id);
    expect(result.serialNumber).toBe(serial);
    expect(result.gs1Fields.serialNumber).toBe(serial);
  });

  // The expected `epc` is the 24-digit content, not the longer text that was read, so padded and
  // unpadded reads of one tag give the same record.
  test.each([
    ['two zero words', '3074257BF7194E4000001A8500000000'],
    ['one zero word', '3074257BF7194E4000001A850000'],
  ])('a 96-bit EPC padded with %s is decoded from its content', (_case, data) => {
    tenant(GS1);
    expect(parseEpc({ data })).toEqual({
      inventoryId: '80614141123458',
      serialNumber: '6789',
      gs1Fields: { epc: '3074257BF7194E4000001A85', serialNumber: '6789' },
    });
  });

  test('a read that is too long without zero padding still falls back to the text form', () => {
    tenant(GS1);
    const data = '3074257BF7194E4000001A8500000001';
    expect(parseEpc({ data })).toEqual({ inventoryId: data, gs1Fields: { epc: data } });
  });

  // The serial is part of this key, so its "/" makes the whole key unfit as an identifier, though
  // the serial itself is still reported.
  test('a key that is not alphanumeric gives the EPC as identifier and keeps the serial', () => {
    tenant(GS1);
    // GDTI-174 with serial "ABCD1234/"
    const data = '3E14257BF460730614388C593368BC00000000000000';
    expect(parseEpc({ data })).toEqual({
      inventoryId: data,
      serialNumber: 'ABCD1234/',
      gs1Fields: { epc: data, serialNumber: 'ABCD1234/' },
    });
  });

  // In the partition row, the byte 7C after the header is 011 111 00 in bits: filter 3, then
  // partition 7, which the standard does not define.
  test.each([
    ['an unknown header', '414243313233000000000000', 'ABC123'],
    ['partition 7', '307C257BF7194E4000001A85', '307C257BF7194E4000001A85'],
    ['23 hexadecimal digits', '3074257BF7194E4000001A8', '3074257BF7194E4000001A8'],
    ['a GID-96, which has no GS1 key', '355AB1C60003039000000190', '355AB1C60003039000000190'],
  ])('%s falls back to the text form and is logged', (_label, data, id) => {
    tenant(GS1);
    expect(parseEpc({ data })).toEqual({ inventoryId: id, gs1Fields: { epc: data } });
    // Exactly one message is expected for each failed tag, and it must contain the EPC so that the
    // tag can be found from the log.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(data);
  });

  // An error in the reader must not stop a scan. The EPC comes back undecoded, just as for a
  // tenant without a record.
  test('a failing record reader counts as no record', () => {
    setTenantRecordReader(() => {
      throw new Error('store not ready');
    });
    expect(parseEpc({ data: '3074257BF7194E4000001A85' }).inventoryId).toBe(
      '3074257BF7194E4000001A85',
    );
  });
});

describe('parseEpc without data', () => {
  // A `tid` alone does not identify an item, so it raises the same error as an empty read.
  test.each([{}, { data: '' }, { data: null }, { tid: 'E280' }])('%j raises', (read) => {
    expect(() => parseEpc(read)).toThrow('no EPC data');
  });
});
