/*
 * Plays the beep through one Web Audio context, made when first asked for and kept for later
 * beeps.
 */
import { createSounds, webAudioBeep, type AudioContextLike } from './beepPlayer';
import type { Sounds } from './types';

export type { Sounds } from './types';

let context: AudioContextLike | null = null;
function audioContext(): AudioContextLike | null {
  if (context) return context;
  const Constructor = (globalThis as { AudioContext?: new () => AudioContextLike }).AudioContext;
  // Without an AudioContext class this stays null, and the next call looks for the class again.
  context = Constructor ? new Constructor() : null;
  return context;
}

export const sounds: Sounds = createSounds(webAudioBeep(audioContext), (error) =>
  console.warn(error instanceof Error ? error.message : String(error)),
);
