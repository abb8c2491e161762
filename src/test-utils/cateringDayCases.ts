import { describe, expect, jest, test } from '@jest/globals';

import { cateringDayOptions } from '@/Screens/Events/Catering/cateringChoices';

const dates = (updatedAt: unknown) => cateringDayOptions(updatedAt).map((day) => day._id);

const WEEK_OF_15 = ['17/12/2026', '18/12/2026', '19/12/2026', '20/12/2026'];
const WEEK_BEFORE = ['10/12/2026', '11/12/2026', '12/12/2026', '13/12/2026'];

/** The catering day dates, in the zone the file runs in (its test environment sets it). */
export function describeCateringDays(zone: 'UTC' | 'America/New_York' | 'Pacific/Kiritimati') {
  describe(`the four catering days (TZ=${zone})`, () => {
    test('the file runs in its zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    test.each([
      ['a Tuesday', '2026-12-15T12:00:00', WEEK_OF_15],
      ['a Sunday', '2026-12-13T12:00:00', WEEK_OF_15],
      ['a Saturday', '2026-12-19T12:00:00', WEEK_OF_15],
      ['a Monday: the week before', '2026-12-14T12:00:00', WEEK_BEFORE],
      [
        'across the new year',
        '2025-12-30T12:00:00',
        ['01/01/2026', '02/01/2026', '03/01/2026', '04/01/2026'],
      ],
      [
        'a Monday across the new year',
        '2027-01-04T08:00:00',
        ['31/12/2026', '01/01/2027', '02/01/2027', '03/01/2027'],
      ],
    ])('%s', (_name, updatedAt, expected) => {
      expect(dates(updatedAt)).toEqual(expected);
    });

    // Late on Monday 14 December in UTC is already Tuesday 15 on Kiritimati (UTC+14).
    test('the local date of an instant decides the week', () => {
      expect(dates('2026-12-14T23:30:00.000Z')).toEqual(
        zone === 'Pacific/Kiritimati' ? WEEK_OF_15 : WEEK_BEFORE,
      );
    });

    // Seen on 5 January 2027, an update of 15 December 2026 keeps its own year, whatever today is.
    test('the dates do not depend on today', () => {
      jest.useFakeTimers({ now: new Date('2027-01-05T10:00:00') });
      try {
        expect(dates('2026-12-15T12:00:00')).toEqual(WEEK_OF_15);
      } finally {
        jest.useRealTimers();
      }
    });
  });
}
