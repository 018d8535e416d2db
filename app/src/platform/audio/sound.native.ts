/*
 * Plays a sound through one native player, created at the first `play` and reused after that. The
 * first play of any sound also sets the audio mode, which all sounds share.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import type { LoadSound } from './types';

let modeSet = false;

/** The chime is a signal for the merchant: it plays in silent mode and over whatever else plays. */
function setAudioModeOnce(): void {
  if (modeSet) return;
  // Set before the call settles, so later plays never repeat the request.
  modeSet = true;
  setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'mixWithOthers',
    allowsRecording: false,
    shouldPlayInBackground: false,
    shouldRouteThroughEarpiece: false,
  }).catch((error: unknown) =>
    console.warn('audio mode not set', error instanceof Error ? error.message : error),
  );
}

export const loadSound: LoadSound = (asset) => {
  let player: AudioPlayer | null = null;
  return {
    play() {
      setAudioModeOnce();
      player ??= createAudioPlayer(asset);
      // A player that reached its end stays there, so each play rewinds first.
      const started = player;
      started
        .seekTo(0)
        .then(() => started.play())
        .catch((error: unknown) =>
          console.warn('sound not played', error instanceof Error ? error.message : error),
        );
    },
    stop() {
      player?.pause();
    },
  };
};
