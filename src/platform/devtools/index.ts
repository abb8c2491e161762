import { Platform } from 'react-native';

/**
 * The simulators of the maker's modules are driven from the page on the web build (end-to-end tests,
 * a developer at the console) through `window.__fennoruDevices.<name>`. Each simulator registers its
 * own controls under its name; on a device nothing is exposed.
 */
export type DevtoolsRegistry = Record<string, unknown>;

declare global {
  interface Window {
    __fennoruDevices?: DevtoolsRegistry;
  }
}

export function registerDevtools(name: string, controls: unknown): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  window.__fennoruDevices = { ...window.__fennoruDevices, [name]: controls };
}
