/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeCodeDates } from '@/test-utils/codeDateCases';

describeCodeDates('America/New_York');
