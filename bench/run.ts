import { readdirSync } from 'node:fs';
import path from 'node:path';

import { type Benchmark, formatFigure, runBenchmark } from './harness';

/** `npm run bench [filter]`: runs every bench/*.bench.ts, one line per figure. */
async function main() {
  const filter = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(path.join(__dirname, file))) as { benchmarks: Benchmark[] };
    for (const bench of mod.benchmarks) {
      if (filter && !bench.name.includes(filter)) continue;
      console.log(formatFigure(runBenchmark(bench)));
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
