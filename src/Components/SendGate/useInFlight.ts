import { useSendGate } from './useSendGate';
import type { SendRunner } from './sendGate';

export type InFlight = {
  /** True while the request runs: for a disabled button (`Button`'s `busy`), a spinner or a veil. */
  busy: boolean;
  /**
   * Runs `work` unless a run is still in flight; a refused run resolves to `undefined` at once.
   * A control's handler: `onPress={() => void saving.run(save)}`.
   */
  run: SendRunner;
  /** The same check as `run`, for a handler that decides without starting a run. */
  isBusy: () => boolean;
};

const nothing = () => undefined;

/**
 * Makes a control that sends inert while its request is in flight. The check is synchronous, so
 * two presses in the same frame (before any render) start one request.
 */
export function useInFlight(): InFlight {
  const gate = useSendGate<never>({ whileSending: 'refuse', onScan: nothing });
  return { busy: gate.sending, run: gate.send, isBusy: gate.isSending };
}
