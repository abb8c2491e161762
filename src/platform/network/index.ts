/*
 * Answers the device's network state through NetInfo, cutting both the query's result and each
 * event down to the two fields of `NetworkState`; null (unknown) passes through unchanged.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkMonitor, NetworkState } from './types';

export type { NetworkListener, NetworkMonitor, NetworkState } from './types';

const toState = (info: NetInfoState): NetworkState => ({
  isConnected: info.isConnected,
  isInternetReachable: info.isInternetReachable,
});

export const network: NetworkMonitor = {
  fetch: async () => toState(await NetInfo.fetch()),
  addEventListener: (listener) => NetInfo.addEventListener((info) => listener(toState(info))),
};
