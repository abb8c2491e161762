/*
 * Checks how measured rates become a figure and how a figure becomes a line of text. The timed
 * tests run real loops through runBenchmark and assert relations between the numbers, since the
 * speeds depend on the machine. The choice of the median is tested apart, on made-up rounds with
 * known ratios.
 */
import { formatFigure, medianRound, runBenchmark } from './harness';

test('the figure is the ratio of the two rates of the same run, bar judged on it', () => {
  let spin = 0;
  // Both batches report one unit, but the reference loops 100 times as often for it, so the ratio
  // should land far above the bar of 5 even on a noisy machine.
  const work = (n: number) => () => {
    for (let i = 0; i < n; i += 1) spin += i;
    return 1;
  };
  const figure = runBenchmark(
    { name: 'x', unit: 'ops', project: work(1_000), reference: work(100_000), bar: 5 },
    1,
    30,
  );
  expect(figure.ratio).toBeCloseTo(figure.project / figure.reference);
  expect(figure.ratio).toBeGreaterThan(5);
  expect(formatFigure(figure)).toMatch(
    /^x: project [\d,.]+ ops\/s, reference [\d,.]+ ops\/s, ratio [\d.]+x  \(bar 5x: met\)$/,
  );
  // The verdict is worked out from the ratio while formatting, so lowering that alone to 2 misses
  // the bar of 5.
  expect(formatFigure({ ...figure, ratio: 2 })).toContain('NOT met');
  expect(spin).toBeGreaterThan(0);
});

test('a fixed reference rate is taken as it is, and the ratio is judged on it', () => {
  const figure = runBenchmark(
    {
      name: 'peak',
      unit: 'reads',
      project: () => {
        let spin = 0;
        for (let i = 0; i < 1_000; i += 1) spin += i;
        return spin > 0 ? 100 : 0;
      },
      referenceRate: 1_500,
      bar: 30,
    },
    1,
    30,
  );
  expect(figure.reference).toBe(1_500);
  expect(figure.ratio).toBeCloseTo(figure.project / 1_500);
  // Either verdict is accepted: the bar needs 30 × 1,500 = 45,000 units a second, or 450 batches
  // of 100, which depends on the machine.
  expect(formatFigure(figure)).toMatch(
    /reference 1,500 reads\/s, ratio [\d.]+x {2}\(bar 30x: (met|NOT met)\)$/,
  );
});

describe('the figure is the median round', () => {
  const round = (project: number, reference: number) => ({ project, reference });
  // In the third case the ratios are 10, 1,000, 8 and 10; sorted, the lower middle one of 8, 10,
  // 10, 1,000 is 10.
  test.each([
    [
      'one round far too fast',
      [round(10, 1), round(100, 1), round(11, 1), round(12, 1), round(9, 1)],
      11,
    ],
    [
      'one round far too slow',
      [round(20, 2), round(0.1, 1), round(24, 2), round(22, 2), round(26, 2)],
      11,
    ],
    [
      'a slow reference in one round',
      [round(10, 1), round(10, 0.01), round(10, 1.25), round(10, 1)],
      10,
    ],
    ['a single round', [round(3, 2)], 1.5],
  ])('%s', (_label, rounds, ratio) => {
    const median = medianRound(rounds);
    // the rates printed are those of the median round, so its ratio is theirs
    expect(rounds).toContain(median);
    expect(median.project / median.reference).toBeCloseTo(ratio);
  });

  test('no rounds is an error, not a figure', () => {
    expect(() => medianRound([])).toThrow();
  });

  test('runBenchmark reports the median round of as many rounds as it is given', () => {
    let spin = 0;
    const figure = runBenchmark(
      {
        name: 'rounds',
        unit: 'ops',
        project: () => {
          for (let i = 0; i < 1_000; i += 1) spin += i;
          return 1;
        },
        referenceRate: 1,
      },
      5,
      5,
    );
    expect(figure.rounds).toBe(5);
    expect(figure.ratio).toBeCloseTo(figure.project / figure.reference);
    // Without a bar the text ends at the median note.
    expect(formatFigure(figure)).toMatch(/ratio [\d.]+x \(median of 5 rounds\)$/);
    expect(spin).toBeGreaterThan(0);
  });
});
