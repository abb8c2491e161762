import type { SyncApi } from '@/core/backgroundSync/syncApi';
import type { RawResult, QueuedOperationReply, OperationStatusReply } from '@/core/rest';

export type SyncCall = {
  name: keyof SyncApi;
  /** The "idempotency-key" sent, if any. */
  key?: string;
  /** The body sent, as the call would send it. */
  body?: unknown;
  flowId?: string;
  jobId?: string;
  signal?: AbortSignal | null;
  /** The call has answered (or failed). */
  settled: boolean;
};

/** How a call answers: a status (202 with `operationId`), a failure, or no answer until aborted. */
export type SyncAnswer =
  { status: number; operationId?: string; body?: unknown } | { error: Error } | 'hang';

const abortError = () =>
  Object.assign(new Error('The request was aborted'), { name: 'AbortError' });

const raw = (status: number, data: unknown): RawResult<QueuedOperationReply> => ({
  response: { status, headers: { get: () => 'application/json' } },
  data: data as QueuedOperationReply,
});

/**
 * The calls of the sync as a test scripts them: every call is recorded, and `answer` decides the
 * reply (200 by default). Status checks answer with `operations`.
 */
export function createScriptedSyncApi() {
  const calls: SyncCall[] = [];
  let answer: (call: SyncCall, nth: number) => SyncAnswer = () => ({ status: 200 });
  let statuses: (ids: readonly string[]) => OperationStatusReply = () => ({ operations: [] });
  const statusChecks: string[][] = [];

  function respond(call: SyncCall): Promise<RawResult<QueuedOperationReply>> {
    calls.push(call);
    const reply = answer(call, calls.length);
    const done = <T>(value: T) => {
      call.settled = true;
      return value;
    };
    if (reply === 'hang') {
      return new Promise((_resolve, reject) => {
        const fail = () => reject(done(abortError()));
        if (call.signal?.aborted) fail();
        call.signal?.addEventListener('abort', fail);
      });
    }
    if ('error' in reply) return Promise.reject(done(reply.error));
    const data = reply.body ?? (reply.operationId ? { operationId: reply.operationId } : {});
    return Promise.resolve(done(raw(reply.status, data)));
  }

  const api: SyncApi = {
    syncOfflineItems: (body, headers, signal) =>
      respond({
        name: 'syncOfflineItems',
        key: headers['idempotency-key'],
        body,
        signal,
        settled: false,
      }),
    submitFlowStockCheckJob: (flowId, jobId, body, headers, signal) =>
      respond({
        name: 'submitFlowStockCheckJob',
        key: headers['idempotency-key'],
        body,
        flowId,
        jobId,
        signal,
        settled: false,
      }),
    completeFlowStockCheckJob: (flowId, jobId, signal) =>
      respond({ name: 'completeFlowStockCheckJob', flowId, jobId, signal, settled: false }),
    closeFlowStockCheckJob: (flowId, jobId, signal) =>
      respond({ name: 'closeFlowStockCheckJob', flowId, jobId, signal, settled: false }),
    checkOperationStatus: async (ids) => {
      statusChecks.push([...ids]);
      return statuses(ids);
    },
  };

  return {
    api,
    calls,
    statusChecks,
    /** Sets how the sends answer from now on (`nth` counts every send, from 1). */
    answer(next: (call: SyncCall, nth: number) => SyncAnswer) {
      answer = next;
    },
    /** Sets the reply of status checks. */
    statuses(next: (ids: readonly string[]) => OperationStatusReply) {
      statuses = next;
    },
  };
}

/** Lets every pending promise and zero-delay timer of the real clock run. */
export async function drain(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
