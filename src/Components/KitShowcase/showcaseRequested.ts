export type KitPage = 'kit' | 'list' | 'forms';

/** Devices never show the kit showcase. */
export function requestedKitPage(): KitPage | null {
  return null;
}

export function isKitShowcaseRequested(): boolean {
  return false;
}
