/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeExpiryLevel } from '@/test-utils/expiryLevelCases';

describeExpiryLevel('America/New_York');
