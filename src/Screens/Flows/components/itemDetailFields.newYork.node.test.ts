/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeItemDetailEntries } from '@/test-utils/itemDetailCases';

describeItemDetailEntries('America/New_York', '01/06/26 10:05');
