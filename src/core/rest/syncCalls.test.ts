/*
 * Pins down how queued offline and stock check work talks to the server: the request each call
 * builds, what it hands back and how it fails. The first table compares outgoing requests, the
 * second group looks at the status and body returned, and the last makes the fake HTTP platform
 * refuse, delay or drop a call. Together they fix what a caller can rely on to tell finished work,
 * accepted work and failed work apart.
 */
import { httpControls } from '@/platform/http/fake';
import { expectCall, recordCall, type CallCase } from '@/test-utils/restCalls';

import {
  checkOperationStatus,
  closeFlowStockCheckJob,
  completeFlowStockCheckJob,
  submitFlowStockCheckJob,
  syncOfflineItems,
} from './index';

// The five calls through which queued work reaches the server.

const BATCH = [
  {
    locationTag: 'default',
    items: [{ itemTag: 'A1', quantity: 2, time: '2026-01-05T10:00:00.000Z', tid: 'E280' }],
  },
];
/**
 * Spread into the expected headers as well as passed to the calls, so the key must go out
 * unaltered.
 */
const KEY = { 'idempotency-key': '0f1e2d3c4b5a69788796a5b4' };

describe('what goes out', () => {
  // Each row holds a title, a call and the request expected from it. The inventory paths expect
  // "Content-type" and the flow paths "Content-Type", the two spellings kept as separate constants
  // in query.ts. In the last row "f/1?x" becomes "f%2F1%3Fx" and "j#2" becomes "j%232"; unencoded,
  // the "?" would start a query and the "#" would cut off the rest of the path.
  test.each<CallCase>([
    [
      'syncOfflineItems with an idempotency key',
      () => syncOfflineItems(BATCH, KEY),
      {
        method: 'POST',
        path: 'inventory/offlineItems',
        headers: { 'Content-type': 'application/json', ...KEY },
        body: BATCH,
      },
    ],
    [
      'syncOfflineItems without extra headers',
      () => syncOfflineItems(BATCH),
      {
        method: 'POST',
        path: 'inventory/offlineItems',
        headers: { 'Content-type': 'application/json', 'idempotency-key': null },
        body: BATCH,
      },
    ],
    [
      'checkOperationStatus with two ids in one request',
      () => checkOperationStatus(['op-1', 'op-2']),
      {
        method: 'POST',
        path: 'inventory/operations/status',
        headers: { 'Content-type': 'application/json' },
        body: { operationIds: ['op-1', 'op-2'] },
      },
    ],
    [
      'submitFlowStockCheckJob',
      () => submitFlowStockCheckJob('flow-1', 'job-1', { items: [{ tid: 'T1' }] }, KEY),
      {
        method: 'POST',
        path: 'flow-stock-checks/flow-1/stock-checks/job-1/add',
        headers: { 'Content-Type': 'application/json', ...KEY },
        body: { items: [{ tid: 'T1' }] },
      },
    ],
    [
      'closeFlowStockCheckJob sends no body',
      () => closeFlowStockCheckJob('flow-1', 'job-1'),
      {
        method: 'POST',
        path: 'flow-stock-checks/flow-1/stock-checks/job-1/complete-user',
        headers: { 'Content-Type': 'application/json' },
      },
    ],
    [
      'completeFlowStockCheckJob sends no body',
      () => completeFlowStockCheckJob('flow-1', 'job-1'),
      {
        method: 'POST',
        path: 'flow-stock-checks/flow-1/stock-checks/job-1/complete',
        headers: { 'Content-Type': 'application/json' },
      },
    ],
    [
      'ids holding "/", "?" and "#" stay inside their segments',
      () => completeFlowStockCheckJob('f/1?x', 'j#2'),
      {
        method: 'POST',
        path: 'flow-stock-checks/f%2F1%3Fx/stock-checks/j%232/complete',
        headers: { 'Content-Type': 'application/json' },
      },
    ],
  ])('%s', async (_name, call, expected) => {
    await expectCall(call, expected);
  });
});

describe('raw replies', () => {
  test.each([
    ['syncOfflineItems', () => syncOfflineItems(BATCH, KEY)],
    ['submitFlowStockCheckJob', () => submitFlowStockCheckJob('f', 'j', { items: [] }, KEY)],
    ['closeFlowStockCheckJob', () => closeFlowStockCheckJob('f', 'j')],
    ['completeFlowStockCheckJob', () => completeFlowStockCheckJob('f', 'j')],
  ])('%s yields the status and the parsed body of a 202', async (_name, call) => {
    // A 202 means the work is accepted but not finished, so the caller needs the status beside the
    // body: the body alone would give the operation id without saying that the work is still
    // pending.
    const { result } = await recordCall(call, { status: 202, body: { operationId: 'op-9' } });
    expect(result).toEqual({
      response: { status: 202, headers: expect.anything() },
      data: { operationId: 'op-9' },
    });
  });

  // The reply names no status and counts as a 200, which sets a finished upload apart from the
  // queued 202 above.
  test('a finished upload yields its status 200', async () => {
    const { result } = await recordCall(() => syncOfflineItems(BATCH), { body: { ok: true } });
    expect(result).toMatchObject({ response: { status: 200 }, data: { ok: true } });
  });
});

describe('failures pass unchanged', () => {
  // Each row gives a status, the error name it must raise and the reply text, which must come
  // through as the error's message.
  test.each([
    [409, 'GenericError', 'Duplicate'],
    [400, 'UserError', 'Job is closed'],
    [404, 'NotFoundError', 'No such job'],
  ])('a reply %i raises %s with the body text', async (status, name, message) => {
    httpControls.reply({ status, body: message });
    await expect(submitFlowStockCheckJob('f', 'j', { items: [] })).rejects.toMatchObject({
      name,
      message,
    });
  });

  test('an aborted signal ends the call with the abort failure', async () => {
    const controller = new AbortController();
    // The reply takes 50 ms and the abort comes after 5 ms, so the call is still waiting when the
    // signal fires.
    httpControls.reply({ body: {}, delayMs: 50 });
    const pending = syncOfflineItems(BATCH, KEY, controller.signal);
    setTimeout(() => controller.abort(), 5);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // The signal given to the request itself must be aborted too, not just the promise rejected.
    expect((httpControls.last()?.init.signal as AbortSignal).aborted).toBe(true);
  });

  test('a dropped network reaches the caller as it is', async () => {
    const dropped = new TypeError('Network request failed');
    httpControls.reply({ error: dropped });
    // `toBe` compares identity, so wrapping or copying the network error would fail here even with
    // the same message.
    await expect(checkOperationStatus(['op-1'])).rejects.toBe(dropped);
  });
});
