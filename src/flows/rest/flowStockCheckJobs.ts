import { inventoryApiRequest } from '@/core/api/client';
import { flowStockCheckJobPath, flowStockCheckJobsPath } from '@/core/rest/flowStockChecks';
import { flowListQuery, segment, withQuery, type FlowListParameters } from '@/core/rest/query';
import type { FlowListPage } from '@/core/rest/types';
import type { FlowStockCheckJob } from '@/flows/records/stockCheckRecords';

/** The calls of the stock-check job screens that answer with the flow's job records. */

export type { FlowStockCheckJob };

/** A page of the flow's jobs: `content` and `metadata.total`. */
export function getFlowStockCheckJobs(flowId: string, parameters: FlowListParameters = {}) {
  return inventoryApiRequest<FlowListPage<FlowStockCheckJob>>({
    endpoint: withQuery(flowStockCheckJobsPath(flowId), flowListQuery(parameters)),
    config: { method: 'GET' },
  });
}

/** The job with the items expected at that location, grouped by item. */
export function updateFlowStockCheckJobWithLocation(
  flowId: string,
  jobId: string,
  location: string,
) {
  return inventoryApiRequest<FlowStockCheckJob>({
    endpoint: `${flowStockCheckJobPath(flowId, jobId)}/location/${segment(location)}?groupByInventory=true`,
    config: { method: 'POST' },
  });
}
