/*
 * Checks the manual clock and the system clock against the same timer rules. Each harness pairs a
 * clock with the `advance` that moves its time, the fake's own control or Jest's fake timers, so
 * no test waits in real time. The last test covers the fake alone.
 */
import { createFakeClock } from './fake';
import { createSystemClock } from './systemClock';
import type { Clock } from './types';

type Harness = { clock: Clock; advance(ms: number): Promise<void> };

const implementations: [string, () => Harness][] = [
  [
    'fake',
    () => {
      const { clock, controls } = createFakeClock();
      return { clock, advance: controls.advance };
    },
  ],
  [
    'system under Jest timers',
    () => {
      // Has to be in place before the clock sets its first timer, or that timer would run on real
      // time, out of reach of `advance`.
      jest.useFakeTimers();
      return { clock: createSystemClock(), advance: (ms) => jest.advanceTimersByTimeAsync(ms) };
    },
  ],
];

describe.each(implementations)('clock (%s)', (_name, make) => {
  afterEach(() => jest.useRealTimers());

  test('timeouts fire in time order and a cleared one never fires', async () => {
    const { clock, advance } = make();
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('b'), 200);
    clock.setTimeout(() => fired.push('a'), 100);
    const cancelled = clock.setTimeout(() => fired.push('x'), 150);
    clock.clearTimeout(cancelled);
    // One millisecond short of the first timeout. The next step of 101 brings the total to 200,
    // which is just enough for 'b' as well.
    await advance(99);
    expect(fired).toEqual([]);
    await advance(101);
    expect(fired).toEqual(['a', 'b']);
  });

  test('intervals repeat until cleared; now() moves with time; sleep resolves', async () => {
    const { clock, advance } = make();
    const start = clock.now();
    let ticks = 0;
    const handle = clock.setInterval(() => {
      ticks += 1;
    }, 1000);
    // 3500 ms covers the ticks at 1000, 2000 and 3000. The 5000 ms after clearing add none, and
    // the two spans make up the 8500 checked below.
    await advance(3500);
    clock.clearInterval(handle);
    await advance(5000);
    expect(ticks).toBe(3);
    expect(clock.now() - start).toBe(8500);
    let woke = false;
    // Not awaited here, because the promise settles only when `advance` runs; awaiting it first
    // would hang the test.
    void clock.sleep(250).then(() => {
      woke = true;
    });
    await advance(250);
    expect(woke).toBe(true);
  });

  test('clearing nothing or a spent handle is harmless', async () => {
    const { clock, advance } = make();
    const handle = clock.setTimeout(() => undefined, 10);
    await advance(10);
    expect(() => {
      clock.clearTimeout(handle);
      clock.clearTimeout(null);
      clock.clearInterval(undefined);
    }).not.toThrow();
  });
});

test('a timer set by a callback within the advanced span runs in the same advance', async () => {
  const { clock, controls } = createFakeClock();
  const fired: number[] = [];
  clock.setTimeout(() => {
    fired.push(clock.now());
    clock.setTimeout(() => fired.push(clock.now()), 50);
  }, 100);
  const t0 = clock.now();
  // The first callback runs at 100 and sets a timer for 100 + 50 = 150, still within the 200.
  // `now()` inside a callback is the timer's due time, not the end of the span.
  await controls.advance(200);
  expect(fired.map((t) => t - t0)).toEqual([100, 150]);
});
