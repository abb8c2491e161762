import { createAction } from '@reduxjs/toolkit';

import type { UserRecord } from './types';

export const LOGIN = 'auth/LOGIN';
export const LOGOUT = 'auth/LOGOUT';
export const SET_USER = 'auth/SET_USER';
export const SET_LAST_ACTIVE_TIMESTAMP = 'auth/SET_LAST_ACTIVE_TIMESTAMP';

// Several slices answer log-in and log-out, so the actions live apart from the auth slice.
/** A user logged in; the payload is the user record. */
export const loginAction = createAction<UserRecord>(LOGIN);
/** The user logged out (or the session ended). */
export const logoutAction = createAction(LOGOUT);
/** The user record reloaded with the application record. */
export const setUser = createAction<UserRecord>(SET_USER);
/** Stamps when the app went to the background (milliseconds; 0 for none). */
export const setLastActiveTimestamp = createAction<number>(SET_LAST_ACTIVE_TIMESTAMP);
