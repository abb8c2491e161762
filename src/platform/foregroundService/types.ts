/** How the service shows itself while it runs. */
export type ForegroundServiceOptions = {
  /** The platform's name for the task. */
  taskName: string;
  /** The notification's title. */
  taskTitle: string;
  /** The notification's first text. */
  taskDesc: string;
  /** The notification icon: a resource of the app (name and type, such as "mipmap"). */
  taskIcon: { name: string; type: string };
  /** The notification's accent colour ("#RRGGBB"). */
  color: string;
  /** The link a tap on the notification opens. */
  linkingURI: string;
  /** Handed to the task when it starts. */
  parameters?: Record<string, unknown>;
};

/** The one long task; the service ends when its promise settles. */
export type ForegroundTask = (parameters?: Record<string, unknown>) => Promise<void>;

/** A runner for one long task inside a foreground service with an updatable notification. */
export type ForegroundServiceRunner = {
  /**
   * Starts the service with its notification and runs `task` in it; resolves once the service
   * runs. Fails when a service runs already.
   */
  start(task: ForegroundTask, options: ForegroundServiceOptions): Promise<void>;
  /** A started service whose task has not returned and that was not stopped. */
  isRunning(): boolean;
  /** Replaces the notification's text; fails when no service runs. */
  updateNotification(update: { taskDesc: string }): Promise<void>;
  /**
   * Ends the service and its notification. The task is not interrupted by this: a task that must
   * end with the service listens for its own stop.
   */
  stop(): Promise<void>;
};
