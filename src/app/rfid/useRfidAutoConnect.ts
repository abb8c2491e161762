import { useEffect, useMemo } from 'react';

import { useAppSelector } from '@/core/store';

import {
  type AutoConnectDeps,
  createRfidAutoConnect,
  type DetachDeps,
  watchReaderDetach,
} from './autoConnect';

export type RfidWiring = { autoConnect: AutoConnectDeps; detach: DetachDeps };

/**
 * While a user is logged in: a reconnect run whenever the session, the application record, the last
 * reader or the connect mode changes (once the record is there), and the detach handler. Log-out
 * removes the handler and leaves the reader connected.
 */
export function useRfidAutoConnect(wiring: RfidWiring, connectMode: string): void {
  const loggedIn = useAppSelector((state) => state.auth.user != null);
  const application = useAppSelector((state) => state.application.data);
  const lastDevice = useAppSelector((state) => state.rfid.lastConnectedDevice);

  // One run-in-progress mark for the whole life of the root (the wiring is made once), across redraws.
  const autoConnect = useMemo(() => createRfidAutoConnect(wiring.autoConnect), [wiring]);

  useEffect(() => {
    if (!loggedIn || !application) return;
    void autoConnect.checkForRfidDevices();
  }, [autoConnect, loggedIn, application, lastDevice, connectMode]);

  const { detach } = wiring;
  useEffect(() => {
    if (!loggedIn) return undefined;
    return watchReaderDetach(detach);
  }, [loggedIn, detach]);
}
