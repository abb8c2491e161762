/** The largest width and height of a picked picture, by the tenant's `defaultImageSize`. */
export function imageSizeLimit(defaultImageSize: unknown): number {
  if (defaultImageSize === 's') return 640;
  if (defaultImageSize === 'l') return 2048;
  return 1024;
}
