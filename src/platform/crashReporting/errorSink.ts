import { redactError, redactSecrets } from './redact';

/**
 * Where a platform part reports a failure it gets over (a refused permission request, a file it
 * could not write): the app points it at its crash reporting at start-up. Until then the failure is
 * written to the console, without credentials.
 */
export type PlatformErrorSink = (error: unknown, context: string) => void;

const toConsole: PlatformErrorSink = (error, context) => {
  const err = error instanceof Error ? error : new Error(String(error));
  console.error(redactSecrets(context), redactError(err));
};

let sink: PlatformErrorSink = toConsole;

export function setPlatformErrorSink(next: PlatformErrorSink): void {
  sink = next;
}

export function reportPlatformError(error: unknown, context: string): void {
  sink(error, context);
}
