/*
 * Wraps the in-memory recorder in a crash reporter whose two asynchronous calls can be made to
 * fail on demand. Calls reach the recorder unless a failure was armed through the controls, which
 * also expose the record being filled. One pair is built when the module loads, and its state
 * carries over between uses until it is reset.
 */
import { createCrashRecorder } from './recorder';
import type { CrashReporter } from './types';

export type { CrashReporter, CrashReportingSettings } from './types';
export type { CrashRecord, RecordedCrashError } from './recorder';

type FailingOperation = 'setUserId' | 'setAttributes';

/** A recording crash reporter; tests read what was reported and can make the next set-up call fail. */
export function createFakeCrashReporting() {
  const recorder = createCrashRecorder();
  const failures = new Map<FailingOperation, Error>();
  const failing = (op: FailingOperation) => {
    // Reading an armed error also removes it, so one `failNext` fails a single call and the one
    // after it succeeds.
    const error = failures.get(op);
    failures.delete(op);
    return error;
  };
  const crashReporter: CrashReporter = {
    ...recorder.reporter,
    async setUserId(id) {
      // The error is thrown before the recorder is reached, so a rejected call leaves the recorded
      // user id as it was.
      const error = failing('setUserId');
      if (error) throw error;
      await recorder.reporter.setUserId(id);
    },
    async setAttributes(attributes) {
      const error = failing('setAttributes');
      if (error) throw error;
      await recorder.reporter.setAttributes(attributes);
    },
  };
  const controls = {
    record: recorder.record,
    failNext(op: FailingOperation, error: Error = new Error(`crash reporting ${op} failed`)) {
      failures.set(op, error);
    },
    reset() {
      recorder.reset();
      failures.clear();
    },
  };
  return { crashReporter, controls };
}

const shared = createFakeCrashReporting();
export const crashReporter = shared.crashReporter;
export const crashReportingControls = shared.controls;
