import { Dimensions, PixelRatio } from 'react-native';

/** The width of the phone the design was drawn for, in layout units. */
export const DESIGN_WIDTH = 375;
/** Beyond this the kit stops growing, so a tablet or a desktop browser does not show giant parts. */
const MAX_FACTOR = 1.4;
const MIN_FACTOR = 0.8;

/** Design units to layout units for a screen whose shorter side is `shortSide` layout units. */
export function scaleFor(size: number, shortSide: number): number {
  const factor = Math.min(MAX_FACTOR, Math.max(MIN_FACTOR, shortSide / DESIGN_WIDTH));
  const scaled = PixelRatio.roundToNearestPixel(size * factor);
  // Rounding a small negative size can give -0; zero stays a plain zero.
  return scaled === 0 ? 0 : scaled;
}

/**
 * Design units to layout units on this device. The shorter side is used so that turning the device
 * does not resize the kit. Zero gives zero and signs are kept (negative margins pull parts upwards).
 */
export function scale(size: number): number {
  const { width, height } = Dimensions.get('window');
  return scaleFor(size, Math.min(width, height) || DESIGN_WIDTH);
}
