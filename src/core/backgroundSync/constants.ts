/** The first back-off wait of the background sync, in seconds. */
export const RETRY_TIMEOUT = 120;
/** The longest back-off wait, in seconds; a longer one is not taken. */
export const RETRY_MAX_TIMEOUT = 3840;
/** Items per chunk: the default and the limits the settings accept. */
export const CHUNK_VALUES = { DEFAULT: 50, MIN: 1, MAX: 500 } as const;
