/*
 * Runs the same two tests against the fake and the web player, each wrapped in a harness that
 * counts the beeps and can break the player. The web harness gives webAudioBeep a hand-made
 * context whose oscillators record their frequency when started. The last test drives createSounds
 * alone, with a player that always rejects, to check how often it reports.
 */
import { BEEP_HZ, createSounds, webAudioBeep, type AudioContextLike } from './beepPlayer';
import { createFakeSounds } from './fake';
import type { Sounds } from './types';

type Harness = { service: Sounds; played(): number; breakIt(): void };

function webHarness(): Harness {
  const tones: number[] = [];
  let broken = false;
  const context: AudioContextLike = {
    currentTime: 2,
    destination: 'speaker',
    createOscillator: () => {
      const tone = {
        frequency: { value: 0 },
        connect: (target: unknown) => expect(target).toBe('speaker'),
        start: () => tones.push(tone.frequency.value),
        // The context's clock stands at 2, so a tone of any length has to stop later than that.
        stop: (when?: number) => expect(when).toBeGreaterThan(2),
      };
      return tone;
    },
  };
  const reports: unknown[] = [];
  const service = createSounds(
    webAudioBeep(() => (broken ? null : context)),
    (error) => reports.push(error),
  );
  return {
    service,
    played: () => {
      // Two beeps on a broken player may leave one report at most.
      expect(reports.length).toBeLessThanOrEqual(1);
      expect(tones.every((hz) => hz === BEEP_HZ)).toBe(true);
      return tones.length;
    },
    // From here on the player gets null for a context, as in a browser without Web Audio.
    breakIt: () => {
      broken = true;
    },
  };
}

const implementations: [string, () => Harness][] = [
  [
    'fake',
    () => {
      const { sounds, controls } = createFakeSounds();
      return { service: sounds, played: controls.beeps, breakIt: () => controls.fail() };
    },
  ],
  ['web', webHarness],
];

describe.each(implementations)('the sound player (%s)', (_name, make) => {
  test('each call plays one beep', async () => {
    const harness = make();
    await harness.service.playPositiveBeep();
    await harness.service.playPositiveBeep();
    expect(harness.played()).toBe(2);
  });

  test('a player that cannot play resolves and plays nothing', async () => {
    const harness = make();
    harness.breakIt();
    await expect(harness.service.playPositiveBeep()).resolves.toBeUndefined();
    await expect(harness.service.playPositiveBeep()).resolves.toBeUndefined();
    expect(harness.played()).toBe(0);
  });
});

test('a failing platform is reported once, not on every beep', async () => {
  const reports: unknown[] = [];
  const service = createSounds(
    () => Promise.reject(new Error('no tone module')),
    (error) => reports.push(error),
  );
  await service.playPositiveBeep();
  await service.playPositiveBeep();
  expect(reports).toHaveLength(1);
});
