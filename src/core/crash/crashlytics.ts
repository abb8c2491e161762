import { AppConfig, getSentryDsn } from '@/core/api/config';
import { getData } from '@/core/api/storage';
import { crashReporter } from '@/platform/crashReporting';
import { redactError, redactSecrets } from '@/platform/crashReporting/redact';

/** What the crash report is told about the user; the login screen passes only `email` "GUEST". */
export type CrashReportUser = {
  _id?: string;
  email?: string;
  firstName?: string;
  role?: string;
  tenantId?: string;
  defaultLocation?: string;
  [field: string]: unknown;
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Starts crash reporting at start-up; Sentry's project key comes from the build's settings. */
export function startCrashReporting(environment = 'production'): void {
  crashReporter.start({ sentryDsn: getSentryDsn(), environment });
}

/** Adds a log line to the crash report (route names, sync progress). */
export function crashlyticsLog(message: string): void {
  crashReporter.log(message);
}

/** Writes the error with its context to the console and records it as a non-fatal error. */
export function crashlyticsRecordError(error: unknown, context: string): void {
  const err = error instanceof Error ? error : new Error(text(error));
  // Console lines are collected by device logs too: no credential goes into them.
  console.error(redactSecrets(context), redactError(err));
  crashReporter.recordError(err, context);
}

/** Sets the user and attributes of the crash report; never fails (a failure is recorded). */
export async function crashlyticsInitialize(user: CrashReportUser): Promise<void> {
  try {
    const [env, envUrl] = await Promise.all([
      getData(AppConfig.envId),
      getData(AppConfig.envUrlId),
    ]);
    await Promise.all([
      crashReporter.setUserId(user.email ? String(user.email) : 'GUEST'),
      crashReporter.setAttributes({
        role: text(user.role),
        email: text(user.email),
        tenantId: text(user.tenantId),
        defaultLocation: text(user.defaultLocation),
        name: text(user.firstName),
        id: text(user._id),
        env: env ?? '',
        envUrl: envUrl ?? '',
        isDev: 'false',
      }),
    ]);
  } catch (error) {
    crashlyticsRecordError(error, '[crashlyticsInitialise]');
  }
}
