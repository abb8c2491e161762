/**
 * Work that waits for the user on Data Sync: queued work the server refused for good (offline
 * entries and upload tasks) and stored work set aside at start-up because it could not be read.
 * Each is shown with what it is and why, and can be exported as JSON; refused work can be sent
 * again; both can be discarded after a confirmation that names what is lost.
 */
import { defineMessages, type IntlShape, type NoMessageValues } from 'react-intl';

import type { SyncChunk, SyncTask } from '@/core/backgroundSync/backgroundSyncSlice';
import type { RefusedOfflineWork, SetAsideRecord } from '@/core/offline/offlineModeSlice';
import { redactCredentialFields } from '@/platform/crashReporting/credentials';

export type WaitingWork =
  | { kind: 'offline'; id: string; work: RefusedOfflineWork }
  | { kind: 'task'; id: string; task: SyncTask; chunks: readonly SyncChunk[] | null }
  | { kind: 'setAside'; id: string; record: SetAsideRecord };

export const refusedWorkMessages = defineMessages<{
  title: NoMessageValues;
  setAsideTitle: NoMessageValues;
  goodsIn: { location: string; count: number };
  stockCheck: { location: string; count: number };
  join: { stockCheckId: string };
  completion: { stockCheckId: string };
  task: { processName: string; count: number };
  setAside: { source: string };
  refusedBecause: { status: number; message: string };
  setAsideBecause: { reason: string };
  retry: NoMessageValues;
  export: NoMessageValues;
  discard: NoMessageValues;
  exportFailed: NoMessageValues;
  discardTitle: NoMessageValues;
  discardMessage: { what: string };
  cancel: NoMessageValues;
}>({
  title: { id: 'dataSync.refused.title', defaultMessage: 'Refused by the server' },
  setAsideTitle: {
    id: 'dataSync.setAside.title',
    defaultMessage: 'Stored work that could not be read',
  },
  goodsIn: {
    id: 'dataSync.refused.goodsIn',
    defaultMessage: 'Goods in at {location}: {count, plural, one {# item} other {# items}}',
  },
  stockCheck: {
    id: 'dataSync.refused.stockCheck',
    defaultMessage:
      'Stock check count at {location}: {count, plural, one {# item} other {# items}}',
  },
  join: { id: 'dataSync.refused.join', defaultMessage: 'Joining stock check {stockCheckId}' },
  completion: {
    id: 'dataSync.refused.completion',
    defaultMessage: 'Completing stock check {stockCheckId}',
  },
  task: {
    id: 'dataSync.refused.task',
    defaultMessage: 'Upload {processName}: {count, plural, one {# item} other {# items}}',
  },
  setAside: { id: 'dataSync.setAside.item', defaultMessage: 'Stored {source}' },
  refusedBecause: {
    id: 'dataSync.refused.because',
    defaultMessage: 'Refused ({status}): {message}',
  },
  setAsideBecause: { id: 'dataSync.setAside.because', defaultMessage: 'Set aside: {reason}' },
  retry: { id: 'dataSync.refused.retry', defaultMessage: 'Retry' },
  export: { id: 'dataSync.refused.export', defaultMessage: 'Export' },
  discard: { id: 'dataSync.refused.discard', defaultMessage: 'Discard' },
  exportFailed: {
    id: 'dataSync.refused.exportFailed',
    defaultMessage: 'The file could not be shared. Try again.',
  },
  discardTitle: { id: 'dataSync.refused.discardTitle', defaultMessage: 'Discard this work?' },
  discardMessage: {
    id: 'dataSync.refused.discardMessage',
    defaultMessage: '{what} will be lost. This cannot be undone.',
  },
  cancel: { id: 'dataSync.refused.cancel', defaultMessage: 'Cancel' },
});

const itemCount = (items: unknown) => (Array.isArray(items) ? items.length : 0);

/** Refused work first (offline entries, then uploads), then what was set aside, in queue order. */
export function waitingWork(
  refused: readonly RefusedOfflineWork[],
  tasks: readonly SyncTask[],
  chunks: readonly (readonly SyncChunk[] | null)[],
  setAside: readonly SetAsideRecord[],
): WaitingWork[] {
  return [
    ...refused.map((work): WaitingWork => ({ kind: 'offline', id: `offline.${work.id}`, work })),
    ...tasks.flatMap((task, i): WaitingWork[] =>
      task.refused && task.id
        ? [{ kind: 'task', id: `task.${task.id}`, task, chunks: chunks[i] ?? null }]
        : [],
    ),
    ...setAside.map((record): WaitingWork => ({
      kind: 'setAside',
      id: `setAside.${record.id}`,
      record,
    })),
  ];
}

/** What the work is, in the user's words: also what a discard loses. */
export function describeWork(intl: IntlShape, item: WaitingWork): string {
  if (item.kind === 'setAside') {
    return intl.formatMessage(refusedWorkMessages.setAside, { source: item.record.source });
  }
  if (item.kind === 'task') {
    return intl.formatMessage(refusedWorkMessages.task, {
      processName: item.task.processName,
      count: itemCount(item.task.dataToSend?.items),
    });
  }
  const { work } = item;
  switch (work.kind) {
    case 'goodsIn':
      return intl.formatMessage(refusedWorkMessages.goodsIn, {
        location: work.entry.locationName ?? '',
        count: itemCount(work.entry.items),
      });
    case 'stockCheck':
      return intl.formatMessage(refusedWorkMessages.stockCheck, {
        location: work.entry.locationTag,
        count: itemCount(work.entry.items),
      });
    case 'join':
      return intl.formatMessage(refusedWorkMessages.join, work.entry);
    default:
      return intl.formatMessage(refusedWorkMessages.completion, work.entry);
  }
}

/** Why it waits: the server's status and message, or why the stored text could not be used. */
export function describeReason(intl: IntlShape, item: WaitingWork): string {
  if (item.kind === 'setAside') {
    return intl.formatMessage(refusedWorkMessages.setAsideBecause, {
      reason: item.record.reason,
    });
  }
  const refusal = item.kind === 'task' ? item.task.refused! : item.work.refusal;
  return intl.formatMessage(refusedWorkMessages.refusedBecause, {
    status: refusal.status,
    message: refusal.message,
  });
}

/**
 * The export file: the work as it would be sent (barcodes, quantities and times included, so it can
 * be redone by hand), with why it waits. Credential fields, should any be inside, are masked.
 */
export function exportWaitingWork(item: WaitingWork, exportedAt: number) {
  const at = (ms: number) => new Date(ms).toISOString();
  let body: Record<string, unknown>;
  if (item.kind === 'setAside') {
    body = {
      kind: 'setAside',
      source: item.record.source,
      reason: item.record.reason,
      setAsideAt: at(item.record.at),
      storedText: item.record.text,
    };
  } else if (item.kind === 'task') {
    const refusal = item.task.refused!;
    body = {
      kind: 'upload',
      processName: item.task.processName,
      status: refusal.status,
      message: refusal.message,
      refusedAt: at(refusal.at),
      dataToSend: item.task.dataToSend,
    };
  } else {
    const { work } = item;
    body = {
      kind: work.kind,
      status: work.refusal.status,
      message: work.refusal.message,
      refusedAt: at(work.refusal.at),
      entry: work.entry,
    };
  }
  const safeName = item.id.replace(/[^A-Za-z0-9_-]+/g, '-');
  return {
    fileName: `${item.kind === 'setAside' ? 'set-aside' : 'refused'}-${safeName}.json`,
    mimeType: 'application/json',
    content: JSON.stringify(
      { exportedAt: at(exportedAt), ...(redactCredentialFields(body) as object) },
      null,
      2,
    ),
  };
}
