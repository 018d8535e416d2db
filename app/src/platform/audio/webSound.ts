import type { Sound } from './types';

/** The events that count as the user's activation of the page, after which sound may play. */
export const USER_GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

export interface WebSoundDeps {
  /** Makes the page's audio element for the file (done at the first play). */
  newAudio: () => Pick<HTMLAudioElement, 'play' | 'pause' | 'currentTime'>;
  /** Where the user's touches and key presses are heard (the document). */
  gestures: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

/**
 * A sound on an audio element. Browsers refuse `play()` until the user has interacted with the page
 * (the promise rejects with "NotAllowedError"); such a play is kept and made at the next touch or key
 * press, inside that event, where the browser allows it.
 */
export function createWebSound({ newAudio, gestures }: WebSoundDeps): Sound {
  let audio: ReturnType<WebSoundDeps['newAudio']> | null = null;
  let stopWaiting: (() => void) | null = null;

  function cancelWait(): void {
    stopWaiting?.();
    stopWaiting = null;
  }

  function waitForGesture(): void {
    if (stopWaiting) return;
    const onGesture = () => {
      cancelWait();
      start();
    };
    // Heard in the capture phase, so a control that stops the event's way still lets the sound start.
    const options = { capture: true };
    for (const name of USER_GESTURES) gestures.addEventListener(name, onGesture, options);
    stopWaiting = () => {
      for (const name of USER_GESTURES) gestures.removeEventListener(name, onGesture, options);
    };
  }

  function start(): void {
    audio ??= newAudio();
    audio.currentTime = 0;
    let playing: Promise<void>;
    try {
      playing = audio.play();
    } catch (error) {
      playing = Promise.reject(error);
    }
    playing.catch((error: unknown) => {
      if ((error as { name?: unknown } | null)?.name === 'NotAllowedError') waitForGesture();
      // Any other refusal (a play cut short by `stop`) has nothing to retry.
    });
  }

  return {
    play: start,
    stop() {
      cancelWait();
      audio?.pause();
    },
  };
}
