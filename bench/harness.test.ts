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
