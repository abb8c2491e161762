/** A figure is a rate: work units per second (higher is better). */
export type Benchmark = {
  name: string;
  /** What one work unit is, e.g. "codes" or "reads". */
  unit: string;
  /** Runs one batch of the project's code; returns how many work units it did. */
  project: () => number;
  /** The ratio project / reference that the figure must reach (information only). */
  bar?: number;
  /** Untimed work before each timed batch (a fresh job to count into, say). */
  prepareProject?: () => void;
  prepareReference?: () => void;
  /** For heavy batches: fewer rounds, warm-up batches and milliseconds per measurement. */
  rounds?: number;
  warmups?: number;
  minMs?: number;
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
  /** How many rounds the figure is the median of. */
  rounds?: number;
};

/**
 * Rate of `run` in units per second: warm-up batches, then repeated batches for at least `minMs`
 * (at least one). Only `run` is timed; `prepare` runs untimed before each batch.
 */
export function measureRate(
  run: () => number,
  minMs = 400,
  warmups = 3,
  prepare?: () => void,
): number {
  for (let i = 0; i < warmups; i += 1) {
    prepare?.();
    run();
  }
  let units = 0;
  let elapsedMs = 0;
  do {
    prepare?.();
    const start = process.hrtime.bigint();
    units += run();
    elapsedMs += Number(process.hrtime.bigint() - start) / 1e6;
  } while (elapsedMs < minMs);
  return (units * 1000) / elapsedMs;
}

/** One round: the project's rate and the reference's, measured one right after the other. */
export type Round = { project: number; reference: number };

/**
 * The round whose ratio is the median of all rounds' ratios (the lower middle one for an even
 * count), so that one round disturbed by the machine can neither pass nor fail a bar.
 */
export function medianRound(rounds: readonly Round[]): Round {
  if (rounds.length === 0) throw new Error('no rounds to take the median of');
  const sorted = [...rounds].sort((a, b) => a.project / a.reference - b.project / b.reference);
  return sorted[(sorted.length - 1) >> 1]!;
}

/**
 * Project and reference are measured alternately, one right after the other in each round and in
 * turns first, so that drift of the machine affects both alike; the figure is the median round,
 * its project and reference rates and their ratio.
 */
export function runBenchmark(
  bench: Benchmark,
  rounds = bench.rounds ?? 7,
  minMs = bench.minMs ?? 150,
): Figure {
  const measured: Round[] = [];
  const warmups = bench.warmups ?? 3;
  const project = () => measureRate(bench.project, minMs, warmups, bench.prepareProject);
  const reference = () =>
    bench.reference
      ? measureRate(bench.reference, minMs, warmups, bench.prepareReference)
      : bench.referenceRate;
  for (let i = 0; i < rounds; i += 1) {
    if (i % 2 === 0) {
      const p = project();
      measured.push({ project: p, reference: reference() });
    } else {
      const r = reference();
      measured.push({ project: project(), reference: r });
    }
  }
  const median = medianRound(measured);
  return {
    name: bench.name,
    unit: bench.unit,
    project: median.project,
    reference: median.reference,
    ratio: median.project / median.reference,
    bar: bench.bar,
    rounds,
  };
}

const fmt = (n: number) => (n >= 100 ? Math.round(n).toLocaleString('en-GB') : n.toPrecision(3));

export function formatFigure(figure: Figure): string {
  const bar =
    figure.bar === undefined
      ? ''
      : `  (bar ${figure.bar}x: ${figure.ratio >= figure.bar ? 'met' : 'NOT met'})`;
  const rounds =
    figure.rounds === undefined || figure.rounds === 1
      ? ''
      : ` (median of ${figure.rounds} rounds)`;
  return `${figure.name}: project ${fmt(figure.project)} ${figure.unit}/s, reference ${fmt(
    figure.reference,
  )} ${figure.unit}/s, ratio ${figure.ratio.toFixed(2)}x${rounds}${bar}`;
}
