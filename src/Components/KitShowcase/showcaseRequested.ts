/** Devices never show the kit showcase. */
export function isKitShowcaseRequested(): boolean {
  return false;
}
