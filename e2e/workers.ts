/** How far apart the port bases of the workers' stand-ins lie (every service of one base fits). */
export const E2E_BASE_STEP = 20;

export function workerEnvName(name: 'E2E_WEB_URL' | 'E2E_INVENTORY_URL', worker: number): string {
  return `${name}_${worker}`;
}
