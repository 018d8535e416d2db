/*
 * Tests asking for permission to use the location, reading the position and choosing the access
 * key for a platform. On Android the permission runs in steps: a check of what is granted, an
 * explanation dialog, then the system request, and each step can end the run. iOS goes straight to
 * the Expo module. Spies on Alert and PermissionsAndroid play the user's answers, so the tests can
 * also prove that a later step was not reached.
 */
import { Alert, PermissionsAndroid, Platform, type AlertButton } from 'react-native';

import * as expoLocation from 'expo-location';

import { locationAccessKey } from '../../src/core/config';
import { location } from '../../src/platform/location/location';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getCurrentPositionAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const service = jest.mocked(expoLocation);

const RATIONALE = {
  title: '定位权限',
  message: '你必须获得许可才能获得位置信息。',
  buttonNeutral: '稍后询问',
  buttonNegative: '取消',
  buttonPositive: '确定',
};
const PRECISE = 'android.permission.ACCESS_FINE_LOCATION';
const APPROXIMATE = 'android.permission.ACCESS_COARSE_LOCATION';

let os: typeof Platform.OS = 'ios';
Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });

beforeEach(() => {
  // Removes the spies set by the previous test, so an answer given there cannot leak into the next
  // one.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  os = 'ios';
});

describe('askPermission on Android', () => {
  /** The explanation dialog answers with the button `text` once shown. */
  function explanationAnswers(text: string) {
    return jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons?: AlertButton[]) => {
        // The button is pressed while Alert.alert is still running, so the wait for an answer ends
        // at once. A text that matches no button presses nothing.
        buttons?.find((button) => button.text === text)?.onPress?.();
      });
  }

  beforeEach(() => {
    os = 'android';
  });

  it('with precise location granted already asks nothing', async () => {
    // This first check ends the run: with true, neither the explanation nor the system request may
    // appear.
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const alert = jest.spyOn(Alert, 'alert');
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(location.askPermission(RATIONALE)).resolves.toBe(true);
    expect(alert).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it('explains first, then asks for precise and approximate location together', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const alert = explanationAnswers('确定');
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [PRECISE]: 'granted', [APPROXIMATE]: 'granted' } as never);
    await expect(location.askPermission(RATIONALE)).resolves.toBe(true);
    // The buttons are expected in the order neutral, negative, positive. The dialog is not
    // cancelable, so it cannot be closed without one of them giving an answer.
    expect(alert).toHaveBeenCalledWith(
      '定位权限',
      '你必须获得许可才能获得位置信息。',
      [
        expect.objectContaining({ text: '稍后询问' }),
        expect.objectContaining({ text: '取消' }),
        expect.objectContaining({ text: '确定' }),
      ],
      { cancelable: false },
    );
    // Both permissions go into one request, so the user answers once.
    expect(request).toHaveBeenCalledWith([PRECISE, APPROXIMATE]);
  });

  // Either permission is enough: precise denied with approximate granted still gives true.
  // never_ask_again counts as a refusal.
  it.each([
    ['approximate only', { [PRECISE]: 'denied', [APPROXIMATE]: 'granted' }, true],
    ['neither', { [PRECISE]: 'denied', [APPROXIMATE]: 'denied' }, false],
    ['never again', { [PRECISE]: 'never_ask_again', [APPROXIMATE]: 'never_ask_again' }, false],
  ])('%s granted: a position may be read: %p', async (_what, answers, permitted) => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    explanationAnswers('确定');
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(answers as never);
    await expect(location.askPermission(RATIONALE)).resolves.toBe(permitted);
  });

  // Putting it off and cancelling both end as false, and the system request is not spent on a user
  // who has just declined.
  it.each(['稍后询问', '取消'])('"%s" in the explanation asks the system nothing', async (text) => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    explanationAnswers(text);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(location.askPermission(RATIONALE)).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('askPermission elsewhere, and reading the position', () => {
  it('iOS asks the system itself, without the explanation', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // The two answers follow each other in one test, so the second call must ask again instead of
    // repeating the earlier refusal.
    service.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(location.askPermission(RATIONALE)).resolves.toBe(false);
    service.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
    await expect(location.askPermission(RATIONALE)).resolves.toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it('gives the current position, or null when it cannot be read', async () => {
    // The coordinates come through unrounded, with all seven decimals. Below, a failed read turns
    // into null, so callers test for null and need no catch.
    service.getCurrentPositionAsync.mockResolvedValueOnce({
      coords: { latitude: 32.1234569, longitude: 118.7968749 },
    } as never);
    await expect(location.currentPosition()).resolves.toEqual({
      latitude: 32.1234569,
      longitude: 118.7968749,
    });
    service.getCurrentPositionAsync.mockRejectedValueOnce(
      new Error('Location services are disabled'),
    );
    await expect(location.currentPosition()).resolves.toBeNull();
  });
});

describe('locationAccessKey', () => {
  // The spaces around the Android key are deliberate input: they must be trimmed before the length
  // is checked. The mixed case of the iOS key must be kept.
  const KEYS = {
    ios: '0123456789abcdef0123456789ABCDEF',
    android: ' fedcba9876543210fedcba9876543210 ',
  };

  // A platform without a usable entry gets undefined, and so does the web even when keys for the
  // others exist. None of these cases may warn, since having no key is an accepted state.
  it.each([
    ['ios', KEYS, '0123456789abcdef0123456789ABCDEF'],
    ['android', KEYS, 'fedcba9876543210fedcba9876543210'],
    ['web', KEYS, undefined],
    ['ios', {}, undefined],
    ['android', { android: '' }, undefined],
  ] as const)('on %s from %p: %p', (os, keys, key) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(locationAccessKey(os, keys)).toBe(key);
    expect(warn).not.toHaveBeenCalled();
  });

  // The samples fail in different ways: four characters, 32 characters ending in a "g", and 33
  // valid digits.
  it.each(['0123', '0123456789abcdef0123456789abcdeg', '0123456789abcdef0123456789abcdef0'])(
    'a key that is not 32 hexadecimal characters (%p) is not used, and the warning does not show it',
    (bad) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      expect(locationAccessKey('ios', { ios: bad })).toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(1);
      // The warning ends up in logs, so its text must not carry the rejected key.
      expect(String(warn.mock.calls[0]?.[0])).not.toContain(bad);
    },
  );
});
