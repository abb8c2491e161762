/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Pacific/Kiritimati"}
 */
import { describeItemDates } from '@/test-utils/itemDateCases';

describeItemDates('Pacific/Kiritimati');
