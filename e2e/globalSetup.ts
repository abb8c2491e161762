import path from 'node:path';

import { startStandIn } from '../server/app';
import { CHECK_PORT_BASE, portBaseSetting } from '../server/services';
import { startWebHost } from '../server/webHost';

import { findChromium } from './browser';

/**
 * Starts the stand-in back end on the checks' own ports (so the tests pass while `npm start` runs) and
 * serves the web export, told that base, for the whole run.
 */
export default async function globalSetup() {
  findChromium();
  const portBase = portBaseSetting('E2E_PORT_BASE', CHECK_PORT_BASE);
  const standIn = await startStandIn({ portBase });
  const web = await startWebHost(
    process.env.E2E_WEB_DIR ?? path.join(__dirname, '..', 'dist', 'web'),
    Number(process.env.E2E_WEB_PORT ?? 8091),
    '127.0.0.1',
    { localPortBase: portBase },
  );
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_INVENTORY_URL = standIn.urls.inventory;
  (globalThis as Record<string, unknown>).__e2eStop = async () => {
    await Promise.all([standIn.stop(), web.stop()]);
  };
}
