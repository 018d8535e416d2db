/*
 * Checks the bar heights chosen per device and the values HelperMemo holds right after import. The
 * two height functions are called with plain arguments, while the last test depends on the fake
 * device below.
 */
import type { DeviceInfo } from '../../src/platform/device/types';

// Jest hoists this above the imports, so the fake is in place when HelperMemo reads the device on
// loading. The factory must therefore build its values itself.
jest.mock('../../src/platform/device', () => {
  const fake: DeviceInfo = {
    os: 'ios',
    appVersion: '1.0.0',
    isTablet: false,
    isTV: false,
    windowSize: () => ({ width: 390, height: 844 }),
    onWindowSizeChange: () => () => {},
  };
  return { device: fake, pageOrigin: () => null };
});

import {
  DEVICE_HEIGHT,
  HelperMemo,
  navBarHeight,
  statusBarHeight,
} from '../../src/core/HelperMemo';

const phone = { isTablet: false, isTV: false };

describe('statusBarHeight', () => {
  // A listed length counts on either side, so 844 by 390 gives 46 just as 812 high does. The
  // tablet and TV rows have a matching side and still get 30.
  it.each([
    ['iOS notched phone, portrait', { os: 'ios', ...phone }, 375, 812, 46],
    ['iOS notched phone, landscape', { os: 'ios', ...phone }, 844, 390, 46],
    ['iOS 896 high', { os: 'ios', ...phone }, 414, 896, 46],
    ['iOS 926 high', { os: 'ios', ...phone }, 428, 926, 46],
    ['iOS phone without a notch', { os: 'ios', ...phone }, 375, 667, 30],
    ['iOS 932 high (not in the list)', { os: 'ios', ...phone }, 430, 932, 30],
    ['iPad whose side matches', { os: 'ios', isTablet: true, isTV: false }, 812, 1080, 30],
    ['Apple TV whose side matches', { os: 'ios', isTablet: false, isTV: true }, 1920, 812, 30],
    ['Android with a matching side', { os: 'android', ...phone }, 375, 812, 0],
    ['web', { os: 'web', ...phone }, 375, 812, 0],
  ] as const)('%s', (_label, info, width, height, expected) => {
    expect(statusBarHeight(info, { width, height })).toBe(expected);
  });
});

it.each([
  ['ios', 42],
  ['android', 56],
  ['web', 56],
] as const)('navBarHeight on %s is %i', (os, height) => {
  expect(navBarHeight(os)).toBe(height);
});

it('takes the metrics once from the device at start, with no ids', () => {
  // The fake iOS phone, 844 high, yields 46 and 42. toEqual ignores properties that are undefined,
  // so an id may exist without a value.
  expect(HelperMemo).toEqual({ STATUS_BAR_HEIGHT: 46, NAV_BAR_HEIGHT: 42 });
  expect(DEVICE_HEIGHT).toBe(844);
});
