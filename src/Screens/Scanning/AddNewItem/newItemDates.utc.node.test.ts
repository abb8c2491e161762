/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { describeNewItemDates } from '@/test-utils/newItemDateCases';

describeNewItemDates('UTC');
