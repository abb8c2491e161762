import type { ForegroundServiceOptions, ForegroundServiceRunner, ForegroundTask } from './types';

export type ShownNotification = { title: string; text: string; color: string; link: string };

export type TaskRunnerRecord = {
  /** The options of every start, in order. */
  starts: ForegroundServiceOptions[];
  /** Every text the notification showed, in order: the first text of each start, then updates. */
  texts: string[];
  /** The notification shown now; null while no service runs. */
  shown(): ShownNotification | null;
};

/**
 * A runner of our own: it runs the task in this thread and keeps the notification as a record. The
 * web build (a browser has no foreground service) and the tests use it.
 */
export function createTaskRunner(options: { onError?: (error: unknown) => void } = {}) {
  const starts: ForegroundServiceOptions[] = [];
  const texts: string[] = [];
  let shown: ShownNotification | null = null;
  // Each start gets a generation, so the end of an earlier task never ends a later service.
  let generation = 0;
  let running = false;

  const end = (of: number) => {
    if (of !== generation || !running) return;
    running = false;
    shown = null;
  };

  const runner: ForegroundServiceRunner = {
    async start(task: ForegroundTask, startOptions: ForegroundServiceOptions) {
      if (running) throw new Error('A foreground service runs already');
      generation += 1;
      const mine = generation;
      running = true;
      starts.push(startOptions);
      texts.push(startOptions.taskDesc);
      shown = {
        title: startOptions.taskTitle,
        text: startOptions.taskDesc,
        color: startOptions.color,
        link: startOptions.linkingURI,
      };
      // The task runs on after start resolves, as it does in a service.
      void Promise.resolve()
        .then(() => task(startOptions.parameters))
        .catch((error: unknown) => options.onError?.(error))
        .finally(() => end(mine));
    },
    isRunning: () => running,
    async updateNotification({ taskDesc }) {
      if (!running || !shown) throw new Error('No foreground service runs');
      shown = { ...shown, text: taskDesc };
      texts.push(taskDesc);
    },
    async stop() {
      end(generation);
    },
  };

  const record: TaskRunnerRecord = { starts, texts, shown: () => shown };

  const reset = () => {
    generation += 1;
    running = false;
    shown = null;
    starts.length = 0;
    texts.length = 0;
  };

  return { runner, record, reset };
}
