// HTTP statuses with which the back end answers; the stand-in back end answers with the same ones.

/** The session is missing or expired. */
export const UNAUTHORIZED_ERROR_CODE = 401;
/** No such record. */
export const NOT_FOUND_ERROR_CODE = 404;
/** The request was refused for the user's data (Bad Request); the body says why. */
export const USER_ERROR_CODE = 400;
