/*
 * Passes back presses to the listener; returning true stops React Native's default handling.
 */
import { BackHandler } from 'react-native';

import type { OnHardwareBack } from './types';

export const onHardwareBack: OnHardwareBack = (listener) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
};
