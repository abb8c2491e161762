import type { ColorName } from '@/Components/theme/Colors';
import type { SyncTask } from '@/core/backgroundSync/backgroundSyncSlice';

/** What the header and the drawer tell about the background uploads. */
export type SyncSummary = {
  /** Tasks in "success". */
  completed: number;
  total: number;
  /** Some task is being sent now. */
  busy: boolean;
  /** Some task is not yet through ("init", "error", "paused", "queued", "loading"). */
  pending: boolean;
};

export function summariseSyncTasks(tasks: readonly Pick<SyncTask, 'status'>[]): SyncSummary {
  let completed = 0;
  let busy = false;
  for (const task of tasks) {
    if (task.status === 'success') completed += 1;
    if (task.status === 'loading') busy = true;
  }
  return { completed, total: tasks.length, busy, pending: completed < tasks.length };
}

/** The dot on the menu button and on the drawer's "Data Sync" entry: blinking while busy. */
export function syncDotLook(summary: SyncSummary): { color: ColorName; loading: boolean } | null {
  if (!summary.pending) return null;
  return summary.busy ? { color: 'warning', loading: true } : { color: 'Red_1', loading: false };
}
