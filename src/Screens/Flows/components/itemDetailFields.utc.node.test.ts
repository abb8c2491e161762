/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { describeItemDetailEntries } from '@/test-utils/itemDetailCases';

describeItemDetailEntries('UTC', '01/06/26 14:05');
