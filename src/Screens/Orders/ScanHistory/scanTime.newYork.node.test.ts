/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { formatScanTime } from './scanHistoryRules';

test('a pick at 14:07 local time on 5 March 2024 shows as 02:07 PM 05/03/24', () => {
  // New York is at UTC-5 on this day, before daylight saving starts, so 19:07 UTC is 14:07 there.
  expect(formatScanTime('2024-03-05T19:07:00.000Z')).toBe('02:07 PM 05/03/24');
  // Date counts months from zero, so 2 is March.
  expect(formatScanTime(new Date(2024, 2, 5, 14, 7).toISOString())).toBe('02:07 PM 05/03/24');
});

test.each([[undefined], [null], [''], ['not a time'], [{}]])('%p shows no time', (value) => {
  expect(formatScanTime(value)).toBeNull();
});
