import type { UnknownAction } from '@reduxjs/toolkit';
import { createContext, type ReactNode, useContext } from 'react';

import {
  fetchApplication,
  fetchApplicationConnectionFailure,
  fetchApplicationConnectionSuccess,
  fetchApplicationSettings,
  fetchFlows,
  setAppLocationCoords,
} from '@/core/application';
import { useOperationPolling } from '@/core/backgroundSync/useOperationPolling';
import { syncOfflineData } from '@/core/offline/syncOfflineData';
import { fetchStockCheck } from '@/core/stockCheck/stockCheckSlice';
import type { AppThunk } from '@/core/store/state';
import { fetchUserSettings } from '@/core/userSettings';
import { hasLocationPermission } from '@/devices/permissions';
import { fetchBluetoothDevices } from '@/devices/printing/fetchBluetoothDevices';
import { fetchLocalTemplates } from '@/core/printing/localPrinterSlice';
import { geolocation, type PositionFix, type PositionOptions } from '@/platform/geolocation';
import { network, type NetworkMonitor } from '@/platform/network';

/** Something the store's dispatch takes: a plain action or an asynchronous one. */
export type Dispatchable = UnknownAction | AppThunk<unknown>;

/** Everything Home starts, as actions for the store and platform services. */
export type HomeServices = {
  fetchApplication(): Dispatchable;
  fetchApplicationSettings(): Dispatchable;
  fetchFlows(): Dispatchable;
  fetchUserSettings(): Dispatchable;
  /** The stock-check list from its first page, without search or sort. */
  fetchStockCheck(): Dispatchable;
  fetchLocalTemplates(): Dispatchable;
  syncOfflineData(): Dispatchable;
  connectionSuccess(): Dispatchable;
  connectionFailure(): Dispatchable;
  fetchBluetoothDevices(): Dispatchable;
  setLocationCoords(coords: { latitude: number; longitude: number }): Dispatchable;
  /** The refresh of the operation polling, which Home uses with polling off (a hook). */
  useRefreshOperations(): () => Promise<void>;
  hasLocationPermission(): Promise<boolean>;
  getPosition(options: PositionOptions): Promise<PositionFix>;
  network: NetworkMonitor;
};

export const defaultHomeServices: HomeServices = {
  fetchApplication,
  fetchApplicationSettings,
  fetchFlows,
  fetchUserSettings,
  fetchStockCheck: () => fetchStockCheck({ search: '', sort: '' }, true),
  fetchLocalTemplates: () => fetchLocalTemplates(),
  syncOfflineData,
  connectionSuccess: () => fetchApplicationConnectionSuccess(),
  connectionFailure: () => fetchApplicationConnectionFailure(),
  fetchBluetoothDevices: () => fetchBluetoothDevices(),
  setLocationCoords: (coords) => setAppLocationCoords(coords),
  // Polling off: Home asks once per load and does not keep polling.
  useRefreshOperations: () => useOperationPolling(false).onRefresh,
  // Asked without an explanation text.
  hasLocationPermission: () => hasLocationPermission(),
  getPosition: (options) => geolocation.getCurrentPosition(options),
  network,
};

const HomeServicesContext = createContext<HomeServices>(defaultHomeServices);

/** Puts other services in place for the screens below (tests, or a build without a layer). */
export function HomeServicesProvider({
  services,
  children,
}: {
  services: Partial<HomeServices>;
  children: ReactNode;
}) {
  const parent = useContext(HomeServicesContext);
  return (
    <HomeServicesContext.Provider value={{ ...parent, ...services }}>
      {children}
    </HomeServicesContext.Provider>
  );
}

export const useHomeServices = (): HomeServices => useContext(HomeServicesContext);
