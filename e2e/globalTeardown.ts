/**
 * Awaits the stop function left on globalThis; without one it does nothing.
 */
export default async function globalTeardown() {
  const stop = (globalThis as Record<string, unknown>).__e2eStop as
    (() => Promise<void>) | undefined;
  await stop?.();
}
