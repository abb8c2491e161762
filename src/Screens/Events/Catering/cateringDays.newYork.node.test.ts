/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeCateringDays } from '@/test-utils/cateringDayCases';

describeCateringDays('America/New_York');
