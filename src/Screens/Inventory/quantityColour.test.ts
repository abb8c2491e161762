/*
 * Pins down the colour thresholds for an item's quantity, using one table of items, alert settings
 * and expected colours. The rows cover both limits at and just below their value, items with
 * limits of their own, and alerts that are off or have no settings.
 */
import { AlertColors } from '@/Components/AlertColors/AlertColors';

import { quantityColour } from './quantityColour';

const on = { enabled: true, defaultLimits: { high: 10, low: 5 } };
const off = { enabled: false, defaultLimits: { high: 10, low: 5 } };

describe('the quantity colour of a row', () => {
  // With {high: 20} and quantity 6 the result is Red, although the default low of 5 would have
  // made it Orange. With {low: 11} and quantity 12 it is Orange, although the default high of 10
  // would have made it Green.
  test.each([
    ['10 at 10/5', { quantity: 10 }, on, AlertColors.Green],
    ['9 at 10/5', { quantity: 9 }, on, AlertColors.Orange],
    ['5 at 10/5', { quantity: 5 }, on, AlertColors.Orange],
    ['4 at 10/5', { quantity: 4 }, on, AlertColors.Red],
    [
      'custom limits win',
      { quantity: 9, customLimits: { high: 8, low: 2 } },
      on,
      AlertColors.Green,
    ],
    [
      'custom limits win below',
      { quantity: 1, customLimits: { high: 8, low: 2 } },
      on,
      AlertColors.Red,
    ],
    // The item's pair replaces the defaults whole: a missing limit is not taken from them.
    ['a custom high limit alone', { quantity: 6, customLimits: { high: 20 } }, on, AlertColors.Red],
    [
      'a custom low limit alone',
      { quantity: 12, customLimits: { low: 11 } },
      on,
      AlertColors.Orange,
    ],
    ['disabled', { quantity: 1000 }, off, AlertColors.Blue],
    [
      'disabled, custom limits',
      { quantity: 0, customLimits: { high: 1, low: 1 } },
      off,
      AlertColors.Blue,
    ],
    ['no settings', { quantity: 3 }, undefined, AlertColors.Blue],
    ['enabled without any limit', { quantity: 3 }, { enabled: true }, AlertColors.Red],
  ])('%s', (_name, item, settings, colour) => {
    expect(quantityColour(item, settings)).toBe(colour);
  });
});
