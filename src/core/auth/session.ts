import { TENANT_KEY } from '@/core/api/config';
import { endSessionEpoch } from '@/core/api/epoch';
import { clearSession, readToken } from '@/core/api/session';
import { removeData } from '@/core/api/storage';
import { isSettledStatus } from '@/core/backgroundSync/backgroundSyncSlice';
import { crashlyticsInitialize } from '@/core/crash/crashlytics';
import { hasOfflineWork } from '@/core/offline/offlineModeSlice';
import type { AppThunk, RootState } from '@/core/store/state';
import { systemAlert } from '@/core/utils/alert';
import { formatCoreMessage } from '@/core/utils/messages';
import { clearCookies } from '@/platform/http';

import { loginAction, logoutAction } from './actions';
import { sessionMessages } from './messages';
import type { UserRecord } from './types';
import { getUser } from './userService';

/**
 * Work of this session not yet sent: offline entries, or sync tasks not settled. Work the server
 * has refused for good is not counted: it can only be redone, exported or discarded, so it never
 * keeps the user from logging out (it is held for them like the rest).
 */
export function hasUnsentWork(state: RootState): boolean {
  return (
    hasOfflineWork(state.offlineMode) ||
    state.backgroundSync.data.some((task) => !isSettledStatus(task.status) && !task.refused)
  );
}

/**
 * Ends the session on this device: the epoch first (a reply on its way now is dropped, and cannot
 * store its renewed token after the delete), then the token and the platform's cookies.
 */
async function endSession(): Promise<void> {
  endSessionEpoch();
  await clearSession();
  await clearCookies();
}

/** After a factor was accepted (the token is stored): loads the user and logs in. */
export const login =
  (): AppThunk<Promise<UserRecord>> =>
  async (dispatch): Promise<UserRecord> => {
    const user = await getUser();
    await crashlyticsInitialize(user);
    dispatch(loginAction(user));
    return user;
  };

/**
 * Logs out, unless this session's work waits to be sent: then the "Warning" alert, and the user
 * stays logged in with nothing removed. Resolves to whether the user was logged out.
 */
export const logout =
  (): AppThunk<Promise<boolean>> =>
  async (dispatch, getState): Promise<boolean> => {
    if (hasUnsentWork(getState())) {
      systemAlert(
        formatCoreMessage(sessionMessages.pendingWorkTitle),
        formatCoreMessage(sessionMessages.pendingWorkMessage),
        [{ text: formatCoreMessage(sessionMessages.pendingWorkOkay) }],
      );
      return false;
    }
    await endSession();
    await removeData(TENANT_KEY);
    dispatch(logoutAction());
    return true;
  };

/**
 * A log-out that must happen although work may wait. Without waiting work this is the ordinary
 * log-out. With work waiting, refusing would keep the user in a session that cannot (or must not)
 * go on: the token goes and the user logs in again; the work is held for that user meanwhile (and
 * the tenant name is kept). The server no longer accepting the session, and the inactivity limit of
 * an unattended device, both end this way.
 */
export const logoutKeepingWork =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState): Promise<void> => {
    if (!hasUnsentWork(getState())) {
      await dispatch(logout());
      return;
    }
    await dispatch(logoutHoldingWork());
  };

/** The server no longer accepts the session. */
export const logoutAfterUnauthorised = logoutKeepingWork;

/**
 * Logs out although work waits, holding that work for this user until they log in again (the tenant
 * name is kept for that log-in): the server ended the session, or the device was left unattended
 * past the inactivity limit and must not stay logged in.
 */
export const logoutHoldingWork =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState): Promise<void> => {
    if (getState().auth.user === undefined) return;
    await endSession();
    dispatch(logoutAction());
  };

/**
 * After the restore: a record that says a user is logged in while no session token is stored (a new
 * tab of the web build, whose token is kept per tab; protected storage that lost it) cannot go on.
 * The user is logged out quietly, before any screen asks the server anything, with their waiting
 * work held as on any forced log-out; the log-in screen opens with no error. Resolves to whether
 * that happened.
 */
export const endSessionWithoutToken =
  (): AppThunk<Promise<boolean>> =>
  async (dispatch, getState): Promise<boolean> => {
    if (getState().auth.user == null) return false;
    if (await readToken()) return false;
    await dispatch(logoutHoldingWork());
    return true;
  };
