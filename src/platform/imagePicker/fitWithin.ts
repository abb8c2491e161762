/**
 * The size of a `width` × `height` picture scaled down so that neither side passes `maxSize`,
 * keeping its proportions; a picture that fits (or whose size is unknown, 0) keeps its size.
 */
export function fitWithin(
  width: number,
  height: number,
  maxSize: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0 || (width <= maxSize && height <= maxSize)) {
    return { width, height };
  }
  const factor = maxSize / Math.max(width, height);
  return {
    width: Math.min(maxSize, Math.round(width * factor)),
    height: Math.min(maxSize, Math.round(height * factor)),
  };
}
