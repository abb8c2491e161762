/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeGs1Dates } from '@/test-utils/gs1DateCases';

describeGs1Dates('America/New_York');
