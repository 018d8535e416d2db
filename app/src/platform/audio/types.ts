/** A sound file shipped with the client, as the bundler gives it (`require('.../name.wav')`). */
export type SoundAsset = number;

/** One short sound, loaded once and played as often as wanted. */
export interface Sound {
  /**
   * Plays the sound from its start. A browser that allows sound only after the user has touched the
   * page plays it at the next touch or key press instead, unless `stop` comes first.
   */
  play(): void;
  /** Stops the sound and drops a play that waits for a touch. */
  stop(): void;
}

export type LoadSound = (asset: SoundAsset) => Sound;
