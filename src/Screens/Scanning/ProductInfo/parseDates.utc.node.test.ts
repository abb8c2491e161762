/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { describeItemDates } from '@/test-utils/itemDateCases';

describeItemDates('UTC');
