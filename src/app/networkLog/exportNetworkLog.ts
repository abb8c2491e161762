import type { NetworkLogEntry } from './types';

/** The export file's text: the recorded entries, oldest first, as they are held (already masked). */
export function exportNetworkLog(entries: readonly NetworkLogEntry[], exportedAt: number): string {
  return JSON.stringify(
    {
      exportedAt: new Date(exportedAt).toISOString(),
      entries: entries.map((entry) => ({
        ...entry,
        startedAt: new Date(entry.startedAt).toISOString(),
      })),
    },
    null,
    2,
  );
}
