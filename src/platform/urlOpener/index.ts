/*
 * Hands an address to React Native's Linking once isOpenableUrl accepts it; others reject with
 * UnopenableUrlError.
 */
import { Linking } from 'react-native';

import { isOpenableUrl, UnopenableUrlError } from './safeUrl';
import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export const urlOpener: UrlOpener = {
  async openURL(url) {
    if (!isOpenableUrl(url)) throw new UnopenableUrlError(url);
    await Linking.openURL(url);
  },
};
