import { AlertColors } from '@/Components/AlertColors/AlertColors';
import type { ImageName } from '@/Components/Images/Images';
import { StockCheckFlowJobStatus } from '@/core/enums/enums';
import type { FlowStockCheckJob } from '@/flows/records/stockCheckRecords';

export type JobRowLook = {
  color: AlertColors;
  image: ImageName;
  background: 'Yellow_2' | 'LightBlue' | 'white';
};

/** The logged-in user's entry in the job's users. */
export const userEntryOf = (job: FlowStockCheckJob, userId: string | undefined) =>
  userId === undefined ? undefined : job.users?.find((entry) => entry?._id === userId);

/**
 * A job row's colour and picture, first rule that holds: the user has finished it, pending,
 * processing, anything else (completing, completed). A completing job lies on Yellow_2.
 */
export function jobRowLook(
  job: FlowStockCheckJob,
  userId: string | undefined,
  isEven: boolean,
): JobRowLook {
  const background =
    job.status === StockCheckFlowJobStatus.COMPLETING ? 'Yellow_2' : isEven ? 'LightBlue' : 'white';
  if (userEntryOf(job, userId)?.isComplete)
    return { color: AlertColors.Green, image: 'OrderComplete', background };
  if (job.status === StockCheckFlowJobStatus.PENDING)
    return { color: AlertColors.Blue, image: 'OrderNew', background };
  if (job.status === StockCheckFlowJobStatus.PROCESSING)
    return { color: AlertColors.Orange, image: 'OrderInProgress', background };
  return { color: AlertColors.Green, image: 'OrderComplete', background };
}

/** What a press on the row does. */
export function jobPress(
  job: FlowStockCheckJob,
  userId: string | undefined,
): 'ignore' | 'wait' | 'open' {
  if (userEntryOf(job, userId)?.isComplete) return 'ignore';
  if (job.status === StockCheckFlowJobStatus.COMPLETED) return 'ignore';
  if (job.status === StockCheckFlowJobStatus.COMPLETING) return 'wait';
  return 'open';
}

/**
 * The row's one swipe action: complete for everyone where the flow allows it from the app, else
 * close for this user while the user's entry says unfinished; none otherwise.
 */
export function jobSwipeAction(
  job: FlowStockCheckJob,
  userId: string | undefined,
  canCompleteThroughApp: boolean,
): 'complete' | 'close' | null {
  if (canCompleteThroughApp) return 'complete';
  return userEntryOf(job, userId)?.isComplete === false ? 'close' : null;
}
