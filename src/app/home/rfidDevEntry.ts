import { useEffect, useRef } from 'react';

import { registerDevtools } from '@/platform/devtools';

import { routeFor, type ProcessTileDefinition } from './processTiles';

export type RfidDevEntry = {
  /** Opens the RFID scanning screen of the named process as its tile does on Android. */
  openRfidScanner(processName: string): boolean;
};

/**
 * Development aid of the web build: the RFID scanning screen opens from Home only on Android, so a
 * browser reaches it through `window.__fennoruDevices.home.openRfidScanner(name)`, with the launch
 * parameters the tile would pass there (scan mode RFID). On a device nothing is registered.
 */
export function useRfidDevEntry(
  processes: readonly ProcessTileDefinition[],
  navigate: (target: { name: string; params?: object }) => void,
): void {
  const latest = useRef({ processes, navigate });
  useEffect(() => {
    latest.current = { processes, navigate };
  });
  useEffect(() => {
    const entry: RfidDevEntry = {
      openRfidScanner(processName) {
        const process = latest.current.processes.find((p) => p.name === processName);
        if (!process) return false;
        const target = routeFor(process, { scanMode: 'rfid', os: 'android' });
        if (target.name !== 'RFIDScanner') return false;
        latest.current.navigate(target);
        return true;
      },
    };
    registerDevtools('home', entry);
  }, []);
}
