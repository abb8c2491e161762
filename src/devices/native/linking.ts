import { Platform } from 'react-native';

import type { Subscription } from './events';

/**
 * Whether a simulator may answer for a maker's module this build lacks: in a development build, on the
 * web build, or in a build made with the "simulated devices" setting on
 * (EXPO_PUBLIC_SIMULATED_DEVICES=1; off in a device release). A release build never pretends to have a
 * reader or a printer it cannot reach.
 */
export function simulatedDevicesAllowed(): boolean {
  return (
    (typeof __DEV__ !== 'undefined' && __DEV__) ||
    Platform.OS === 'web' ||
    process.env.EXPO_PUBLIC_SIMULATED_DEVICES === '1'
  );
}

/** The error of a maker's module that this build does not carry. */
export function linkingError(moduleName: string, packageDescription: string): Error {
  return new Error(
    `The ${packageDescription} module (${moduleName}) is not part of this build, so the ` +
      `${packageDescription} cannot be used. Install a build of the app that includes it.`,
  );
}

const reported = new Set<string>();

/** Says once per module, on the console and so in the crash reporter's breadcrumbs, what is missing. */
function reportOnce(error: Error) {
  if (reported.has(error.message)) return;
  reported.add(error.message);
  console.warn(error.message);
}

/**
 * A module whose every operation fails with the linking error. Subscribing is inert rather than
 * throwing: screens subscribe while they are created, and one missing package must not take every
 * screen down with it; the first operation a screen calls reports what is wrong.
 */
export function createUnlinkedModule<Operations extends string, Extra extends object>(
  operations: readonly Operations[],
  error: Error,
  extra: Extra,
): Record<Operations, () => Promise<never>> & Extra & { addListener(): Subscription } {
  const table = {} as Record<Operations, () => Promise<never>>;
  for (const name of operations) {
    table[name] = () => {
      reportOnce(error);
      return Promise.reject(error);
    };
  }
  return { ...table, ...extra, addListener: () => ({ remove() {} }) };
}
