/** The development page of the UI kit, opened in a browser with the address ending in "#ui-kit". */
export const KIT_SHOWCASE_HASH = '#ui-kit';

export function isKitShowcaseRequested(): boolean {
  return typeof window !== 'undefined' && window.location.hash === KIT_SHOWCASE_HASH;
}
