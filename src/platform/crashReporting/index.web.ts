import { createCrashRecorder } from './recorder';

export type { CrashReporter, CrashReportingSettings } from './types';

// The browser build is a development target without a crash service: reports stay in the page, where
// a developer or an end-to-end test can read them.
const recorder = createCrashRecorder();
export const crashReporter = recorder.reporter;
export const crashRecord = recorder.record;
