import { inventoryApiRequest } from '@/core/api/client';

import { FLOW_JSON_CONTENT_TYPE, segment } from './query';
import type { ExtraHeaders, QueuedOperationReply, RawResult } from './types';

/** The body that creates a job. */
export type CreateFlowStockCheckJobBody = {
  flowId: string;
  stockCheckName: string;
  description?: string;
  stockCheckItems: unknown[];
  status: string;
  [field: string]: unknown;
};

/** The counted items of one submission. */
export type FlowStockCheckSubmission = { items: readonly unknown[]; [field: string]: unknown };

/** The address of a stock-check flow's jobs, and of one of them. */
export const flowStockCheckJobsPath = (flowId: string) =>
  `flow-stock-checks/${segment(flowId)}/stock-checks`;
export const flowStockCheckJobPath = (flowId: string, jobId: string) =>
  `${flowStockCheckJobsPath(flowId)}/${segment(jobId)}`;
const job = flowStockCheckJobPath;

export function createFlowStockCheckJob(flowId: string, body: CreateFlowStockCheckJobBody) {
  return inventoryApiRequest<unknown>({
    endpoint: flowStockCheckJobsPath(flowId),
    config: { method: 'POST', headers: { ...FLOW_JSON_CONTENT_TYPE }, body: JSON.stringify(body) },
  });
}

/** The job's entries grouped by item. */
export function getGroupByEnteriesFlowStockCheckJob(flowId: string, jobId: string) {
  return inventoryApiRequest<unknown>({
    endpoint: `${job(flowId, jobId)}/entries?groupByInventory=true`,
    config: { method: 'GET', headers: { ...FLOW_JSON_CONTENT_TYPE } },
  });
}

/** Looks the read TIDs up: `responses`, one per item. */
export function getVariantDetailsForStockCheck(
  flowId: string,
  jobId: string,
  body: { items: readonly unknown[] },
) {
  return inventoryApiRequest<{ responses?: unknown[]; [field: string]: unknown }>({
    endpoint: `${job(flowId, jobId)}/check-variants`,
    config: { method: 'POST', headers: { ...FLOW_JSON_CONTENT_TYPE }, body: JSON.stringify(body) },
  });
}

/** Sends counted items; the raw reply is 202 with `operationId` when the server finishes later. */
export function submitFlowStockCheckJob(
  flowId: string,
  jobId: string,
  body: FlowStockCheckSubmission,
  extraHeaders: ExtraHeaders = {},
  signal?: AbortSignal | null,
) {
  return inventoryApiRequest<RawResult<QueuedOperationReply>>({
    endpoint: `${job(flowId, jobId)}/add`,
    config: {
      method: 'POST',
      headers: { ...FLOW_JSON_CONTENT_TYPE, ...extraHeaders },
      body: JSON.stringify(body),
    },
    signal,
    returnRawRequest: true,
  });
}

const finishJob = (flowId: string, jobId: string, step: string, signal?: AbortSignal | null) =>
  inventoryApiRequest<RawResult<QueuedOperationReply>>({
    endpoint: `${job(flowId, jobId)}/${step}`,
    config: { method: 'POST', headers: { ...FLOW_JSON_CONTENT_TYPE } },
    signal,
    returnRawRequest: true,
  });

/** Ends this user's part of the job. */
export function closeFlowStockCheckJob(flowId: string, jobId: string, signal?: AbortSignal | null) {
  return finishJob(flowId, jobId, 'complete-user', signal);
}

/** Completes the job. */
export function completeFlowStockCheckJob(
  flowId: string,
  jobId: string,
  signal?: AbortSignal | null,
) {
  return finishJob(flowId, jobId, 'complete', signal);
}
