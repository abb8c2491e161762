import path from 'node:path';

import { startStandIn } from '../server/app';
import { startWebHost } from '../server/webHost';

import { findChromium } from './browser';

/** Starts the stand-in back end on its local ports and serves the web export for the whole run. */
export default async function globalSetup() {
  findChromium();
  const standIn = await startStandIn();
  const web = await startWebHost(
    path.join(__dirname, '..', 'dist', 'web'),
    Number(process.env.E2E_WEB_PORT ?? 8091),
  );
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_INVENTORY_URL = standIn.urls.inventory;
  (globalThis as Record<string, unknown>).__e2eStop = async () => {
    await Promise.all([standIn.stop(), web.stop()]);
  };
}
