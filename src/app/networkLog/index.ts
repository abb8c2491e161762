export { exportNetworkLog } from './exportNetworkLog';
export {
  createNetworkLog,
  NETWORK_LOG_MAX_BODY_CHARS,
  NETWORK_LOG_MAX_ENTRIES,
  type NetworkLog,
  networkLog,
} from './networkLog';
export { NetworkLogScreen } from './NetworkLogScreen';
export type { HeaderInput, NetworkLogEntry, RequestRecord, ResponseRecord } from './types';
export { type Send, withNetworkLog } from './withNetworkLog';
