import { describe, expect, test } from '@jest/globals';

import { encodeGTIN, parseGTIN, parseHibc } from '@/devices/codes';

/** The zones the date code is checked in, with the offset the environment must have put in place. */
export type DateZone = 'UTC' | 'America/New_York';

const JANUARY_OFFSET: Record<DateZone, number> = { UTC: 0, 'America/New_York': 300 };

function withHibcCheck(data: string): string {
  const set = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
  let sum = 0;
  for (const ch of data) sum += set.indexOf(ch);
  return data + set.charAt(sum % 43);
}

/**
 * The date cases of the code layer, with what each gives in `zone`: calendar dates are the same
 * everywhere; an instant is written as its local date.
 */
export function describeCodeDates(zone: DateZone): void {
  describe(`code dates in ${zone}`, () => {
    test('the environment runs in the zone', () => {
      expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(JANUARY_OFFSET[zone]);
    });

    test.each([
      ['a calendar date', '2025-12-31', { UTC: '2025-12-31', 'America/New_York': '2025-12-31' }],
      [
        'a year start as a date',
        '2026-01-01',
        { UTC: '2026-01-01', 'America/New_York': '2026-01-01' },
      ],
      [
        'an instant just after midnight UTC',
        '2026-01-01T02:00:00Z',
        { UTC: '2026-01-01', 'America/New_York': '2025-12-31' },
      ],
      [
        'an instant with an offset of its own',
        '2025-06-30T23:30:00-04:00',
        { UTC: '2025-07-01', 'America/New_York': '2025-06-30' },
      ],
      [
        'a Date object',
        new Date(Date.UTC(2026, 0, 1, 2)),
        { UTC: '2026-01-01', 'America/New_York': '2025-12-31' },
      ],
    ])('encodeGTIN writes %s as its local date', (_label, value, expected) => {
      expect(encodeGTIN({ tag: 'T', expirationDate: value }).expirationDate).toBe(expected[zone]);
    });

    test.each(['', null, undefined])('encodeGTIN passes an empty expiry %j on', (value) => {
      expect(encodeGTIN({ tag: 'T', expirationDate: value })).toEqual({
        tag: 'T',
        expirationDate: value,
        name: undefined,
        serialNumber: undefined,
        batchNumber: undefined,
      });
    });

    test('encodeGTIN passes a text that is no date on unchanged', () => {
      expect(encodeGTIN({ expirationDate: 'soon' }).expirationDate).toBe('soon');
    });

    test.each([
      ['250315', '15/03/25'],
      // the day US clocks go forward: local midnight of a date must not slip a day
      ['250309', '09/03/25'],
      ['251102', '02/11/25'],
      // day "00" is the last day of the month
      ['251100', '30/11/25'],
      ['240200', '29/02/24'],
    ])('parseGTIN production date %s gives %s', (digits, expected) => {
      const result = parseGTIN(`0109501101530003 11${digits} 17${digits}`);
      expect(result.gs1Fields.productionDate).toBe(expected);
      expect(result.expirationDate).toBe(digits);
    });

    test.each([
      ['YYMMDD', '/$$3251231LOT9999', '251231'],
      ['Julian date on a leap day', '/24060LOT9999', '240229'],
      ['a date with an hour late in the day', '/$$425123123LOT9999', '251231'],
      ['MMYY', '/$$0126LOT9999', '260101'],
    ])('parseHibc expiry in %s', (_label, secondary, expected) => {
      const label = withHibcCheck(`+A123BJC5D6E71${secondary}`);
      expect(parseHibc(label).expirationDate).toBe(expected);
    });
  });
}
