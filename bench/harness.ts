/** A figure is a rate: work units per second (higher is better). */
export type Benchmark = {
  name: string;
  /** What one work unit is, e.g. "codes" or "reads". */
  unit: string;
  /** Runs one batch of the project's code; returns how many work units it did. */
  project: () => number;
  /** The ratio project / reference that the figure must reach (information only). */
  bar?: number;
} & (
  | {
      /** Runs the same batch on the reference; returns how many work units it did. */
      reference: () => number;
      referenceRate?: undefined;
    }
  | {
      reference?: undefined;
      /** A reference that is a fixed rate (units per second), e.g. a device's peak, not code. */
      referenceRate: number;
    }
);

export type Figure = {
  name: string;
  unit: string;
  project: number;
  reference: number;
  ratio: number;
  bar?: number;
};

/** Rate of `run` in units per second: a warm-up, then repeated batches for at least `minMs`. */
export function measureRate(run: () => number, minMs = 400): number {
  for (let i = 0; i < 3; i += 1) run();
  let units = 0;
  const start = process.hrtime.bigint();
  let elapsedMs = 0;
  while (elapsedMs < minMs) {
    units += run();
    elapsedMs = Number(process.hrtime.bigint() - start) / 1e6;
  }
  return (units * 1000) / elapsedMs;
}

/** Project and reference are measured alternately, so drift of the machine affects both alike. */
export function runBenchmark(bench: Benchmark, rounds = 3, minMs = 300): Figure {
  const project: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    project.push(measureRate(bench.project, minMs));
    reference.push(bench.reference ? measureRate(bench.reference, minMs) : bench.referenceRate);
  }
  const best = (values: number[]) => Math.max(...values);
  const p = best(project);
  const r = best(reference);
  return {
    name: bench.name,
    unit: bench.unit,
    project: p,
    reference: r,
    ratio: p / r,
    bar: bench.bar,
  };
}

const fmt = (n: number) => (n >= 100 ? Math.round(n).toLocaleString('en-GB') : n.toPrecision(3));

export function formatFigure(figure: Figure): string {
  const bar =
    figure.bar === undefined
      ? ''
      : `  (bar ${figure.bar}x: ${figure.ratio >= figure.bar ? 'met' : 'NOT met'})`;
  return `${figure.name}: project ${fmt(figure.project)} ${figure.unit}/s, reference ${fmt(
    figure.reference,
  )} ${figure.unit}/s, ratio ${figure.ratio.toFixed(2)}x${bar}`;
}
