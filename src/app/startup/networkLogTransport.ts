import type { FetchLike, FetchWrapper } from '@/platform/http';

import { type NetworkLog, networkLog } from '../networkLog/networkLog';
import { type Send, withNetworkLog } from '../networkLog/withNetworkLog';

/**
 * The wrapper that puts every request of the back-end client into the network log. The platform's
 * fetch gives real `Response` objects, which is what the log reads (and copies) the bodies from.
 */
export function networkLogFetchWrapper(log: NetworkLog = networkLog): FetchWrapper {
  return (fetchFn: FetchLike) =>
    withNetworkLog(fetchFn as unknown as Send<string>, log) as unknown as FetchLike;
}
