/** Turns whatever a native module rejected with into an `Error` with a `message`. */
export function asError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  if (typeof reason === 'object' && reason !== null && 'message' in reason) {
    const error = new Error(String((reason as { message: unknown }).message));
    Object.assign(error, reason);
    return error;
  }
  return new Error(String(reason));
}

/** Awaits a native call, so that every failure reaches the caller as an `Error`. */
export async function callNative<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (reason) {
    throw asError(reason);
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Native booleans sometimes cross as 1 or "true". */
export const toBoolean = (value: unknown): boolean =>
  value === true || value === 1 || value === 'true';

/** The records of a native device list; anything else in it is dropped. */
export function toRecords<T extends Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}
