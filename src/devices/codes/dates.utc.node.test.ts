/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { describeCodeDates } from '@/test-utils/codeDateCases';

describeCodeDates('UTC');
