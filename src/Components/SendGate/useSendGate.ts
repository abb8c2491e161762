import { useEffect, useRef, useState } from 'react';

import { createSendGate, type SendGate, type WhileSending } from './sendGate';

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

/** A screen's send gate (see `createSendGate`): one per screen, the same object on every render. */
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
  gate.current ??= createSendGate<S>({
    whileSending: options.whileSending,
    deliver: (scan) => opts.current.onScan(scan),
    refuse: (scan) => opts.current.onRefused?.(scan),
    onChange: (value) => {
      if (live.current) setSending(value);
    },
  });
  return { ...gate.current, sending };
}
