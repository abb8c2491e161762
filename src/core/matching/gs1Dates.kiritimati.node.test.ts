/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Pacific/Kiritimati"}
 */
import { describeGs1Dates } from '@/test-utils/gs1DateCases';

describeGs1Dates('Pacific/Kiritimati');
