/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { describeExpiryLevel } from '@/test-utils/expiryLevelCases';

describeExpiryLevel('UTC');
