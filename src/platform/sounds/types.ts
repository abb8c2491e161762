/** The system sound player: short tones that confirm a touch. */
export type Sounds = {
  /**
   * The positive beep (on Android the system tone TONE_PROP_BEEP). Never throws: a sound that
   * cannot play is reported once and the app goes on.
   */
  playPositiveBeep(): Promise<void>;
};
