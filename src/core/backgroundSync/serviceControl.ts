/**
 * Log-in and log-out stop the background-sync service. The engine that runs it registers its stop
 * operation here, so the session code does not depend on the engine (which depends on the store).
 */
export type StopBackgroundService = () => Promise<void>;

let stopService: StopBackgroundService | null = null;

export function registerStopBackgroundService(next: StopBackgroundService | null): void {
  stopService = next;
}

/** Stops the service when an engine is registered; a failure to stop is the engine's to report. */
export async function stopRegisteredBackgroundService(): Promise<void> {
  if (stopService) await stopService();
}
