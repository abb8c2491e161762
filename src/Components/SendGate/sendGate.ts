/** What a scan that arrives while a send is on its way becomes. */
export type WhileSending = 'keep' | 'refuse';

/** Runs one send; resolves to `undefined`, doing nothing, while another is on its way. */
export type SendRunner = <T>(work: () => Promise<T>) => Promise<T | undefined>;

export type SendGateHandlers<S> = {
  whileSending: WhileSending;
  /** Takes a scan into the screen's lines: at once, or (kept) once the send has ended. */
  deliver: (scan: S) => void;
  /** Tells the user that this scan was not taken (refuse only). */
  refuse?: (scan: S) => void;
  /** The gate shut (true) or open again (false). */
  onChange?: (sending: boolean) => void;
  /**
   * Kept scans are delivered by `release` (the caller's, once the send's own changes are applied)
   * instead of at once when the send ends.
   */
  releasesItself?: boolean;
};

export type SendGate<S> = {
  isSending: () => boolean;
  /** One scan: delivered now, held for after the send, or refused. */
  scan: (scan: S) => void;
  /**
   * Runs `work` with the gate shut. While one send runs another is not started: it resolves to
   * `undefined` at once. Scans held meanwhile are delivered, in arrival order, when it ends,
   * whether it succeeded or not.
   */
  send: SendRunner;
  /** Delivers the scans kept during the last send, in arrival order (with `releasesItself`). */
  release: () => void;
};

/**
 * The rule of every screen that sends while scans keep coming: a scan that arrives during a send is
 * either kept for the next send or refused with words, never shown as counted and left out of it.
 */
export function createSendGate<S>(handlers: SendGateHandlers<S>): SendGate<S> {
  let sending = false;
  const held: S[] = [];
  const release = () => {
    // Delivered one by one: a delivery may itself start the next send, which holds the rest.
    while (!sending && held.length > 0) handlers.deliver(held.shift() as S);
  };
  return {
    release,
    isSending: () => sending,
    scan(scan) {
      if (!sending) handlers.deliver(scan);
      else if (handlers.whileSending === 'keep') held.push(scan);
      else handlers.refuse?.(scan);
    },
    async send(work) {
      if (sending) return undefined;
      sending = true;
      handlers.onChange?.(true);
      try {
        return await work();
      } finally {
        sending = false;
        handlers.onChange?.(false);
        if (!handlers.releasesItself) release();
      }
    },
  };
}
