import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { isTablet, isTV } from './deviceKind';
import type { DeviceInfo } from './types';
import { onWindowSizeChange, windowSize } from './windowSize';

export const device: DeviceInfo = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  // The installed binary's version; the configured one stands in where no binary exists (Expo Go).
  appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  isTablet,
  isTV,
  windowSize,
  onWindowSizeChange,
};

/** Native applications have no page origin; the back-end address comes from configuration. */
export function pageOrigin(): string | null {
  return null;
}
