import { isAction, type Middleware } from '@reduxjs/toolkit';

import { endSessionEpoch } from '@/core/api/epoch';
import { clearSession } from '@/core/api/session';
import { stopRegisteredBackgroundService } from '@/core/backgroundSync/serviceControl';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { systemAlert } from '@/core/utils/alert';

import { LOGIN, LOGOUT, logoutAction } from './actions';

/** The text with which the server answers a request outside a session. */
export const NO_USER_IN_SESSION = 'No user in session.';

const stopSyncService = () => {
  stopRegisteredBackgroundService().catch((error: unknown) =>
    crashlyticsRecordError(error, '[stopBackgroundService]'),
  );
};

/**
 * The session check. A failure whose payload text says the session is gone becomes the log-out: the
 * token is removed, the text shown, and "auth/LOGOUT" handed on in place of the failure. Every other
 * action passes at once. Log-in and log-out end the session epoch and stop the background-sync
 * service.
 */
export const sessionMiddleware: Middleware = () => (next) => (action) => {
  if (!isAction(action)) return next(action);
  const payload = (action as { payload?: unknown }).payload;
  if (typeof payload === 'string' && payload.includes(NO_USER_IN_SESSION)) {
    endSessionEpoch();
    return (async () => {
      try {
        await clearSession();
      } catch (error) {
        // The server has ended the session already; the log-out goes on.
        crashlyticsRecordError(error, '[sessionMiddleware]');
      }
      systemAlert(payload);
      const result = next(logoutAction());
      stopSyncService();
      return result;
    })();
  }
  // The session changes: work of the one before, still on its way, is dropped from here on.
  if (action.type === LOGIN || action.type === LOGOUT) endSessionEpoch();
  const result = next(action);
  if (action.type === LOGIN || action.type === LOGOUT) stopSyncService();
  return result;
};
