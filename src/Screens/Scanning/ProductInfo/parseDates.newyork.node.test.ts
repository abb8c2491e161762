/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeItemDates } from '@/test-utils/itemDateCases';

describeItemDates('America/New_York');
