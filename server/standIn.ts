import { startStandIn } from './app';
import { SERVICE_NAMES, standInPortBase } from './services';

/**
 * Runs the stand-in back end alone on the "local" environment's ports (from the STANDIN_PORT_BASE
 * setting, 3000 by default) until stopped.
 */
async function main() {
  const standIn = await startStandIn({
    portBase: standInPortBase(),
    verbose: process.env.STANDIN_VERBOSE === '1',
  });
  console.log('Stand-in back end:');
  for (const name of SERVICE_NAMES) console.log(`  ${name.padEnd(14)} ${standIn.urls[name]}`);
  const stop = () => {
    void standIn.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
