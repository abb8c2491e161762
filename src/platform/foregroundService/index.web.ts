import { createTaskRunner } from './taskRunner';

export type { ForegroundServiceOptions, ForegroundServiceRunner, ForegroundTask } from './types';

// A browser has no foreground service: the task runs in the page while it is open.
export const foregroundService = createTaskRunner({
  onError: (error) => console.error('[foregroundService]', error),
}).runner;
