/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Pacific/Kiritimati"}
 */
import { describeNewItemDates } from '@/test-utils/newItemDateCases';

describeNewItemDates('Pacific/Kiritimati');
