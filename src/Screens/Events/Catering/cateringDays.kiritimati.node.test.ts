/**
 * @jest-environment ./jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Pacific/Kiritimati"}
 */
import { describeCateringDays } from '@/test-utils/cateringDayCases';

describeCateringDays('Pacific/Kiritimati');
