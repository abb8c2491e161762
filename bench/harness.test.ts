import { formatFigure, runBenchmark } from './harness';

test('the figure is the ratio of the two rates of the same run, bar judged on it', () => {
  let spin = 0;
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
  expect(formatFigure(figure)).toMatch(
    /reference 1,500 reads\/s, ratio [\d.]+x {2}\(bar 30x: (met|NOT met)\)$/,
  );
});
