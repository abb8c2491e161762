export type NetworkState = {
  /** A network link is up; null while unknown. */
  isConnected: boolean | null;
  /** The internet answers over that link; null while unknown. */
  isInternetReachable: boolean | null;
};

export type NetworkListener = (state: NetworkState) => void;

export type NetworkMonitor = {
  /** One-off query of the current state. */
  fetch(): Promise<NetworkState>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  addEventListener(listener: NetworkListener): () => void;
};
