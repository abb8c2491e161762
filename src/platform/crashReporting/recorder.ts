import { redactError, redactSecrets } from './redact';
import type { CrashReporter, CrashReportingSettings } from './types';

export type RecordedCrashError = { name: string; message: string; context: string };

export type CrashRecord = {
  settings: CrashReportingSettings | null;
  userId: string | null;
  attributes: Record<string, string>;
  logs: string[];
  errors: RecordedCrashError[];
};

/** Kept log lines; older ones drop out, as a crash report keeps only the last ones. */
export const MAX_RECORDED_LOGS = 500;

/** A crash reporter that keeps what it is given in memory (the web build has no crash service). */
export function createCrashRecorder() {
  const record: CrashRecord = {
    settings: null,
    userId: null,
    attributes: {},
    logs: [],
    errors: [],
  };
  const reporter: CrashReporter = {
    start(settings) {
      record.settings = { ...settings };
    },
    async setUserId(id) {
      record.userId = id;
    },
    async setAttributes(attributes) {
      record.attributes = { ...record.attributes, ...attributes };
    },
    log(message) {
      record.logs.push(redactSecrets(message));
      if (record.logs.length > MAX_RECORDED_LOGS) record.logs.shift();
    },
    recordError(error, context) {
      const safe = redactError(error);
      record.errors.push({
        name: safe.name,
        message: safe.message,
        context: redactSecrets(context),
      });
    },
  };
  const reset = () => {
    record.settings = null;
    record.userId = null;
    record.attributes = {};
    record.logs.length = 0;
    record.errors.length = 0;
  };
  return { reporter, record, reset };
}
