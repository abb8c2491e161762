import BackgroundActions from 'react-native-background-actions';

import type { ForegroundServiceOptions, ForegroundServiceRunner, ForegroundTask } from './types';

export type { ForegroundServiceOptions, ForegroundServiceRunner, ForegroundTask } from './types';

type Library = typeof BackgroundActions;

/**
 * The device's runner: an Android foreground service with an updatable notification, through
 * react-native-background-actions (on iOS the library runs the task while the app may run).
 *
 * The library ends its service whenever a task it started returns, whichever service runs by then.
 * So the task it gets returns as soon as this runner is stopped: a task that finishes later can
 * never end a service started after it.
 */
export function createDeviceForegroundService(library: Library): ForegroundServiceRunner {
  let release: (() => void) | null = null;

  return {
    async start(task: ForegroundTask, options: ForegroundServiceOptions) {
      if (library.isRunning()) throw new Error('A foreground service runs already');
      const stopped = new Promise<void>((resolve) => {
        release = resolve;
      });
      await library.start(
        (parameters?: Record<string, unknown>) =>
          Promise.race([Promise.resolve().then(() => task(parameters)), stopped]),
        {
          taskName: options.taskName,
          taskTitle: options.taskTitle,
          taskDesc: options.taskDesc,
          taskIcon: options.taskIcon,
          color: options.color,
          linkingURI: options.linkingURI,
          parameters: options.parameters ?? {},
          // Android 14 asks a foreground service what it is for.
          foregroundServiceType: ['dataSync'],
        },
      );
    },
    isRunning: () => library.isRunning(),
    updateNotification: ({ taskDesc }) => library.updateNotification({ taskDesc }),
    async stop() {
      release?.();
      release = null;
      await library.stop();
    },
  };
}

export const foregroundService = createDeviceForegroundService(BackgroundActions);
