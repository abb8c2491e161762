import path from 'node:path';

import { startStandIn } from '../server/app';
import { CHECK_PORT_BASE, portBaseSetting } from '../server/services';
import { startWebHost } from '../server/webHost';

import { findChromium } from './browser';
import { E2E_BASE_STEP, workerEnvName } from './workers';

/**
 * Starts, for each Jest worker, a stand-in back end on the checks' own ports (so the tests pass while
 * `npm start` runs) and a web host serving the export, told that stand-in's base. Each worker reaches
 * only its own pair (`e2e/workerEnv.ts`), so the tests of one file never see another file's requests
 * or scripted replies.
 */
export default async function globalSetup(globalConfig: { maxWorkers: number }) {
  findChromium();
  const firstBase = portBaseSetting('E2E_PORT_BASE', CHECK_PORT_BASE);
  const firstWebPort = Number(process.env.E2E_WEB_PORT ?? 8091);
  const webDir = process.env.E2E_WEB_DIR ?? path.join(__dirname, '..', 'dist', 'web');
  const stops: (() => Promise<void>)[] = [];
  for (let worker = 1; worker <= Math.max(1, globalConfig.maxWorkers); worker += 1) {
    const portBase = firstBase + (worker - 1) * E2E_BASE_STEP;
    const standIn = await startStandIn({ portBase });
    const web = await startWebHost(webDir, firstWebPort + worker - 1, '127.0.0.1', {
      localPortBase: portBase,
    });
    process.env[workerEnvName('E2E_WEB_URL', worker)] = web.url;
    process.env[workerEnvName('E2E_INVENTORY_URL', worker)] = standIn.urls.inventory;
    stops.push(
      () => standIn.stop(),
      () => web.stop(),
    );
  }
  (globalThis as Record<string, unknown>).__e2eStop = async () => {
    await Promise.all(stops.map((stop) => stop()));
  };
}
