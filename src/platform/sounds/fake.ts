import type { Sounds } from './types';

export type { Sounds } from './types';

/** Counts the beeps; a test can make the player fail, which the screen must never notice. */
export function createFakeSounds() {
  let beeps = 0;
  let failing = false;
  const sounds: Sounds = {
    async playPositiveBeep() {
      if (failing) return;
      beeps += 1;
    },
  };
  const controls = {
    beeps: () => beeps,
    /** The player stops playing; calls still resolve, as the real one's do. */
    fail(on = true) {
      failing = on;
    },
    reset() {
      beeps = 0;
      failing = false;
    },
  };
  return { sounds, controls };
}

const shared = createFakeSounds();
export const sounds = shared.sounds;
export const soundsControls = shared.controls;
