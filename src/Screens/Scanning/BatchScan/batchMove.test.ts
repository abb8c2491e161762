/*
 * Runs `moveBatchLine` against fake requests that log their calls, so a test can check which ones
 * went out, in what order and with which bodies. Numbers and records count as done, while a text
 * reply or a rejection ends the move with `moved` false. The retry case feeds the line returned by
 * the first attempt into a second one, because the progress of a move is kept on that line.
 */
import type { BatchLine } from './batchLine';
import type { MoveCalls } from './batchMove';
import { moveBatchLine } from './batchMove';
import type { MoveEnds } from './batchSubmitRules';

const ENDS: MoveEnds = { sourceId: 'loc-wh-a', sourceName: 'Warehouse A', destinationId: 'loc-b4' };

/**
 * With `variantId` empty the move has to look up the source variant first; tests that pass
 * `v-known` skip that request.
 */
const line = (over: Partial<BatchLine> = {}): BatchLine => ({
  tag: 'G1',
  _id: 'inv-1',
  quantityChange: 2,
  items: [{ batchNumber: 'B1' }, {}],
  isUniqueItems: true,
  variantId: '',
  ...over,
});

function fakeCalls(putInAnswers: unknown[] = [41]) {
  const sent: [string, Record<string, unknown>][] = [];
  const calls: MoveCalls = {
    moveKit: (body) => (sent.push(['kit', body]), Promise.resolve(40)),
    takeOut: (body) => (
      sent.push(['out', body]),
      Promise.resolve({ quantity: 40, gs1Fields: { serialNumber: 'S1' } })
    ),
    // Each put-in uses up one answer from the front of the list, so `[failure, 41]` fails once and
    // then succeeds.
    putIn: (body) => {
      sent.push(['in', body]);
      const answer = putInAnswers.shift();
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    // The variant at the wrong location comes first, so taking the first entry without comparing
    // names would yield `v-other`.
    sourceVariants: (_line, filters) => (
      sent.push(['variants', filters]),
      Promise.resolve([
        { _id: 'v-other', locationName: 'Dock 1' },
        { _id: 'v-src', locationName: 'Warehouse A' },
      ])
    ),
  };
  return { calls, sent };
}

describe('moving one line', () => {
  it('takes out at the source variant and puts in with the attributes taken out', async () => {
    const { calls, sent } = fakeCalls();
    const result = await moveBatchLine(line(), ENDS, calls);
    expect(result.moved).toBe(true);
    expect(sent.map(([kind]) => kind)).toEqual(['variants', 'out', 'in']);
    expect(sent[0]![1]).toEqual({ batchNumber: 'B1', location: 'Warehouse A' });
    expect(sent[1]![1]).toMatchObject({ locationId: 'loc-wh-a', variantId: 'v-src' });
    expect(sent[2]![1]).toMatchObject({
      fromLocationId: 'loc-wh-a',
      locationId: 'loc-b4',
      serialNumber: 'S1',
      batchNumber: 'B1',
    });
  });

  it('moves a kit in one request', async () => {
    const { calls, sent } = fakeCalls();
    expect((await moveBatchLine(line({ isKit: true }), ENDS, calls)).moved).toBe(true);
    expect(sent.map(([kind]) => kind)).toEqual(['kit']);
  });

  // The first failure rejects and the second resolves with a string, which `moveBatchLine` turns
  // into an error; both must leave the same progress behind.
  test.each([
    ['a failed request', new Error('offline')],
    ['a text answer', 'Location not found'],
  ])('after %s of the put-in, the retry sends only the put-in', async (_name, failure) => {
    const { calls, sent } = fakeCalls([failure, 41]);
    const first = await moveBatchLine(line({ variantId: 'v-known' }), ENDS, calls);
    expect(first.moved).toBe(false);
    expect(first.line).toMatchObject({ takenOut: true, takenOutFields: { serialNumber: 'S1' } });
    const retry = await moveBatchLine(first.line, ENDS, calls);
    expect(retry.moved).toBe(true);
    expect(sent.map(([kind]) => kind)).toEqual(['out', 'in', 'in']);
    expect(sent[2]![1]).toMatchObject({ serialNumber: 'S1', locationId: 'loc-b4' });
  });

  // The text reply throws before `takenOut` is set, so a later attempt starts with the take-out
  // again.
  it('a refused take-out leaves the line to be taken out again', async () => {
    const { calls } = fakeCalls();
    calls.takeOut = () => Promise.resolve('Only 1 left at Warehouse A');
    const result = await moveBatchLine(line({ variantId: 'v-known' }), ENDS, calls);
    expect(result.moved).toBe(false);
    expect(result.line.takenOut).toBeUndefined();
  });
});
