/*
 * Answers log-in and the session user's own profile, password and settings from the in-memory
 * state. Either log-in factor checks the credentials, stores a random token with the user's id and
 * sends it as a cookie. Later requests must carry that token as a Bearer header, from which
 * `authenticated` finds the user. Handlers get the stored user record itself, so what they change
 * shows in the next request or log-in.
 */
import { randomBytes } from 'node:crypto';

import { UNAUTHORIZED_ERROR_CODE, USER_ERROR_CODE } from '../../src/core/constants/httpStatus';
import { json, text, type StandInReply, type StandInRequest } from '../http';
import type { Routers, StateReader } from '../routes';
import type { StandInState, UserFixture } from '../state';

/** The name the stand-in gives its environment in the "environment=" cookie. */
export const STAND_IN_ENVIRONMENT = 'local';
/** What the back end answers to a request outside a session. */
export const NO_USER_IN_SESSION = 'No user in session.';
/**
 * 86,400, as Max-Age counts in seconds.
 */
const SESSION_SECONDS = 24 * 60 * 60;

const sessionCookies = (token: string) => [
  `token=${token}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${SESSION_SECONDS}`,
  `environment=${STAND_IN_ENVIRONMENT}; Path=/`,
];

/** The user record as "user/me" sends it: everything but the credentials. */
function publicUser(user: UserFixture) {
  // Names what is held back; a field added to the fixture type is sent unless it is listed here
  // too.
  const {
    password: _password,
    smsCode: _smsCode,
    tenant: _tenant,
    settings: _settings,
    ...rest
  } = user;
  return rest;
}

/**
 * A missing body, a missing field and a value that is not a string all give undefined. An empty
 * string is returned as it is, so callers decide whether it counts.
 */
const field = (body: unknown, name: string): string | undefined => {
  const value = (body as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
};

/**
 * Tenant and e-mail match in any case, the password only exactly. An absent field is undefined and
 * matches no user.
 */
function findUser(state: StandInState, body: unknown): UserFixture | undefined {
  const tenant = field(body, 'tenant')?.toLowerCase();
  const email = field(body, 'email')?.toLowerCase();
  const password = field(body, 'password');
  return state.users.users.find(
    (u) =>
      u.tenant.toLowerCase() === tenant &&
      u.email.toLowerCase() === email &&
      u.password === password,
  );
}

function startSession(state: StandInState, user: UserFixture): string {
  // 24 bytes become 32 base64url characters without padding, none of which needs escaping in a
  // cookie or a header.
  const token = randomBytes(24).toString('base64url');
  state.sessions.set(token, { userId: user._id });
  return token;
}

/** The user of the request's Bearer token, with the token; null for a missing or unknown token. */
export function sessionOf(state: StandInState, req: StandInRequest) {
  const header = req.headers.authorization;
  const token = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header)?.[1] : undefined;
  if (!token) return null;
  const session = state.sessions.get(token);
  // A token whose user is no longer in the state counts as no session.
  const user = session && state.users.users.find((u) => u._id === session.userId);
  return user ? { user, token } : null;
}

/**
 * Runs `handle` for the session's user and renews the token cookie on the reply; 401 without one.
 * Every service's routes check the session through it.
 */
export const authenticated =
  (state: StateReader, handle: (user: UserFixture, req: StandInRequest) => StandInReply) =>
  (req: StandInRequest): StandInReply => {
    const session = sessionOf(state(), req);
    if (!session) return text(NO_USER_IN_SESSION, UNAUTHORIZED_ERROR_CODE);
    const reply = handle(session.user, req);
    // Cookies set by the handler stay in front, and error replies of the handler renew the cookie
    // too.
    return { ...reply, cookies: [...(reply.cookies ?? []), ...sessionCookies(session.token)] };
  };

/**
 * Null means all three are present; an empty string counts as missing.
 */
const requireCredentials = (body: unknown): StandInReply | null =>
  field(body, 'tenant') && field(body, 'email') && field(body, 'password')
    ? null
    : text('tenant, email and password are required', USER_ERROR_CODE);

export function registerUser(routers: Routers, state: StateReader) {
  const user = routers.user;

  user.post('auth/login-factor1', (req) => {
    const missing = requireCredentials(req.body);
    if (missing) return missing;
    const found = findUser(state(), req.body);
    if (!found) return json({ success: false });
    // Falls back to the user's own tenant name when no tenant record matches.
    const tenant = state().users.tenants.find((t) => t.name === found.tenant);
    return {
      ...json({ success: true, tenantName: tenant?.tenantName ?? found.tenant }),
      cookies: sessionCookies(startSession(state(), found)),
    };
  });

  user.post('auth/login-factor2', (req) => {
    const missing = requireCredentials(req.body);
    if (missing) return missing;
    const found = findUser(state(), req.body);
    // Wrong credentials and a wrong code get the same answer.
    if (!found || field(req.body, 'code') !== found.smsCode) return json({ success: false });
    return { ...json({ success: true }), cookies: sessionCookies(startSession(state(), found)) };
  });

  user.get(
    'user/me',
    authenticated(state, (me) => json(publicUser(me))),
  );

  user.post(
    'user/me',
    authenticated(state, (me, req) => {
      const email = field(req.body, 'email');
      const mobile = field(req.body, 'mobile');
      if (email !== undefined) {
        // The user's own record is left out, so saving an unchanged address passes.
        const taken = state().users.users.some(
          (u) => u._id !== me._id && u.email.toLowerCase() === email.toLowerCase(),
        );
        if (taken) return text('This e-mail address is already in use', USER_ERROR_CODE);
        me.email = email;
      }
      if (mobile !== undefined) me.mobile = mobile;
      return json({ success: true });
    }),
  );

  user.post(
    'user/me/password',
    authenticated(state, (me, req) => {
      const current = field(req.body, 'currentPassword');
      const next = field(req.body, 'newPassword');
      if (!next) return text('newPassword is required', USER_ERROR_CODE);
      if (current !== me.password) return text('Current password is incorrect', USER_ERROR_CODE);
      me.password = next;
      return json({ success: true });
    }),
  );

  user.get(
    'settings',
    authenticated(state, (me) => json(me.settings ?? {})),
  );
}
