/*
 * Reads the window's size and passes on its changes, as plain width and height.
 */
import { Dimensions } from 'react-native';

import type { WindowSize } from './types';

export function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function onWindowSizeChange(listener: (size: WindowSize) => void): () => void {
  const subscription = Dimensions.addEventListener('change', ({ window }) => {
    listener({ width: window.width, height: window.height });
  });
  // Until this is called, the listener stays registered.
  return () => subscription.remove();
}
