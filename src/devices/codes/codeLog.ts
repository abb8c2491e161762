/**
 * Where the decoders report problems they recover from (an EPC that falls back to its text form, a
 * broken tenant pattern). The crash reporter can take these over; until then they go to the console.
 */
export type CodeLogSink = (message: string) => void;

const consoleSink: CodeLogSink = (message) => console.warn(message);
let sink: CodeLogSink = consoleSink;

export function setCodeLogSink(next: CodeLogSink | null): void {
  sink = next ?? consoleSink;
}

export function logCodeProblem(message: string): void {
  sink(message);
}
