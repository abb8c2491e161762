import type {
  ExtraHeaders,
  OfflineItemsBatch,
  OperationStatusReply,
  QueuedOperationReply,
  RawResult,
} from '@/core/rest';

/** The calls the background sync and its polling make; the REST wrappers by default. */
export type SyncApi = {
  syncOfflineItems(
    body: readonly OfflineItemsBatch[],
    extraHeaders: ExtraHeaders,
    signal?: AbortSignal | null,
  ): Promise<RawResult<QueuedOperationReply>>;
  submitFlowStockCheckJob(
    flowId: string,
    jobId: string,
    body: { items: readonly unknown[] },
    extraHeaders: ExtraHeaders,
    signal?: AbortSignal | null,
  ): Promise<RawResult<QueuedOperationReply>>;
  completeFlowStockCheckJob(
    flowId: string,
    jobId: string,
    signal?: AbortSignal | null,
  ): Promise<RawResult<QueuedOperationReply>>;
  closeFlowStockCheckJob(
    flowId: string,
    jobId: string,
    signal?: AbortSignal | null,
  ): Promise<RawResult<QueuedOperationReply>>;
  checkOperationStatus(operationIds: readonly string[]): Promise<OperationStatusReply>;
};

/**
 * The operation id of a reply by which the server took the work to finish later (status 202 with an
 * `operationId`); undefined for a reply that says the work is done.
 */
export function queuedOperationId(reply: RawResult<QueuedOperationReply>): string | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const id = reply.data?.operationId;
  return reply.response.status === 202 && typeof id === 'string' && id ? id : undefined;
}
