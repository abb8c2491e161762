/*
 * Drives `adjustRFIDPower` against the sled simulator and a store seeded with an RFID slice. Each
 * case goes through `run`, then checks what reached the simulated reader, what the slice holds and
 * which toasts or logged errors came out. The percentages are of the reader's maximum, so the
 * expected powers follow from the two configurations below.
 */
import { sledSimulator } from '@/devices/native/simulator';
import { linkSled, sledCalls, storeWithState, watchFeedback } from '@/test-utils/devices';

import { adjustRFIDPower } from './adjustRFIDPower';
import type { RfidState } from '@/core/rfid/rfidSlice';

/**
 * The maximum of 27 is what percentages are taken of here; the FS20's minimum of 5 lets a low
 * percentage fall below the range.
 */
const FS40_CONFIG = { power: { min: 0, max: 27 }, currentPower: [27] };
const FS20_CONFIG = { power: { min: 5, max: 30 }, currentPower: [30] };

/**
 * Lists attempts, so a power the reader refused appears here too.
 */
const powerCalls = () => sledCalls().filter((call) => call.startsWith('rfid.setPower'));
const setPowers = () =>
  sledSimulator.controls.rfid
    .calls()
    .filter((call) => call.operation === 'setPower')
    .map((call) => call.args[0] as number);

afterEach(() => jest.restoreAllMocks());

/**
 * A `linked` of null survives the default, which replaces only undefined, and so leaves the reader
 * unconnected.
 */
async function run(
  rfid: Partial<RfidState>,
  { linked = 'FS40-0A12' as string | null, processName = 'search' } = {},
) {
  const feedback = watchFeedback();
  if (linked) await linkSled(linked);
  const store = await storeWithState({ rfid });
  await adjustRFIDPower(processName, store);
  return { feedback, store };
}

describe('adjustRFIDPower', () => {
  // 55 / 100 * 27 is 14.85; the search entry of 5 would give 1.35, so it must play no part.
  test('without Auto Gain: 55 % of 27 dBm, not rounded to a reader step', async () => {
    const { feedback, store } = await run({
      readerConfig: FS40_CONFIG,
      powerSettings: { main: 55, search: 5 },
    });
    expect(setPowers()).toHaveLength(1);
    expect(setPowers()[0]).toBeCloseTo(14.85, 10);
    expect(setPowers()[0]).not.toBe(15);
    expect(sledSimulator.controls.rfid.state().link?.power).toBeCloseTo(14.85, 10);
    expect(store.getState().rfid.currentPower).toBeCloseTo(14.85, 10);
    expect(feedback.successes()).toEqual(['RFID power updated to 14.85 dBm']);
  });

  // A missing percentage counts as 100, hence the full 27.
  test('without Auto Gain and no main entry the full power applies', async () => {
    await run({
      readerConfig: FS40_CONFIG,
      powerSettings: { main: undefined as unknown as number },
    });
    expect(setPowers()).toEqual([27]);
  });

  test('without Auto Gain the main power is set even when the reader says it is not connected', async () => {
    const { feedback, store } = await run(
      { readerConfig: FS40_CONFIG, powerSettings: { main: 50 }, currentPower: 27 },
      { linked: null },
    );
    expect(powerCalls()).toEqual(['rfid.setPower(13.5)']);
    // The reader refused: only logged, the slice keeps its power.
    expect(store.getState().rfid.currentPower).toBe(27);
    expect(feedback.recorded()).toEqual(['[setCurrentPower]']);
    expect(feedback.successes()).toEqual([]);
  });

  // The main entry of 10 would give 2.7 in each row, so these results show it is ignored. An entry
  // of 0 is a real setting, unlike a missing one: 40 gives 10.8, 0 gives 0.
  test.each([
    ['no entry for the process', {}, 27, 'Auto Gain (100%)'],
    ['the entry 0', { search: 0 }, 0, 'Auto Gain (0%)'],
    ['the entry 40', { search: 40 }, 10.8, 'Auto Gain (40%)'],
  ])('with Auto Gain and %s', async (_case, settings, power, toastText) => {
    const { feedback } = await run({
      autoGain: true,
      readerConfig: FS40_CONFIG,
      powerSettings: { main: 10, ...settings },
    });
    expect(setPowers()).toHaveLength(1);
    expect(setPowers()[0]).toBeCloseTo(power, 10);
    expect(feedback.successes()).toEqual([toastText]);
  });

  // 0 % of 30 is 0, which is raised to the minimum of 5, while the toast still names the
  // percentage asked for.
  test('with Auto Gain the power stays within the reader range', async () => {
    const { feedback } = await run(
      { autoGain: true, readerConfig: FS20_CONFIG, powerSettings: { main: 100, search: 0 } },
      { linked: 'FS20-7F03' },
    );
    expect(setPowers()).toEqual([5]);
    expect(sledSimulator.controls.rfid.state().link?.power).toBe(5);
    expect(feedback.successes()).toEqual(['Auto Gain (0%)']);
  });

  test.each([
    ['Auto Gain and no reader connected', { autoGain: true, readerConfig: FS40_CONFIG }, null],
    ['no reader configuration yet', { autoGain: false }, 'FS40-0A12'],
    ['a configuration without a power range', { readerConfig: { currentPower: [3] } }, 'FS40-0A12'],
  ])('nothing is set with %s', async (_case, rfid, linked) => {
    const { feedback } = await run(rfid as Partial<RfidState>, { linked });
    expect(powerCalls()).toEqual([]);
    expect(feedback.successes()).toEqual([]);
  });

  // The connection is queried before the Auto Gain choice, so its failure stops the main power as
  // well.
  test('never fails: a reader that cannot answer is only logged', async () => {
    sledSimulator.controls.rfid.failNext('isRFIDConnected', 'bridge gone');
    const { feedback } = await run({ readerConfig: FS40_CONFIG });
    expect(powerCalls()).toEqual([]);
    expect(feedback.recorded()).toEqual(['[adjustRFIDPower]']);
  });
});
