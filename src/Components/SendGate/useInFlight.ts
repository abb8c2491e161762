import { useCallback, useEffect, useRef, useState } from 'react';

import { createSendGate, type SendGate, type SendRunner } from './sendGate';

export type InFlight = {
  /** True while the request runs: for a disabled button, a spinner or a veil. */
  busy: boolean;
  /** Runs `work` unless a run is still in flight; a refused run resolves to `undefined` at once. */
  run: SendRunner;
  /** The handler of a button or an Enter key, inert while its request is in flight. */
  guard: <A extends unknown[]>(handler: (...args: A) => Promise<unknown>) => (...args: A) => void;
  isBusy: () => boolean;
};

/**
 * Makes a control that sends inert while its request is in flight. The check is synchronous, so
 * two presses in the same frame (before any render) start one request.
 */
export function useInFlight(): InFlight {
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const gate = useRef<SendGate<never> | null>(null);
  gate.current ??= createSendGate<never>({
    whileSending: 'refuse',
    deliver: () => undefined,
    onChange: (value) => {
      if (live.current) setBusy(value);
    },
  });
  const { send, isSending } = gate.current;
  const guard = useCallback(
    <A extends unknown[]>(handler: (...args: A) => Promise<unknown>) =>
      (...args: A) =>
        void send(() => handler(...args)),
    [send],
  );
  return { busy, run: send, guard, isBusy: isSending };
}
