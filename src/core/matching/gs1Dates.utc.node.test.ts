/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { describeGs1Dates } from '@/test-utils/gs1DateCases';

describeGs1Dates('UTC');
