/**
 * Where the local database reports what it passes over or fails at. The app points this at crash
 * reporting; until then, and in tests, it goes to the console.
 */
export type LocalDbLogSink = (message: string, error?: unknown) => void;

const consoleSink: LocalDbLogSink = (message, error) =>
  error === undefined ? console.log(message) : console.error(message, error);
let sink: LocalDbLogSink = consoleSink;

export function setLocalDbLogSink(next: LocalDbLogSink | null): void {
  sink = next ?? consoleSink;
}

export function logLocalDb(message: string, error?: unknown): void {
  sink(message, error);
}
