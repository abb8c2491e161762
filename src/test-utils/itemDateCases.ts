/*
 * Registers a Jest suite for the text-to-date readers and the expiry tolerance used while
 * scanning. Expected dates are built from local year, month and day, so one table serves every
 * zone and needs no per-zone values. Results are reduced to milliseconds before comparing, which
 * keeps a returned Date distinct from a returned text. The tolerance tests pass today in as a
 * fixed time and run twice, near both ends of the same local day.
 */
import { describe, expect, test } from '@jest/globals';

import { daysToScannedExpiry, isWithinExpiryTolerance } from '@/Screens/Scanning/expiryTolerance';
import { parseDate, parseDateOnly, parseDateTime } from '@/Screens/Scanning/ProductInfo/parseDates';

/** The zones the item step's dates are checked in. */
export type ItemDateZone = 'UTC' | 'America/New_York' | 'Pacific/Kiritimati';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month that Date expects.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/**
 * Texts and null pass through unchanged, so a reader that returns ISO text is not mistaken for one
 * that returns a Date.
 */
const shown = (value: unknown) => (value instanceof Date ? value.getTime() : value);

/**
 * The date readers of the item step and its expiry tolerance in `zone`: a scanned or typed day is
 * that local day whatever the zone, and the tolerance counts whole calendar days from today's
 * local date, early and late in the day alike.
 */
export function describeItemDates(zone: ItemDateZone): void {
  describe(`item step dates in ${zone}`, () => {
    test('the environment runs in the zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    const dec31 = local(2025, 12, 31).getTime();
    // Days past the month's end roll over: February 2025 has 28 days, so 31/02/25 lands on 3
    // March.
    test.each<[string, string, unknown]>([
      ['DD/MM/YY', '31/12/25', dec31],
      ['DD/MM/YY with a time (ignored)', '31/12/25 08:15', dec31],
      ['YYMMDD', '251231', dec31],
      ['31 February rolls over', '31/02/25', local(2025, 3, 3).getTime()],
      [
        'an exact ISO text comes back as text',
        '2025-12-31T00:00:00.000Z',
        '2025-12-31T00:00:00.000Z',
      ],
      ['ISO without milliseconds is not ISO, and is no YYMMDD', '2025-12-31T00:00:00Z', null],
      ['an empty text', '', null],
      ['letters', 'soon', null],
    ])('parseDate: %s', (_name, text, expected) => {
      expect(shown(parseDate(text))).toEqual(expected);
    });

    // Exact ISO text gives null here, whereas `parseDate` hands it back as text.
    test.each<[string, string, unknown]>([
      ['DD/MM/YY', '31/12/25', dec31],
      ['YYMMDD', '251231', dec31],
      ['an ISO text is read as YYMMDD', '2025-12-31T00:00:00.000Z', null],
    ])('parseDateOnly: %s', (_name, text, expected) => {
      expect(shown(parseDateOnly(text))).toEqual(expected);
    });

    // Ten digits are needed for a date with time; nine give null, with no partial reading.
    test.each<[string, string, unknown]>([
      ['DD/MM/YY HH:mm', '31/12/25 08:15', local(2025, 12, 31, 8, 15).getTime()],
      ['DD/MM/YY alone is midnight', '31/12/25', dec31],
      ['the scanned YYMMDDHHMM (7003)', '2512310815', local(2025, 12, 31, 8, 15).getTime()],
      [
        'an exact ISO text comes back as text',
        '2025-12-31T08:15:00.000Z',
        '2025-12-31T08:15:00.000Z',
      ],
      ['an unreadable text is no date, never now', 'soon', null],
      ['nine digits', '251231081', null],
    ])('parseDateTime: %s', (_name, text, expected) => {
      expect(shown(parseDateTime(text))).toEqual(expected);
    });

    // At 00:30 and 23:30 the day counts must agree; dividing raw milliseconds without first
    // cutting to the date could differ between the two.
    describe.each([
      ['early', local(2025, 7, 3, 0, 30)],
      ['late', local(2025, 7, 3, 23, 30)],
    ])('tolerance on 3 July 2025, %s in the day', (_when, today) => {
      // Null means no check was made, which is different from a refusal. From 3 July, 30 June is 3
      // days back and passes a tolerance of 3, while 29 June is 4 back and fails. Tolerance 0
      // accepts even an expiry from 2020.
      test.each<[string, unknown, unknown, boolean | null]>([
        ['3 days back (YYMMDD), tolerance 3: accepted', '250630', 3, true],
        ['3 days back (DD/MM/YY), tolerance 3: accepted', '30/06/25', 3, true],
        ['3 days back (ISO), tolerance 3: accepted', '2025-06-30T00:00:00.000Z', 3, true],
        ['4 days back, tolerance 3: refused', '250629', 3, false],
        ['4 days back typed, tolerance 3: refused', '29/06/25', 3, false],
        ['today, tolerance 0 or more: accepted', '250703', 2, true],
        ['tomorrow: accepted', '250704', 5, true],
        ['tolerance 0: accepted though long expired', '200101', 0, true],
        ['an empty expiry: no check', '', 3, null],
        ['an unreadable expiry: no check', 'soon', 3, null],
        ['no tolerance: no check', '250629', undefined, null],
      ])('%s', (_name, expiry, tolerance, expected) => {
        expect(isWithinExpiryTolerance(expiry, tolerance, today.getTime())).toBe(expected);
      });

      test('days are counted between calendar dates', () => {
        // Past expiries count negative and future ones positive.
        expect(daysToScannedExpiry('250630', today.getTime())).toBe(-3);
        expect(daysToScannedExpiry('250704', today.getTime())).toBe(1);
        expect(daysToScannedExpiry('250703', today.getTime())).toBe(0);
      });
    });
  });
}
