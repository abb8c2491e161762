/** Devices never show the development pages. */
export function isDevPageRequested(_hash: string): boolean {
  return false;
}
