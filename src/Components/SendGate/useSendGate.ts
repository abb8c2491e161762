import { useCallback, useEffect, useRef, useState } from 'react';

import { createSendGate, type SendGate, type SendRunner, type WhileSending } from './sendGate';

export type SendGateOptions<S> = {
  whileSending: WhileSending;
  /** Takes a scan into the lines; the latest one given is called. */
  onScan: (scan: S) => void;
  /** Tells the user that a scan was refused during a send (`sendGateMessages.refused`). */
  onRefused?: (scan: S) => void;
};

export type SendGateHandle<S> = SendGate<S> & {
  /** True while a send is on its way: for the veil, the spinner or a disabled control. */
  sending: boolean;
};

/**
 * A screen's send gate (see `createSendGate`): one per screen; `scan`, `send` and `isSending` are
 * the same functions on every render.
 */
export function useSendGate<S>(options: SendGateOptions<S>): SendGateHandle<S> {
  const [sending, setSending] = useState(false);
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const gate = useRef<SendGate<S> | null>(null);
  // Made on first use, so that nothing of it is read while rendering.
  const current = useCallback(
    () =>
      (gate.current ??= createSendGate<S>({
        whileSending: opts.current.whileSending,
        deliver: (scan) => opts.current.onScan(scan),
        refuse: (scan) => opts.current.onRefused?.(scan),
        onChange: (value) => {
          if (live.current) setSending(value);
        },
        releasesItself: true,
      })),
    [],
  );
  // Kept scans go in once the render after the send has applied what the send changed (a line
  // marked sent), so that they open lines of their own rather than join the lines just sent.
  useEffect(() => {
    if (!sending) gate.current?.release();
  }, [sending]);
  const scan = useCallback((value: S) => current().scan(value), [current]);
  const send: SendRunner = useCallback((work) => current().send(work), [current]);
  const isSending = useCallback(() => current().isSending(), [current]);
  const release = useCallback(() => current().release(), [current]);
  return { scan, send, isSending, release, sending };
}
