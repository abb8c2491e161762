import { crashlyticsLog } from '@/core/crash/crashlytics';
import type { AppThunk } from '@/core/store/state';
import { legacyStockCheckFile } from '@/platform/legacyStockCheckFile';

import { buildLegacyUploads } from './legacyUploads';
import { saveStockCheckReadings } from './stockCheckService';

/** How an upload of the legacy file ended. */
export type LegacyUploadOutcome =
  'busy' | 'offline' | 'no-file' | 'nothing' | 'kept' | 'failed' | 'emptied';

let running = false;
const reported = new Set<string>();

function reportOnce(message: string) {
  if (reported.has(message)) return;
  reported.add(message);
  crashlyticsLog(`[uploadLegacyStockChecks] ${message}`);
}

/** The failure as it came, for the report (a person is shown `errorWords`). */
const logTextOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Sends the readings of the legacy stock-check file, one submission per stock check, all at once,
 * and empties the file once every submission has succeeded. A failed one keeps the file, so the
 * next focus sends all of them again under the same keys (the server counts each once). One upload
 * at a time: a call while one runs starts nothing.
 */
export const uploadLegacyStockChecks =
  (): AppThunk<Promise<LegacyUploadOutcome>> => async (_dispatch, getState) => {
    if (running) return 'busy';
    if (!getState().application.connectivity) return 'offline';
    running = true;
    try {
      const collections = await legacyStockCheckFile.read();
      if (!collections) return 'no-file';
      const plan = buildLegacyUploads(collections);
      if (plan.kind === 'nothing') return 'nothing';
      if (plan.kind === 'untied') {
        reportOnce(`${plan.reason}; the file is kept`);
        return 'kept';
      }
      const results = await Promise.allSettled(
        plan.uploads.map((upload) =>
          saveStockCheckReadings(upload.stockCheckId, upload.body, {
            'idempotency-key': upload.idempotencyKey,
          }),
        ),
      );
      if (results.some((result) => result.status === 'rejected')) return 'failed';
      await legacyStockCheckFile.empty();
      return 'emptied';
    } catch (error) {
      reportOnce(`the file could not be read or emptied: ${logTextOf(error)}`);
      return 'failed';
    } finally {
      running = false;
    }
  };

/** Forgets what was reported (tests). */
export function resetLegacyUploadReports(): void {
  reported.clear();
}
