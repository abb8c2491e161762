import type { SyncTask } from '@/core/backgroundSync/queue';

/**
 * Whether the sync holds counted items of the job, in any status: a completion or close must then
 * wait behind them, or the server would take the end of the job before its counts.
 */
export function holdsJobTask(
  tasks: readonly Pick<SyncTask, 'processName' | 'dataToSend'>[],
  flowType: string,
  flowId: string,
  jobId: string,
): boolean {
  return tasks.some(
    (task) =>
      task.processName === flowType &&
      task.dataToSend?.flowId === flowId &&
      task.dataToSend?.orderId === jobId,
  );
}
