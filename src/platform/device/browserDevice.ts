/*
 * Builds the device information of a browser from its user-agent text and an installation id kept
 * in storage. The id is created and written only when storage has none, so later page loads find
 * the same one. The whole read sits behind the cache, so a failed storage call is tried again on
 * the next request.
 */
import type { KeyValueStorage } from '../storage/types';

import { cachedDeviceInfo } from './cached';
import type { DeviceInfoService } from './types';

const INSTALLATION_KEY = 'installationId';

type Browser = { userAgent: string };

/** Browser name and major version from a user-agent text; Edge and Chrome both carry "Chrome/". */
export function describeBrowser(userAgent: string): { model: string; version: string } {
  // The first match wins, so order matters: a text with both "Chrome/156" and "Edg/150" must give
  // Edge 150. Safari's version is taken from "Version/18", not from the number after "Safari/".
  const patterns: [string, RegExp][] = [
    ['Edge', /Edg\/(\d+)/],
    ['Firefox', /Firefox\/(\d+)/],
    ['Chrome', /(?:Chrome|Chromium)\/(\d+)/],
    ['Safari', /Version\/(\d+).*Safari/],
  ];
  for (const [model, pattern] of patterns) {
    const match = pattern.exec(userAgent);
    if (match) return { model, version: match[1] ?? '' };
  }
  return { model: 'Browser', version: '' };
}

export function createBrowserDeviceInfo(options: {
  browser: () => Browser;
  storage: KeyValueStorage;
  newId: () => string;
  appVersion: string;
  buildNumber: string;
}): DeviceInfoService {
  return cachedDeviceInfo(async () => {
    let uniqueId = await options.storage.getItem(INSTALLATION_KEY);
    // An empty stored id counts as missing and is replaced.
    if (!uniqueId) {
      uniqueId = options.newId();
      await options.storage.setItem(INSTALLATION_KEY, uniqueId);
    }
    const { model, version } = describeBrowser(options.browser().userAgent);
    return {
      appVersion: options.appVersion,
      buildNumber: options.buildNumber,
      manufacturer: 'web',
      model,
      osName: 'web',
      osVersion: version,
      uniqueId,
    };
  });
}
