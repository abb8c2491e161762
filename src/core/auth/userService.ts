import { userApiRequest } from '@/core/api/client';

import type { UserRecord } from './types';

const JSON_HEADERS = { 'Content-type': 'application/json' };

export type LoginFactorReply = { success?: boolean; tenantName?: string; [field: string]: unknown };

/** First factor; the reply's cookie carries the session token. `appLogin` is left out when absent. */
export function loginFactor1(tenant: string, email: string, password: string, appLogin?: boolean) {
  return userApiRequest<LoginFactorReply>({
    endpoint: 'auth/login-factor1',
    config: {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ tenant, email, password, appLogin }),
    },
  });
}

/** Second factor, the SMS code; the reply's cookie carries the session token. */
export function loginFactor2(tenant: string, email: string, password: string, code: string) {
  return userApiRequest<LoginFactorReply | boolean | null | ''>({
    endpoint: 'auth/login-factor2',
    config: {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ tenant, email, password, code }),
    },
  });
}

export function getUser() {
  return userApiRequest<UserRecord>({ endpoint: 'user/me', config: { method: 'GET' } });
}

/** Saves the profile (My Profile sends `email` and `mobile`). */
export function saveUser(body: Record<string, unknown>) {
  return userApiRequest<{ success?: boolean }>({
    endpoint: 'user/me/',
    config: { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) },
  });
}

/** Changes the password (My Profile sends `currentPassword` and `newPassword`). */
export function changePassword(body: Record<string, unknown>) {
  return userApiRequest<{ success?: boolean }>({
    endpoint: 'user/me/password',
    config: { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) },
  });
}

/** The user's settings record as the server keeps it. */
export function fetchUserSettings() {
  return userApiRequest<Record<string, unknown>>({
    endpoint: 'settings',
    config: { method: 'GET' },
  });
}
