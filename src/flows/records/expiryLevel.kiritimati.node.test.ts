/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Pacific/Kiritimati"}
 */
import { describeExpiryLevel } from '@/test-utils/expiryLevelCases';

describeExpiryLevel('Pacific/Kiritimati');
