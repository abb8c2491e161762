export {
  NOT_FOUND_ERROR_CODE,
  UNAUTHORIZED_ERROR_CODE,
  USER_ERROR_CODE,
} from '@/core/constants/httpStatus';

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
