/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Pacific/Kiritimati"}
 */
import { describeCodeDates } from '@/test-utils/codeDateCases';

describeCodeDates('Pacific/Kiritimati');
