import Constants from 'expo-constants';

import { isTablet, isTV } from './deviceKind';
import type { DeviceInfo } from './types';
import { onWindowSizeChange, windowSize } from './windowSize';

export const device: DeviceInfo = {
  os: 'web',
  // The page is built from app.json, so its "version" is the version of what is served.
  appVersion: Constants.expoConfig?.version ?? '',
  isTablet,
  isTV,
  windowSize,
  onWindowSizeChange,
};

/** The origin the page was served from. */
export function pageOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}
