import path from 'node:path';

import { startStandIn } from './app';
import { demoLoginLines } from './demoUser';
import { SERVICE_NAMES, standInPortBase } from './services';
import { loadFixtures } from './state';
import { startWebHost } from './webHost';

/** `npm start`: the stand-in back end plus the web export, until Ctrl-C. */
async function main() {
  const portBase = standInPortBase();
  const standIn = await startStandIn({ portBase, verbose: process.env.STANDIN_VERBOSE === '1' });
  const web = await startWebHost(
    process.env.WEB_EXPORT_DIR ?? path.join(__dirname, '..', 'dist', 'app'),
    Number(process.env.PORT ?? 8081),
    '127.0.0.1',
    { localPortBase: portBase },
  );
  console.log('Stand-in back end:');
  for (const name of SERVICE_NAMES) console.log(`  ${name.padEnd(14)} ${standIn.urls[name]}`);
  console.log(`\nFennoru Inventory (web build): ${web.url}\n`);
  console.log(`${demoLoginLines(loadFixtures()).join('\n')}\n`);
  // Both are stopped side by side, and the process exits only once both have finished.
  const stop = () => {
    void Promise.all([standIn.stop(), web.stop()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, such as a port already in use, rejects main and ends here with exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
