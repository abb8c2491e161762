/** A development page of the web build is opened with the address ending in its hash. */
export function isDevPageRequested(hash: string): boolean {
  return typeof window !== 'undefined' && window.location.hash === hash;
}
