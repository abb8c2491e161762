export type CrashReportingSettings = {
  /** Sentry's project key (DSN); empty leaves Sentry off. */
  sentryDsn: string;
  /** Environment name attached to every report. */
  environment: string;
};

/** Crash reports and breadcrumbs (Sentry and Firebase Crashlytics on the device). */
export type CrashReporter = {
  start(settings: CrashReportingSettings): void;
  /** The user the next reports belong to. */
  setUserId(id: string): Promise<void>;
  /** Key-value attributes of the next reports. */
  setAttributes(attributes: Record<string, string>): Promise<void>;
  /** A log line (breadcrumb) of the next report. */
  log(message: string): void;
  /** A non-fatal error with the context it happened in. */
  recordError(error: Error, context: string): void;
};
