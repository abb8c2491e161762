import {
  NOT_FOUND_ERROR_CODE,
  UNAUTHORIZED_ERROR_CODE,
  USER_ERROR_CODE,
} from '@/core/constants/httpStatus';

export { NOT_FOUND_ERROR_CODE, UNAUTHORIZED_ERROR_CODE, USER_ERROR_CODE };

/** Names of the errors the request function raises; callers compare `name`, never the class. */
export const ErrorTypes = {
  NOT_FOUND_ERROR: 'NotFoundError',
  USER_ERROR: 'UserError',
  GENERIC_ERROR: 'GenericError',
} as const;

export type ErrorType = (typeof ErrorTypes)[keyof typeof ErrorTypes];

/** The server found no such record; `message` is the reply body. */
export class NotFoundError extends Error {
  constructor(message: string) {
    super(message);
    this.name = ErrorTypes.NOT_FOUND_ERROR;
  }
}

/** The server refused the request for the user's data; `message` is the reply body (a code or text). */
export class UserError extends Error {
  constructor(message: string) {
    super(message);
    this.name = ErrorTypes.USER_ERROR;
  }
}

/** Any other failing status; `message` is the reply body. */
export class GenericError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = ErrorTypes.GENERIC_ERROR;
    this.status = status;
  }
}

/** The client refuses to send to a server address that is not secure (plain http beyond loopback). */
export class InsecureServerError extends Error {
  constructor(url: string) {
    super(
      `Refused to contact ${url.replace(/[?#].*$/, '')}: the server address must use https (plain http only for this device).`,
    );
    this.name = 'InsecureServerError';
  }
}

/** The reply of the second HTTP path outside 200 to 299. */
export class HttpStatusError extends Error {
  readonly status: number;
  readonly data: unknown;
  constructor(status: number, data: unknown) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpStatusError';
    this.status = status;
    this.data = data;
  }
}

/**
 * The request got no reply: the server did not answer within the request time-out (`timedOut`), or
 * the network failed on the way. The message says which, in the user's words.
 */
export class NetworkError extends Error {
  readonly timedOut: boolean;
  constructor(message: string, timedOut: boolean) {
    super(message);
    this.name = 'NetworkError';
    this.timedOut = timedOut;
  }
}

/** The failure of a request the time-out ended. */
export const requestTimedOutError = (timeoutMs: number) =>
  new NetworkError(
    `The server did not answer within ${Math.round(timeoutMs / 1000)} seconds.`,
    true,
  );

export const isNetworkError = (error: unknown): error is NetworkError =>
  error instanceof Error && error.name === 'NetworkError';

/** The HTTP status a failed call ended with, when the server answered. */
export function statusOfError(error: unknown): number | undefined {
  if (!(error instanceof Error)) return undefined;
  if (error.name === ErrorTypes.NOT_FOUND_ERROR) return NOT_FOUND_ERROR_CODE;
  if (error.name === ErrorTypes.USER_ERROR) return USER_ERROR_CODE;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

/** Client errors that a later attempt can get past: the session, a time-out, a conflict, a limit. */
const RETRYABLE_CLIENT_STATUSES = new Set([401, 408, 409, 429]);

/**
 * The status by which the server refused the work for good (a client error a retry cannot mend),
 * or undefined when sending it again may succeed.
 */
export function refusedStatusOf(error: unknown): number | undefined {
  const status = statusOfError(error);
  if (status === undefined || status < 400 || status > 499) return undefined;
  return RETRYABLE_CLIENT_STATUSES.has(status) ? undefined : status;
}
