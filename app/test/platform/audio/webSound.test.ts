/** @jest-environment node */
import { createWebSound, USER_GESTURES } from '../../../src/platform/audio/webSound';

/** An audio element whose plays are refused with `refusal` until the test allows them. */
function page(refusal: string | null) {
  // `play` reads `refusal` from this object at call time, so setting it to null halfway through a
  // test makes later plays succeed.
  const audio = {
    currentTime: 0,
    refusal,
    play: jest.fn(async () => {
      // The error's name is what separates a refusal that waits for the user from one that is
      // given up.
      if (audio.refusal) throw Object.assign(new Error('refused'), { name: audio.refusal });
    }),
    pause: jest.fn(),
  };
  // A private event target takes the place of the page, so gestures from one test cannot reach a
  // sound made in another.
  const gestures = new EventTarget();
  const sound = createWebSound({
    newAudio: () => audio as unknown as HTMLAudioElement,
    gestures,
  });
  // Sends one user gesture and then waits, so a play it sets off has settled before the test
  // counts calls.
  const touch = async (name: (typeof USER_GESTURES)[number] = 'pointerdown') => {
    gestures.dispatchEvent(new Event(name));
    await flush();
  };
  return { audio, sound, touch };
}

/**
 * `setImmediate` fires after the pending promise steps, so a refused play has been handled by
 * then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('a sound in the browser', () => {
  it('plays from the start each time', async () => {
    const { audio, sound } = page(null);
    sound.play();
    // Pretends the first play got 0.3 seconds in; the second must rewind, or a short sound would
    // start in the middle.
    audio.currentTime = 0.3;
    sound.play();
    await flush();
    expect(audio.play).toHaveBeenCalledTimes(2);
    expect(audio.currentTime).toBe(0);
  });

  it.each(USER_GESTURES)(
    'refused until the user acts, it plays at the next %s, once',
    async (gesture) => {
      const { audio, sound, touch } = page('NotAllowedError');
      sound.play();
      await flush();
      audio.refusal = null;
      await touch(gesture);
      // The two calls are the refused one and its repeat. The second gesture must leave the count
      // at 2, so the waiting play is used up by the first.
      expect(audio.play).toHaveBeenCalledTimes(2);
      await touch(gesture);
      expect(audio.play).toHaveBeenCalledTimes(2);
    },
  );

  it('a refused play waits only once, however often it is asked for', async () => {
    const { audio, sound, touch } = page('NotAllowedError');
    sound.play();
    sound.play();
    await flush();
    audio.refusal = null;
    await touch();
    // Two refused plays and one repeat make 3. Keeping both plays waiting would give 4 and sound
    // twice on one touch.
    expect(audio.play).toHaveBeenCalledTimes(3);
  });

  it('stop drops a play that waits for the user', async () => {
    const { audio, sound, touch } = page('NotAllowedError');
    sound.play();
    await flush();
    sound.stop();
    audio.refusal = null;
    await touch();
    // The count stays at the one refused call: the gesture finds nothing waiting, so a stopped
    // sound does not start later.
    expect(audio.play).toHaveBeenCalledTimes(1);
    expect(audio.pause).toHaveBeenCalledTimes(1);
  });

  it('another refusal (a play cut short) is not tried again', async () => {
    const { audio, sound, touch } = page('AbortError');
    sound.play();
    await flush();
    // Playing would succeed from here on, so a count of 1 shows that the sound was not tried
    // again, rather than tried and refused.
    audio.refusal = null;
    await touch();
    expect(audio.play).toHaveBeenCalledTimes(1);
  });
});
