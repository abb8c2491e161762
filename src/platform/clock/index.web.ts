/*
 * Creates the web build's clock over the browser's global timers.
 */
import { createSystemClock } from './systemClock';

export type { Clock, TimerHandle } from './types';

export const clock = createSystemClock();
