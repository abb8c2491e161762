/*
 * Sends log lines, errors and the user id to both Firebase Crashlytics and Sentry, and attributes
 * to Crashlytics alone. Messages, contexts and errors are masked once, and both services get the
 * same masked result. Sentry's own breadcrumbs and events pass through the masking hooks that
 * `start` installs.
 */
import {
  getCrashlytics,
  log,
  recordError,
  setAttributes,
  setUserId,
} from '@react-native-firebase/crashlytics';
import * as Sentry from '@sentry/react-native';

import { isCredentialKey } from './credentials';
import { redactError, redactReport, redactSecrets } from './redact';
import type { CrashReporter } from './types';

export type { CrashReporter, CrashReportingSettings } from './types';

type Breadcrumb = { message?: string; data?: Record<string, unknown> };

/** Sentry's own request breadcrumbs carry URLs; strip credentials from every breadcrumb it keeps. */
export function scrubBreadcrumb<T extends Breadcrumb>(breadcrumb: T): T {
  // The copy is shallow, which is enough here: `message` is reassigned and `data` is rebuilt as a
  // new object, so the breadcrumb passed in stays unchanged.
  const out = { ...breadcrumb };
  if (out.message) out.message = redactSecrets(out.message);
  if (out.data) {
    const data: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(out.data)) {
      // Fields are dropped whole when their name contains "header" in any letter case, so
      // `requestHeaders` goes as well as `header`.
      if (/header/i.test(key) || isCredentialKey(key)) continue;
      data[key] = typeof value === 'string' ? redactSecrets(value) : value;
    }
    out.data = data;
  }
  return out;
}

// Reporting must never break the caller: a failure of the native side is only written to the console.
const guarded = (what: string, run: () => void) => {
  try {
    run();
  } catch (error) {
    console.warn(`[crashReporting] ${what} failed`, error);
  }
};

export const crashReporter: CrashReporter = {
  start({ sentryDsn, environment }) {
    // An empty DSN leaves Sentry uninitialised; the Crashlytics calls below do not depend on
    // `start`.
    if (!sentryDsn) return;
    guarded('start', () =>
      Sentry.init({
        dsn: sentryDsn,
        environment,
        sendDefaultPii: false,
        beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
        // Whatever else an event carries (request data, extra context) leaves without credentials.
        beforeSend: (event) => redactReport(event),
      }),
    );
  },
  async setUserId(id) {
    Sentry.setUser({ id });
    await setUserId(getCrashlytics(), id);
  },
  async setAttributes(attributes) {
    await setAttributes(getCrashlytics(), attributes);
  },
  log(message) {
    const line = redactSecrets(message);
    guarded('log', () => {
      log(getCrashlytics(), line);
      Sentry.addBreadcrumb({ message: line });
    });
  },
  recordError(error, context) {
    // An error that holds no credential comes back as the same object, so its class and own fields
    // are kept in that case.
    const safe = redactError(error);
    const where = redactSecrets(context);
    guarded('recordError', () => {
      recordError(getCrashlytics(), safe, where);
      Sentry.captureException(safe, { tags: { context: where } });
    });
  },
};
