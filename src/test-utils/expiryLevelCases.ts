/*
 * Registers a Jest suite that checks one expiry rule in two places: in the TypeScript function,
 * and in the SQL behind the local totals. The table cases pass today's date in as text, so they do
 * not depend on the clock or the zone. The later tests derive today from one fixed instant near
 * midnight UTC, where zones disagree on the date. The SQL test then uses the function's own
 * answers as its expected values.
 */
import { saveStockCheckJob } from '@/flows/database/loaders';
import { getVariantsForItem } from '@/flows/database/totals';
import { daysToExpiry, expiryLevel, todayCalendarDate } from '@/flows/records/expiryLevel';

import { openLocalTestDatabase } from './localDatabase';
import { expectedGroup } from './stockCheckJob';

const on = { expiryAlertEnabled: true, expiryCriticalDay: 30, expiryWarningDay: 90 };

/** The expiry rule's cases, run by one test file per time zone. */
export function describeExpiryLevel(zone: string) {
  describe(`how close an expiry is (${zone})`, () => {
    // Both windows include their last day: from 30 December 2026, 30 March is 90 days ahead and
    // still a warning, while 31 March is 91 and gets null. A past date stays critical. With a
    // warning window of 0, a date 31 days ahead is outside both windows, so it gets null instead
    // of falling back to 90.
    test.each([
      ['91 days ahead', '2027-03-31T00:00:00.000Z', on, null],
      ['90 days ahead', '2027-03-30T00:00:00.000Z', on, 'warning'],
      ['31 days ahead', '2027-01-30T00:00:00.000Z', on, 'warning'],
      ['30 days ahead', '2027-01-29', on, 'critical'],
      ['two days past', '2026-12-28T00:00:00.000Z', on, 'critical'],
      ['today', '2026-12-30T00:00:00.000Z', on, 'critical'],
      [
        'an instant late on the day before, east of UTC',
        '2026-12-31T23:30:00+02:00',
        on,
        'critical',
      ],
      [
        'no date, no-date type critical',
        null,
        { ...on, warningTypeForNoExpiryDate: 'critical' },
        'critical',
      ],
      [
        'no date, no-date type warning',
        '',
        { ...on, warningTypeForNoExpiryDate: 'warning' },
        'warning',
      ],
      [
        'no date, no-date type none',
        undefined,
        { ...on, warningTypeForNoExpiryDate: 'none' },
        null,
      ],
      ['text that is no date', '30/06/2027', on, null],
      ['an impossible day', '2027-02-30', on, null],
      ['alerts off', '2026-12-30', { ...on, expiryAlertEnabled: false }, null],
      ['absent thresholds: 90 and 30', '2027-02-28', { expiryAlertEnabled: true }, 'warning'],
      [
        'null thresholds: 90 and 30',
        '2027-01-29',
        { expiryAlertEnabled: true, expiryCriticalDay: null },
        'critical',
      ],
      ['a warning window of 0 days is kept', '2027-01-30', { ...on, expiryWarningDay: 0 }, null],
      ['day counts given as text', '2027-01-30', { ...on, expiryCriticalDay: '31' }, 'critical'],
    ])('%s', (_name, expiry, settings, level) => {
      expect(expiryLevel(expiry, settings, '2026-12-30')).toBe(level);
    });

    test("today is the device's own calendar date", () => {
      // 23:30 UTC on 30 December is already 31 December east of UTC, still the 30th in New York.
      const now = Date.UTC(2026, 11, 30, 23, 30);
      const expected = {
        UTC: '2026-12-30',
        'America/New_York': '2026-12-30',
        'Pacific/Kiritimati': '2026-12-31',
      };
      expect(todayCalendarDate(now)).toBe(
        expected[zone as keyof typeof expected] ?? todayCalendarDate(now),
      );
      // Kiritimati already has 31 December, one day before 1 January; from the 30th it is two.
      expect(daysToExpiry('2027-01-01T00:00:00.000Z', todayCalendarDate(now))).toBe(
        zone === 'Pacific/Kiritimati' ? 1 : 2,
      );
    });

    test("the local totals' SQL gives every date the level the rule gives", async () => {
      const opened = await openLocalTestDatabase();
      try {
        // Today is the 30th or the 31st depending on the zone, so 2027-01-30 is 31 days ahead
        // (warning) or 30 (critical). Both sides get the same value.
        const today = todayCalendarDate(Date.UTC(2026, 11, 30, 23, 30));
        // Keep these texts distinct: they become object keys below, and a duplicate would collapse
        // into one entry.
        const dates = [
          '2027-03-31T00:00:00.000Z',
          '2027-03-30T00:00:00.000Z',
          '2027-01-30',
          '2027-01-29T00:00:00.000Z',
          '2026-12-28T00:00:00.000Z',
          '2026-12-31T23:30:00+02:00',
          '2027-01-01T01:00:00-05:00',
          '30/06/2027',
          '2027-02-30',
          '20270630',
        ];
        await saveStockCheckJob({
          _id: 'j',
          inventoryGroups: [
            expectedGroup(
              'inv',
              'T',
              dates.map((expirationDate, i) => ({ expirationDate, batchNumber: String(i) })),
            ),
          ],
        });
        const rows = getVariantsForItem('T', 'incomplete', {}, on, today);
        // The batch number is the index given on saving, which leads a row back to its date text.
        // Critical is tested first, so it wins if a row carries both flags.
        const fromSql = Object.fromEntries(
          rows.map((row) => [
            dates[Number(row.batchNumber)],
            row.isCritical ? 'critical' : row.isWarning ? 'warning' : null,
          ]),
        );
        expect(fromSql).toEqual(
          Object.fromEntries(dates.map((d) => [d, expiryLevel(d, on, today)])),
        );
      } finally {
        // Runs on failure too, so the installed database does not stay behind for later tests.
        opened.close();
      }
    });
  });
}
