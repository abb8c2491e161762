import { createTaskRunner } from './taskRunner';
import type { ForegroundServiceOptions, ForegroundServiceRunner, ForegroundTask } from './types';

export type { ForegroundServiceOptions, ForegroundServiceRunner, ForegroundTask } from './types';

/** The runner of tests: it runs the task, records the notification, and can refuse the next start. */
export function createFakeForegroundService() {
  const errors: unknown[] = [];
  const inner = createTaskRunner({ onError: (error) => errors.push(error) });
  let nextStartError: Error | null = null;
  let lastTask: Promise<void> | null = null;

  const runner: ForegroundServiceRunner = {
    async start(task: ForegroundTask, options: ForegroundServiceOptions) {
      if (nextStartError) {
        const error = nextStartError;
        nextStartError = null;
        throw error;
      }
      let finished: () => void = () => {};
      lastTask = new Promise<void>((resolve) => {
        finished = resolve;
      });
      await inner.runner.start(async (parameters) => {
        try {
          await task(parameters);
        } finally {
          finished();
        }
      }, options);
    },
    isRunning: () => inner.runner.isRunning(),
    updateNotification: (update) => inner.runner.updateNotification(update),
    stop: () => inner.runner.stop(),
  };

  const controls = {
    /** Options of every start, in order. */
    starts: inner.record.starts,
    /** Every notification text, in order. */
    texts: inner.record.texts,
    shown: inner.record.shown,
    /** Errors the tasks ended with. */
    errors,
    /** Resolves when the task of the last start has returned. */
    taskEnded: (): Promise<void> => lastTask ?? Promise.resolve(),
    failNextStart(error: Error = new Error('foreground service refused')) {
      nextStartError = error;
    },
    reset() {
      inner.reset();
      errors.length = 0;
      nextStartError = null;
      lastTask = null;
    },
  };

  return { foregroundService: runner, controls };
}

const shared = createFakeForegroundService();
export const foregroundService = shared.foregroundService;
export const foregroundServiceControls = shared.controls;
