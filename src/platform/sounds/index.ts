/*
 * Plays the beep through a native module: createSounds gets one function that plays and another
 * that logs a failure as a console warning.
 */
import { NativeModules } from 'react-native';

import { createSounds } from './beepPlayer';
import type { Sounds } from './types';

export type { Sounds } from './types';

/** The tone module of the app's native build (Android ToneGenerator, iOS system sound). */
type NativeTone = { playTone(name: 'TONE_PROP_BEEP', durationMs: number): Promise<void> };

const native = (NativeModules as { FennoruTone?: NativeTone }).FennoruTone;

export const sounds: Sounds = createSounds(
  async () => {
    // Checked at each beep and not at load, so importing this module without the native part does
    // not throw.
    if (!native) {
      throw new Error(
        'The native tone module (FennoruTone) is not linked in: rebuild the app with it to hear the beep.',
      );
    }
    await native.playTone('TONE_PROP_BEEP', 150);
  },
  (error) => console.warn(error instanceof Error ? error.message : String(error)),
);
