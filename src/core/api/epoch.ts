/**
 * The session epoch: a number that log-in and log-out (and the server ending the session) move on.
 * Work takes the epoch when it starts (a request, a load, the offline replay, a sync run) and checks
 * it before it acts on a reply: a reply that comes back in a later epoch belongs to a session that
 * has ended, so it stores no token and changes no state, and a loop of that session stops.
 *
 *     const epoch = currentSessionEpoch();
 *     const reply = await someCall();
 *     if (!isCurrentEpoch(epoch)) return; // the session ended meanwhile: drop the reply
 *
 * The request function does the same for every call: a reply of an ended epoch rejects with
 * `SessionEndedError` before its cookies are read, so callers only need the check above before they
 * dispatch.
 */

let epoch = 0;
const listeners = new Set<(epoch: number) => void>();

/** The epoch in force now. */
export function currentSessionEpoch(): number {
  return epoch;
}

/** Whether work that took `taken` still belongs to the session in force. */
export function isCurrentEpoch(taken: number): boolean {
  return taken === epoch;
}

/**
 * Ends the epoch in force (log-in, log-out, a session the server ended) and returns the new one.
 * Everything started before is from then on the work of an ended session.
 */
export function endSessionEpoch(): number {
  epoch += 1;
  for (const listener of [...listeners]) listener(epoch);
  return epoch;
}

/** Told each time an epoch ends, with the new one; returns the unsubscribe. */
export function onSessionEpochEnd(listener: (epoch: number) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The reply came back after its session ended; nothing of it was applied. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session this request belonged to has ended');
    this.name = 'SessionEndedError';
  }
}

export const isSessionEnded = (error: unknown): error is SessionEndedError =>
  error instanceof Error && error.name === 'SessionEndedError';
