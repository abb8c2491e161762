/*
 * Pins the encoder behind decodeEpc to fixed EPC texts, then feeds its output to decodeEpcHex to
 * show that GTIN, serial, filter and partition survive the round trip. Input that does not fit
 * must raise, since a wrong EPC would otherwise go unnoticed.
 */
import { decodeEpcHex } from './epc';
import { decodeEpc } from './index';

describe('decodeEpc (GTIN and serial to SGTIN-96)', () => {
  test.each([
    // The standard's worked example, and the filter the RFID goods in writes
    ['80614141123458', '6789', 3, 5, '3074257BF7194E4000001A85'],
    ['80614141123458', '6789', 0, 5, '3014257BF7194E4000001A85'],
    ['80614141123458', '6789', undefined, undefined, '30383BF99EF2364000001A85'],
    ['00000000000000', '0', 0, 0, '300000000000000000000000'],
    ['99999999999997', '274877906943', 7, 0, '30E3A352943FFE7FFFFFFFFF'],
  ])('%s serial %s filter %s partition %s', (gtin, serial, filter, partition, hex) => {
    expect(decodeEpc(gtin, serial, filter, partition)).toBe(hex);
  });

  // After the header 30 come three filter bits and three partition bits. Filter 1 and partition 6
  // give 001 110, so the third digit is 0011, or 3; filter 0 and partition 5 give 000 101, so it
  // is 0001, or 1.
  test('always 24 hexadecimal digits starting "30"; defaults start "303", filter 0 partition 5 "301"', () => {
    expect(decodeEpc('09501101530003', '1')).toMatch(/^303[0-9A-F]{21}$/);
    expect(decodeEpc('09501101530003', '1', 0, 5)).toMatch(/^301[0-9A-F]{21}$/);
  });

  test.each([0, 1, 2, 3, 4, 5, 6])('partition %i decodes back to the same GTIN and serial', (p) => {
    // The serial is stored as a number, so '000123' comes back as '123'.
    const decoded = decodeEpcHex(decodeEpc('40614141123450', '000123', 2, p));
    expect(decoded).toMatchObject({
      partition: p,
      filter: 2,
      serial: '123',
      gs1: { ai: '01', value: '40614141123450' },
    });
    // The partition sets the prefix length: 12 digits for partition 0, down to 6 for partition 6.
    expect(decoded.companyPrefix).toHaveLength(12 - p);
  });

  test.each([
    ['a 13-digit GTIN', '0614141123452', '1', 1, 6, /14 decimal digits/],
    ['a GTIN with a letter', '8061414112345X', '1', 1, 6, /14 decimal digits/],
    ['a serial with a letter', '80614141123458', '12A', 1, 6, /decimal digits/],
    ['an empty serial', '80614141123458', '', 1, 6, /decimal digits/],
    ['a serial of 2^38', '80614141123458', '274877906944', 1, 6, /38 bits/],
    ['a serial of 13 digits', '80614141123458', '1000000000000', 1, 6, /38 bits/],
    ['filter 8', '80614141123458', '1', 8, 6, /filter/],
    ['partition 7', '80614141123458', '1', 1, 7, /partition/],
    ['a fractional partition', '80614141123458', '1', 1, 5.5, /partition/],
  ])('raises for %s', (_label, gtin, serial, filter, partition, message) => {
    expect(() => decodeEpc(gtin, serial, filter, partition)).toThrow(message);
  });

  // The value decides, not the length: these 18 digits are just 6789, while the 13-digit
  // 1000000000000 above exceeds 38 bits.
  test('a serial with leading zeros that fits is accepted', () => {
    expect(decodeEpc('80614141123458', '000000000000006789', 3, 5)).toBe(
      '3074257BF7194E4000001A85',
    );
  });
});
