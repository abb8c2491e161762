import { LOCALE } from '@/core/constants/locale';

type IntlHost = { Intl?: { PluralRules?: unknown } };

/** True when the engine cannot choose the English plural category by itself. */
export function lacksPluralRules(host: IntlHost = globalThis): boolean {
  const PluralRules = host.Intl?.PluralRules;
  if (typeof PluralRules !== 'function') return true;
  try {
    const rules = new (PluralRules as typeof Intl.PluralRules)(LOCALE);
    return rules.select(1) !== 'one' || rules.select(3) !== 'other';
  } catch {
    return true;
  }
}

/**
 * Loads the plural-rules polyfill and its English data. Loaded on demand so that engines with their
 * own implementation (the usual case) neither pay for nor get the polyfill.
 */
function loadPolyfill(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- a conditional polyfill cannot be a static import */
  require('@formatjs/intl-pluralrules/polyfill-force.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** Installs plural rules where the engine lacks them; returns whether it did. */
export function installPluralRules(host: IntlHost = globalThis, load = loadPolyfill): boolean {
  if (!lacksPluralRules(host)) return false;
  load();
  return true;
}
