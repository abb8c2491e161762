/** The development pages of the UI kit, opened in a browser with the address ending in their hash. */
export const KIT_SHOWCASE_HASH = '#ui-kit';
export const KIT_PAGES = {
  '#ui-kit': 'kit',
  '#ui-kit-list': 'list',
  '#ui-kit-forms': 'forms',
} as const;

export type KitPage = (typeof KIT_PAGES)[keyof typeof KIT_PAGES];

/** The kit page the address asks for, or null for the app itself. */
export function requestedKitPage(): KitPage | null {
  if (typeof window === 'undefined') return null;
  const hash = window.location.hash as keyof typeof KIT_PAGES;
  return Object.hasOwn(KIT_PAGES, hash) ? KIT_PAGES[hash] : null;
}

export function isKitShowcaseRequested(): boolean {
  return requestedKitPage() !== null;
}
