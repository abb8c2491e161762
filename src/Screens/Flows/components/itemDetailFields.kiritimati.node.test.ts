/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Pacific/Kiritimati"}
 */
import { describeItemDetailEntries } from '@/test-utils/itemDetailCases';

describeItemDetailEntries('Pacific/Kiritimati', '02/06/26 04:05');
