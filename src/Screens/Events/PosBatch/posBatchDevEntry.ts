import { useEffect, useRef } from 'react';

import { registerDevtools } from '@/platform/devtools';

export type PosBatchDevEntry = {
  /** Opens "PosBatchScan" with these route parameters. */
  openPosBatchScan(params: Record<string, unknown>): void;
  /** Opens "PosBatchScanDetails" with these route parameters. */
  openPosBatchScanDetails(params: Record<string, unknown>): void;
};

/**
 * Development aid of the web build: no screen opens the two point-of-sale batch routes, so a
 * browser reaches them through `window.__fennoruDevices.posBatch`. On a device nothing is
 * registered.
 */
export function usePosBatchDevEntry(navigate: (target: { name: string; params?: object }) => void) {
  const latest = useRef(navigate);
  useEffect(() => {
    latest.current = navigate;
  });
  useEffect(() => {
    const entry: PosBatchDevEntry = {
      openPosBatchScan: (params) => latest.current({ name: 'PosBatchScan', params }),
      openPosBatchScanDetails: (params) => latest.current({ name: 'PosBatchScanDetails', params }),
    };
    registerDevtools('posBatch', entry);
  }, []);
}
