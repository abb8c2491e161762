import type { Sounds } from './types';

/** Plays the beep; rejects when the platform cannot. */
export type BeepBackend = () => Promise<void>;

/** Wraps a platform's beep so that a failure is reported once and never reaches the screen. */
export function createSounds(backend: BeepBackend, report: (error: unknown) => void): Sounds {
  let reported = false;
  return {
    async playPositiveBeep() {
      try {
        await backend();
      } catch (error: unknown) {
        if (reported) return;
        reported = true;
        report(error);
      }
    },
  };
}

/** The part of the Web Audio interface the browser's beep uses. */
export type AudioContextLike = {
  currentTime: number;
  destination: unknown;
  createOscillator(): {
    frequency: { value: number };
    connect(target: unknown): void;
    start(when?: number): void;
    stop(when?: number): void;
  };
};

export const BEEP_HZ = 1200;
export const BEEP_SECONDS = 0.08;

/** A short sine tone through Web Audio: the browser's stand-in for the system beep. */
export function webAudioBeep(getContext: () => AudioContextLike | null): BeepBackend {
  return async () => {
    const context = getContext();
    if (!context) throw new Error('This browser has no Web Audio: the beep cannot play.');
    const tone = context.createOscillator();
    tone.frequency.value = BEEP_HZ;
    tone.connect(context.destination);
    tone.start(context.currentTime);
    tone.stop(context.currentTime + BEEP_SECONDS);
  };
}
