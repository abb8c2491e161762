/*
 * Registers a Jest suite that pins how date texts from scanned codes become stored values and how
 * stored values are shown. Each table row pairs an input with its exact result. Calendar dates
 * expect the same midnight-UTC text in all three zones, while device times take their expected
 * instant from a per-zone lookup. The zone argument does not set the zone: the process must
 * already run in it, which the first test checks.
 */
import { describe, expect, test } from '@jest/globals';

import {
  formatBodyWithDates,
  formatCalendarDate,
  formatGs1Dates,
  getExpirationDate,
} from '@/core/matching/gs1Dates';

/** The zones the dates of scanned codes are checked in. */
export type Gs1DateZone = 'UTC' | 'America/New_York' | 'Pacific/Kiritimati';

/**
 * Minutes as `getTimezoneOffset` reports them, positive west of UTC: New York in winter is UTC-5,
 * so 300, and Kiritimati is UTC+14, so -840. New York's value holds for standard time only, which
 * is why the check uses a January date.
 */
const JANUARY_OFFSET: Record<Gs1DateZone, number> = {
  UTC: 0,
  'America/New_York': 300,
  'Pacific/Kiritimati': -840,
};
/**
 * The stored form of a calendar date: midnight UTC of that day, whatever zone the device is in.
 */
const DEC_31 = '2025-12-31T00:00:00.000Z';

/**
 * The cases of `formatGs1Dates`, `getExpirationDate`, `formatBodyWithDates` and the shown date, with
 * what each gives in `zone`: a calendar date is the same day everywhere, an instant of device time
 * moves with the zone.
 */
export function describeGs1Dates(zone: Gs1DateZone): void {
  // The Record type makes the compiler demand a value for every zone, so a new zone cannot be left
  // out of a case.
  const byZone = (values: Record<Gs1DateZone, string>) => values[zone];

  describe(`dates of scanned codes in ${zone}`, () => {
    // A mismatch here explains failures further down: the per-zone instants are right only when
    // the process runs in the named zone.
    test('the environment runs in the zone', () => {
      expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(JANUARY_OFFSET[zone]);
    });

    // An expected undefined means the field is dropped. Two-digit years split between 68 (2068)
    // and 99 (1999). Day 00 means the month's last day, so 240200 gives 29 February 2024. The
    // picked date is local midnight, which in Kiritimati is 10:00 UTC on 30 December; expecting
    // the 31st means its local day counts, not its UTC day.
    test.each<[string, unknown, string | undefined]>([
      ['a GS1 date', '251231', DEC_31],
      ['day, month and two-digit year', '31/12/25', DEC_31],
      ['an ISO date', '2025-12-31', DEC_31],
      ['an ISO instant at midnight UTC (formatted before)', DEC_31, DEC_31],
      [
        'an ISO instant late in the day west of UTC: its UTC day',
        '2025-12-31T23:30:00-05:00',
        '2026-01-01T00:00:00.000Z',
      ],
      ['a two-digit year of the last century', '991231', '1999-12-31T00:00:00.000Z'],
      ['a year that stays in this century', '681231', '2068-12-31T00:00:00.000Z'],
      ['GS1 day 00: the last day of the month', '251200', DEC_31],
      ['GS1 day 00 of a leap February', '240200', '2024-02-29T00:00:00.000Z'],
      ['a date picked on the device', new Date(2025, 11, 31), DEC_31],
      ['dots in place of slashes', '31.12.25', undefined],
      ['a day that does not exist', '250231', undefined],
      ['GS1 day 00 of month 13', '251300', undefined],
      ['single-digit day and month (not strict)', '1/2/25', undefined],
      ['an empty text', '', undefined],
      ['null', null, undefined],
    ])('expirationDate: %s', (_name, value, expected) => {
      // The tag rides along to show that dropping an unreadable date leaves the other fields in
      // place.
      const result = formatGs1Dates({ tag: 'T1', expirationDate: value });
      if (expected === undefined) expect(result).toEqual({ tag: 'T1' });
      else expect(result).toEqual({ tag: 'T1', expirationDate: expected });
    });

    // Three outcomes are kept apart: a readable time becomes an instant, unreadable text becomes
    // null, and an empty or null value removes the field. Device time 14:30 is 19:30 UTC in New
    // York (plus 5 hours) and 00:30 UTC in Kiritimati (minus 14). For 1 February at 9:05,
    // Kiritimati's instant falls on 31 January in UTC.
    test.each<[string, unknown, string | null | undefined]>([
      [
        'day, month, year and time of the device',
        '31/12/25 14:30',
        byZone({
          UTC: '2025-12-31T14:30:00.000Z',
          'America/New_York': '2025-12-31T19:30:00.000Z',
          'Pacific/Kiritimati': '2025-12-31T00:30:00.000Z',
        }),
      ],
      [
        'single digits are read (not strict)',
        '1/2/25 9:05',
        byZone({
          UTC: '2025-02-01T09:05:00.000Z',
          'America/New_York': '2025-02-01T14:05:00.000Z',
          'Pacific/Kiritimati': '2025-01-31T19:05:00.000Z',
        }),
      ],
      [
        'the scanned ten digits YYMMDDHHMM, device time',
        '2512311430',
        byZone({
          UTC: '2025-12-31T14:30:00.000Z',
          'America/New_York': '2025-12-31T19:30:00.000Z',
          'Pacific/Kiritimati': '2025-12-31T00:30:00.000Z',
        }),
      ],
      ['ten digits of no such day', '2513311430', null],
      ['an ISO instant stays that instant', '2025-12-31T19:30:00.000Z', '2025-12-31T19:30:00.000Z'],
      ['an hour that does not exist', '31/12/25 25:00', null],
      ['no date at all', 'soon', null],
      ['an empty text is removed', '', undefined],
      ['null is removed', null, undefined],
    ])('expirationDateTime: %s', (_name, value, expected) => {
      const result = formatGs1Dates({ expirationDateTime: value });
      if (expected === undefined) expect(result).toEqual({});
      else expect(result).toEqual({ expirationDateTime: expected });
    });

    // Unlike the expiry date, an unreadable cook date becomes null instead of disappearing, and an
    // empty text is kept.
    test.each<[string, unknown, string | null]>([
      ['day, month and two-digit year: that day everywhere', '31/12/25', DEC_31],
      ['an ISO date (formatted before) stays that day', DEC_31, DEC_31],
      ['the scanned YYMMDD: that day everywhere', '251231', DEC_31],
      ['a day that does not exist (no rolling over)', '32/13/25', null],
      ['no date at all', 'today', null],
      ['an empty text stays', '', ''],
    ])('cookDate: %s', (_name, value, expected) => {
      expect(formatGs1Dates({ cookDate: value })).toEqual({ cookDate: expected });
    });

    test('formatting twice gives the same record, and the given record is not changed', () => {
      const record = {
        inventoryId: 'item-1',
        expirationDate: '251231',
        expirationDateTime: '31/12/25 14:30',
        cookDate: '30/12/25',
        batchNumber: 'B1',
      };
      const once = formatGs1Dates(record);
      // On the second pass the fields arrive as ISO texts, so those must come through unchanged.
      expect(formatGs1Dates(once)).toEqual(once);
      expect(record.expirationDate).toBe('251231');
      expect(once).toMatchObject({ inventoryId: 'item-1', batchNumber: 'B1' });
    });

    // The text has to fit the pattern it is given: 2025-12-31 is read with YYYY-MM-DD but gives
    // null with YYMMDD. Day 00 works here too, so 250400 is 30 April.
    test.each<[string, string, string, string | null]>([
      ['a GS1 date', '251231', 'YYMMDD', DEC_31],
      ['GS1 day 00', '250400', 'YYMMDD', '2025-04-30T00:00:00.000Z'],
      ['a date of another pattern', '2025-12-31', 'YYYY-MM-DD', DEC_31],
      ['a text that does not fit the pattern', '2025-12-31', 'YYMMDD', null],
      ['a pattern with slashes', '31/12/25', 'DD/MM/YY', DEC_31],
      ['too short', '2512', 'YYMMDD', null],
    ])('getExpirationDate of %s', (_name, text, pattern, expected) => {
      expect(getExpirationDate(text, pattern)).toBe(expected);
    });

    // The slashed forms differ by field: the production date puts the year first, so 25/12/01 is 1
    // December 2025, while expiry and cook dates put the day first.
    test('formatBodyWithDates reads the older forms as calendar dates', () => {
      expect(
        formatBodyWithDates({
          inventoryId: 'item-1',
          productionDate: '25/12/01',
          expirationDate: '31/12/25',
          cookDate: '30/12/25',
        }),
      ).toEqual({
        inventoryId: 'item-1',
        productionDate: '2025-12-01T00:00:00.000Z',
        expirationDate: DEC_31,
        cookDate: '2025-12-30T00:00:00.000Z',
      });
    });

    // ISO values pass through untouched here: an expiry at 05:00 UTC keeps its time, where
    // `formatGs1Dates` would reduce it to midnight of its UTC day. A cook date is converted only
    // from the slashed form.
    test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
      [
        'six digits as year, month, day',
        { productionDate: '251201' },
        { productionDate: '2025-12-01T00:00:00.000Z' },
      ],
      [
        'an ISO expiry stays as it is',
        { expirationDate: '2025-12-31T05:00:00.000Z' },
        { expirationDate: '2025-12-31T05:00:00.000Z' },
      ],
      [
        'an expiry of six digits, GS1 day 00',
        { expirationDate: '251100' },
        { expirationDate: '2025-11-30T00:00:00.000Z' },
      ],
      ['a cook date without slashes stays', { cookDate: '2025-12-30' }, { cookDate: '2025-12-30' }],
      ['an empty expiry date and time is removed', { expirationDateTime: '' }, {}],
      [
        'an ISO expiry date and time stays',
        { expirationDateTime: '2025-12-31T19:30:00.000Z' },
        { expirationDateTime: '2025-12-31T19:30:00.000Z' },
      ],
      [
        'an expiry date and time of the device',
        { expirationDateTime: '31/12/25 14:30' },
        {
          expirationDateTime: byZone({
            UTC: '2025-12-31T14:30:00.000Z',
            'America/New_York': '2025-12-31T19:30:00.000Z',
            'Pacific/Kiritimati': '2025-12-31T00:30:00.000Z',
          }),
        },
      ],
      ['an unreadable production date', { productionDate: 'spring' }, { productionDate: null }],
    ])('formatBodyWithDates: %s', (_name, body, expected) => {
      expect(formatBodyWithDates(body)).toEqual(expected);
    });

    // Midnight UTC is shown as its own day even in New York, where that instant is still the
    // evening before. Another time of day counts as an instant: 03:00 UTC is 22:00 on the 30th in
    // New York.
    test.each<[string, unknown, string | null]>([
      ['a stored calendar date', DEC_31, '2025-12-31'],
      ['a date alone', '2025-12-31', '2025-12-31'],
      [
        'an instant early in the UTC day',
        '2025-12-31T03:00:00.000Z',
        byZone({
          UTC: '2025-12-31',
          'America/New_York': '2025-12-30',
          'Pacific/Kiritimati': '2025-12-31',
        }),
      ],
      ['a wall-clock time without a zone, as written', '2025-12-31T23:30:00', '2025-12-31'],
      ['no date', 'n/a', null],
    ])('a date on screen: %s', (_name, value, expected) => {
      expect(formatCalendarDate(value)).toBe(expected);
    });
  });
}
