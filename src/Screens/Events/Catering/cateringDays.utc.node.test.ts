/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { describeCateringDays } from '@/test-utils/cateringDayCases';

describeCateringDays('UTC');
