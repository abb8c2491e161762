import type { Subscription } from './events';

/** The error of a maker's module that the installed app does not carry. */
export function linkingError(moduleName: string, packageDescription: string): Error {
  return new Error(
    `The native package of the ${packageDescription} (${moduleName}) is not linked in. ` +
      "Make sure that you have run 'pod install' (iOS), that you rebuilt the app after installing " +
      'the native dependencies, and that you are not running it in Expo Go.',
  );
}

/**
 * A module whose every operation fails with the linking error. Subscribing is inert rather than
 * throwing: screens subscribe while they are created, and one broken package must not take every
 * screen down with it; the first operation a screen calls reports what is wrong.
 */
export function createUnlinkedModule<Operations extends string, Extra extends object>(
  operations: readonly Operations[],
  error: Error,
  extra: Extra,
): Record<Operations, () => Promise<never>> & Extra & { addListener(): Subscription } {
  const table = {} as Record<Operations, () => Promise<never>>;
  for (const name of operations) table[name] = () => Promise.reject(error);
  return { ...table, ...extra, addListener: () => ({ remove() {} }) };
}
