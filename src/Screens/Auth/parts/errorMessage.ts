/** The text shown for a failed request: the reply body of the client's errors, else the message. */
export function errorMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
