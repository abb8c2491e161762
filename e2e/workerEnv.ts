import { workerEnvName } from './workers';

// Each test file runs in one worker: point it at that worker's stand-in and web host.
const env: Record<string, string | undefined> = process.env;
const worker = Number(env.JEST_WORKER_ID ?? 1);
for (const name of ['E2E_WEB_URL', 'E2E_INVENTORY_URL'] as const) {
  const own = env[workerEnvName(name, worker)];
  if (own) env[name] = own;
}
