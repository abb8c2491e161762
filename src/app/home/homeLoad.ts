import type { NetworkState } from '@/platform/network';
import type { PositionOptions } from '@/platform/geolocation';

/**
 * One load of the Home screen. The application record comes first and is awaited (it never fails
 * towards Home); the others then start together, in this order, and each stores its own result or
 * error.
 */
export type HomeLoadSteps = {
  fetchApplication(): Promise<unknown>;
  fetchApplicationSettings(): unknown;
  fetchFlows(): unknown;
  fetchUserSettings(): unknown;
  /** The stock-check list from its first page again. */
  fetchStockCheck(): unknown;
  fetchLocalTemplates(): unknown;
  /** One status query of the uploads the server finishes later. */
  refreshOperations(): unknown;
};

const STEPS_AFTER_APPLICATION = [
  'fetchApplicationSettings',
  'fetchFlows',
  'fetchUserSettings',
  'fetchStockCheck',
  'fetchLocalTemplates',
  'refreshOperations',
] as const;

/** Runs a step without letting its failure escape: each step reports its own errors. */
function start(step: () => unknown, report: (error: unknown) => void): Promise<unknown> {
  try {
    return Promise.resolve(step()).catch(report);
  } catch (error) {
    report(error);
    return Promise.resolve();
  }
}

/** Resolves when every step has ended, so a caller (pull to refresh) may wait for them. */
export async function loadHomeData(
  steps: HomeLoadSteps,
  report: (error: unknown) => void,
): Promise<void> {
  await start(() => steps.fetchApplication(), report);
  await Promise.all(STEPS_AFTER_APPLICATION.map((name) => start(() => steps[name](), report)));
}

/** Home keeps the store's connectivity flag current and replays the offline queue when it returns. */
export type ConnectivityHandlers = {
  /** Starts the replay of the offline queue (it does nothing when nothing is queued). */
  replayOfflineQueue(): void;
  connected(): void;
  disconnected(): void;
};

/**
 * A report whose connection state is not known yet changes nothing. Back online, the replay is
 * started first and the flag set right after, without waiting for the replay.
 */
export function handleNetworkReport(report: NetworkState, handlers: ConnectivityHandlers): void {
  if (report.isConnected === null || report.isConnected === undefined) return;
  if (report.isConnected) {
    handlers.replayOfflineQueue();
    handlers.connected();
  } else {
    handlers.disconnected();
  }
}

/** One high-accuracy fix, at most 10 s old, given up after 10 s. */
export const HOME_POSITION_OPTIONS: PositionOptions = {
  maximumAgeMs: 10_000,
  timeoutMs: 10_000,
  highAccuracy: true,
};

export type SurroundingsSteps = {
  hasLocationPermission(): Promise<boolean>;
  /** Printer discovery (it ends at once for tenants that do not print locally). */
  discoverPrinters(): unknown;
  getPosition(options: PositionOptions): Promise<{ latitude: number; longitude: number }>;
  storePosition(coords: { latitude: number; longitude: number }): void;
};

/**
 * Each new application record: ask for the location permission, start printer discovery while a
 * record is present, and with the permission take one position fix. A refused permission skips
 * only the fix; a failed fix keeps the stored position.
 */
export async function refreshSurroundings(
  steps: SurroundingsSteps,
  hasRecord: boolean,
  report: (error: unknown) => void,
): Promise<void> {
  let granted = false;
  try {
    granted = await steps.hasLocationPermission();
  } catch (error) {
    report(error);
  }
  if (hasRecord) void start(() => steps.discoverPrinters(), report);
  if (!granted) return;
  try {
    const fix = await steps.getPosition(HOME_POSITION_OPTIONS);
    if (Number.isFinite(fix?.latitude) && Number.isFinite(fix?.longitude)) {
      steps.storePosition({ latitude: fix.latitude, longitude: fix.longitude });
    }
  } catch (error) {
    // The fix is a nicety of the request headers: a failure is written to the console only.
    console.log('[HomeScreen] position fix failed', error instanceof Error ? error.message : error);
  }
}
