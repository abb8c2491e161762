import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type Benchmark, formatFigure, runBenchmark } from './harness';

// The local database's migration steps are SQL files that Metro and Jest load as text; so does
// Node here, through CommonJS's table of loaders.
require.extensions['.sql'] = (module, file) => {
  module.exports = readFileSync(file, 'utf8');
};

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
