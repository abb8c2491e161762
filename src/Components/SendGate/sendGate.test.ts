/*
 * Checks the send gate without React, using sends that the test itself opens and ends. `openSend`
 * supplies work that stays pending until told to finish, and `gateOf` records delivered and
 * refused scans in two arrays, so each test can look at the gate before, during and after a send.
 */
import { createSendGate, type WhileSending } from './sendGate';

/** A send that stays open until `finish` is called. */
function openSend() {
  // A placeholder until `work` runs; the promise executor runs synchronously, so the real function
  // is in place as soon as the gate calls `work`.
  let finish: (ok: boolean) => void = () => undefined;
  const work = () =>
    new Promise<string>((resolve, reject) => {
      finish = (ok) => (ok ? resolve('sent') : reject(new Error('refused')));
    });
  // The wrapper looks `finish` up when called; returning the variable itself would hand out the
  // placeholder.
  return { work, finish: (ok: boolean) => finish(ok) };
}

function gateOf(whileSending: WhileSending, releasesItself = false) {
  const taken: string[] = [];
  const refused: string[] = [];
  const gate = createSendGate<string>({
    whileSending,
    deliver: (scan) => taken.push(scan),
    refuse: (scan) => refused.push(scan),
    releasesItself,
  });
  return { gate, taken, refused };
}

describe('the send gate', () => {
  // Columns: the rule, whether the send succeeds, the scans delivered by the end, the scans
  // refused. `keep` appears with both outcomes because held scans are delivered after a failure
  // too.
  test.each<[WhileSending, boolean, string[], string[]]>([
    ['keep', true, ['A', 'B', 'C'], []],
    ['keep', false, ['A', 'B', 'C'], []],
    ['refuse', true, ['A'], ['B', 'C']],
  ])(
    '%s (send ok: %s): scans during the send are taken after it, in order, or refused',
    async (rule, ok, taken, refused) => {
      const { gate, taken: got, refused: told } = gateOf(rule);
      gate.scan('A');
      const send = openSend();
      const sent = gate.send(send.work);
      gate.scan('B');
      gate.scan('C');
      // Nothing arrives in the lines while the send is on its way.
      expect(got).toEqual(['A']);
      send.finish(ok);
      // A failed send rejects through the gate, and here only the scans matter, so the rejection
      // is swallowed.
      await sent.catch(() => undefined);
      expect(got).toEqual(taken);
      expect(told).toEqual(refused);
    },
  );

  test('a second send while one is on its way is not started', async () => {
    const { gate } = gateOf('refuse');
    const first = openSend();
    const second = jest.fn(async () => 'again');
    const running = gate.send(first.work);
    await expect(gate.send(second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    expect(gate.isSending()).toBe(true);
    first.finish(true);
    await expect(running).resolves.toBe('sent');
    expect(gate.isSending()).toBe(false);
  });

  test('with its own release, kept scans wait for it; one that starts a send holds the rest', async () => {
    const taken: string[] = [];
    const next = openSend();
    const gate = createSendGate<string>({
      whileSending: 'keep',
      releasesItself: true,
      deliver: (scan) => {
        taken.push(scan);
        // `send` shuts the gate before its first await, so the release loop stops after B and C
        // stays held.
        if (scan === 'B') void gate.send(next.work);
      },
    });
    const first = openSend();
    const sent = gate.send(first.work);
    gate.scan('B');
    gate.scan('C');
    first.finish(true);
    await sent;
    expect(taken).toEqual([]);
    gate.release();
    expect(taken).toEqual(['B']);
    expect(gate.isSending()).toBe(true);
    next.finish(true);
    // Lets the pending promise callbacks run, so the gate is open again before `release`; while it
    // is shut, `release` delivers nothing.
    await new Promise((resolve) => setImmediate(resolve));
    gate.release();
    expect(taken).toEqual(['B', 'C']);
  });
});
