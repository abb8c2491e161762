/*
 * Registers one suite of date tests for a single time zone. The zone is not set here: the caller
 * must already run in it, and the first test fails if the offset does not match. Rows of stored
 * values, each with the day expected per zone, go through the GTIN encoder, a label template,
 * variant card rows and product details, so all four must name the same day. Further tests cover
 * text that is no date, empty expiries, and the dates that the GS1 and HIBC parsers read from
 * scanned codes.
 */
import { describe, expect, test } from '@jest/globals';

import { variantCardRows } from '@/Components/VariantCard/variantCardRows';
import { getProductDetails } from '@/core/product/productDetails';
import { encodeGTIN, parseGTIN, parseHibc } from '@/devices/codes';
import { replaceZPLVariables } from '@/devices/printing/replaceZPLVariables';

/** The zones the date code is checked in, with the offset the environment must have put in place. */
export type DateZone = 'UTC' | 'America/New_York' | 'Pacific/Kiritimati';

/**
 * In minutes, with the sign of `getTimezoneOffset`: UTC minus local time, so zones behind UTC are
 * positive. New York is 5 hours behind in January (300) and Kiritimati 14 hours ahead (-840). The
 * values hold for January only, since New York has 240 in summer.
 */
const JANUARY_OFFSET: Record<DateZone, number> = {
  UTC: 0,
  'America/New_York': 300,
  'Pacific/Kiritimati': -840,
};

type ByZone = Record<DateZone, string>;
/**
 * For calendar dates, whose day must not move with the zone.
 */
const everywhere = (value: string): ByZone => ({
  UTC: value,
  'America/New_York': value,
  'Pacific/Kiritimati': value,
});

/**
 * Appends the check character: the positions of the characters in the 43-character set are summed,
 * and the remainder by 43 picks the character. "+A1" gives 41 + 10 + 1 = 52, remainder 9, so "9"
 * is added. Data must stay within the set, because `indexOf` gives -1 for anything else and would
 * shift the sum without an error.
 */
function withHibcCheck(data: string): string {
  const set = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
  let sum = 0;
  for (const ch of data) sum += set.indexOf(ch);
  return data + set.charAt(sum % 43);
}

/**
 * A value as the back end stores it and the day it names in each zone: a calendar date (a date
 * alone, or midnight UTC) is the same day everywhere; any other instant is its day in device time.
 */
const STORED_DATES: [string, string | Date, ByZone][] = [
  ['a calendar date', '2025-12-31', everywhere('2025-12-31')],
  ['a year start as a date', '2026-01-01', everywhere('2026-01-01')],
  ['a calendar date stored as midnight UTC', '2027-06-30T00:00:00.000Z', everywhere('2027-06-30')],
  ['an ISO basic date', '20271231', everywhere('2027-12-31')],
  [
    'an instant just after midnight UTC',
    '2026-01-01T02:00:00Z',
    { UTC: '2026-01-01', 'America/New_York': '2025-12-31', 'Pacific/Kiritimati': '2026-01-01' },
  ],
  [
    'an instant at noon UTC',
    '2027-06-30T12:00:00Z',
    { UTC: '2027-06-30', 'America/New_York': '2027-06-30', 'Pacific/Kiritimati': '2027-07-01' },
  ],
  [
    'an instant with an offset of its own',
    '2025-06-30T23:30:00-04:00',
    { UTC: '2025-07-01', 'America/New_York': '2025-06-30', 'Pacific/Kiritimati': '2025-07-01' },
  ],
  [
    'a Date object',
    new Date(Date.UTC(2026, 0, 1, 2)),
    { UTC: '2026-01-01', 'America/New_York': '2025-12-31', 'Pacific/Kiritimati': '2026-01-01' },
  ],
];

/** The stored values that come as text, as every variant record from the back end has them. */
const STORED_TEXTS = STORED_DATES.filter(
  (row): row is [string, string, ByZone] => typeof row[1] === 'string',
);

/** The date cases of the code layer and of the screens that show stored dates, in `zone`. */
export function describeCodeDates(zone: DateZone): void {
  describe(`code dates in ${zone}`, () => {
    test('the environment runs in the zone', () => {
      // Month 0 is January, so daylight saving time in New York does not affect the offset.
      expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(JANUARY_OFFSET[zone]);
    });

    test.each(STORED_DATES)('encodeGTIN writes %s as its day', (_label, value, expected) => {
      expect(encodeGTIN({ tag: 'T', expirationDate: value }).expirationDate).toBe(expected[zone]);
    });

    test.each(STORED_DATES)('a printed label carries %s as its day', (_label, value, expected) => {
      // The label's values of a text expiry are the print record's own (see `labelVariables`).
      const record = encodeGTIN({ tag: 'T', expirationDate: value });
      const job = replaceZPLVariables('^XA^FD<<Expiration Date>>|<<17YYMMDD>>^FS^XZ', {
        barcode: record.tag,
        expirationDate: String(record.expirationDate),
      });
      // The template has the day twice, in full and as six digits: "2025-12-31" loses its century
      // and dashes to become "251231".
      const day = expected[zone];
      expect(job).toBe(`^XA^FD${day}|${day.slice(2).replace(/-/g, '')}^FS^XZ`);
    });

    test.each(STORED_TEXTS)('a variant card row shows %s as its day', (_label, value, expected) => {
      const rows = variantCardRows({ _id: 'v', expirationDate: value }, [
        { name: 'expirationDate', label: 'Expiry', type: 'date' },
      ]);
      expect(rows).toEqual([
        { kind: 'text', name: 'expirationDate', label: 'Expiry', value: expected[zone] },
      ]);
    });

    test.each(STORED_DATES)('product details show %s as its day', (_label, value, expected) => {
      const details = getProductDetails({ _expiry: value }, [
        { name: '_expiry', label: 'Expiry', type: 'date', showInApp: true },
      ]);
      expect(details[0]?.value).toBe(expected[zone]);
    });

    // Unlike an expiry, another date field shows a time too. A calendar date keeps 00:00 in every
    // zone; converted to New York time it would read Jun 29 20:00. A true instant does move: noon
    // UTC is 02:00 on the next day in Kiritimati.
    test.each([
      ['a calendar date', '2027-06-30T00:00:00.000Z', 'Jun 30, 2027 00:00'],
      [
        'an instant',
        '2027-06-30T12:00:00Z',
        {
          UTC: 'Jun 30, 2027 12:00',
          'America/New_York': 'Jun 30, 2027 08:00',
          'Pacific/Kiritimati': 'Jul 01, 2027 02:00',
        } satisfies ByZone,
      ],
    ])('a card row of another date field shows %s', (_label, value, expected) => {
      const rows = variantCardRows({ _id: 'v', checkedAt: value }, [
        { name: 'checkedAt', label: 'Checked', type: 'date' },
      ]);
      expect(rows[0]).toMatchObject({
        value: typeof expected === 'string' ? expected : expected[zone],
      });
    });

    // Six digits are not taken as a date, while the eight digits of "20271231" above are.
    // "2025-02-30" has the right shape but names no day, and must not roll over into March.
    test.each([
      ['GS1 digits', '251231'],
      ['a lone digit', '1'],
      ['free text', 'soon'],
      ['an impossible ISO date', '2025-02-30'],
    ])(
      '%s is no ISO date: encodeGTIN, the card and the details pass it on unchanged',
      (_l, text) => {
        expect(encodeGTIN({ tag: 'T', expirationDate: text }).expirationDate).toBe(text);
        expect(
          variantCardRows({ _id: 'v', expirationDate: text }, [
            { name: 'expirationDate', type: 'date' },
          ])[0],
        ).toMatchObject({ value: text });
        expect(
          getProductDetails({ _expiry: text }, [
            { name: '_expiry', type: 'date', showInApp: true },
          ])[0]?.value,
        ).toBe(text);
      },
    );

    test.each(['', null, undefined])('encodeGTIN passes an empty expiry %j on', (value) => {
      // `toEqual` treats an undefined property like an absent one, so the fields listed as
      // undefined may also be left out of the result.
      expect(encodeGTIN({ tag: 'T', expirationDate: value })).toEqual({
        tag: 'T',
        expirationDate: value,
        name: undefined,
        serialNumber: undefined,
        batchNumber: undefined,
      });
    });

    test.each([
      ['250315', '15/03/25'],
      // the day US clocks go forward: local midnight of a date must not slip a day
      ['250309', '09/03/25'],
      ['251102', '02/11/25'],
      // day "00" is the last day of the month
      ['251100', '30/11/25'],
      ['240200', '29/02/24'],
      ['240229', '29/02/24'],
    ])('parseGTIN production date %s gives %s', (digits, expected) => {
      // The code holds a GTIN after 01, a production date after 11 and an expiry after 17, both
      // dates from the same digits.
      const result = parseGTIN(`0109501101530003 11${digits} 17${digits}`);
      expect(result.gs1Fields.productionDate).toBe(expected);
      // The expiry keeps its raw digits: "251100" stays as it is here, while the production date
      // resolves to 30/11/25.
      expect(result.expirationDate).toBe(digits);
    });

    test.each([
      ['30 February', '250230'],
      ['29 February of a common year', '250229'],
      ['31 April', '250431'],
    ])('parseGTIN gives no production date for %s (%s)', (_label, digits) => {
      // A date that does not exist drops only its own field; the GTIN before it and the batch
      // after it must still be read.
      const result = parseGTIN(`0109501101530003 11${digits} 10LOT1`);
      expect(result.inventoryId).toBe('09501101530003');
      expect(result.batchNumber).toBe('LOT1');
      expect(result.gs1Fields).not.toHaveProperty('productionDate');
    });

    // Day 60 of 2024 is 29 February (31 + 29). The hour 23 must not push the day on in any zone,
    // and a month without a day gives its first day, so "0126" becomes "260101".
    test.each([
      ['YYMMDD', '/$$3251231LOT9999', '251231'],
      ['Julian date on a leap day', '/24060LOT9999', '240229'],
      ['a date with an hour late in the day', '/$$425123123LOT9999', '251231'],
      ['MMYY', '/$$0126LOT9999', '260101'],
    ])('parseHibc expiry in %s', (_label, secondary, expected) => {
      // The check character covers the whole joined label, so it is worked out after the secondary
      // part is added.
      const label = withHibcCheck(`+A123BJC5D6E71${secondary}`);
      expect(parseHibc(label).expirationDate).toBe(expected);
    });
  });
}
