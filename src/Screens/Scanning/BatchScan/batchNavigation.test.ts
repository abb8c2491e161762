/*
 * Checks `locationStepOnFocus` case by case: a step opens only while no location name is known,
 * `move-a-to-b` asks for one even with its capture flag off, and the offline flag decides between
 * `LocationCapture` and `Location`.
 */
import { locationStepOnFocus } from './batchNavigation';

describe('the location step a focus opens', () => {
  test.each([
    ['goods in without a location', 'goods-in', true, undefined, false, 'Location'],
    ['goods in offline without a location', 'goods-in', true, undefined, true, 'LocationCapture'],
    ['goods in with its location', 'goods-in', true, 'Bay 4/B', false, 'none'],
    ['a process that captures none', 'goods-out', false, undefined, false, 'none'],
    ['Move A to B from Home (no capture flag)', 'move-a-to-b', false, undefined, false, 'Location'],
    ['Move A to B with its source', 'move-a-to-b', true, 'Warehouse A', false, 'none'],
  ] as const)('%s', (_what, processName, captureLocation, locationName, offlineMode, step) => {
    expect(locationStepOnFocus({ processName, captureLocation, locationName, offlineMode })).toBe(
      step,
    );
  });
});
