/*
 * Adapts AsyncStorage to the backend shape createSerialStorage queues; keys, values and rejections
 * pass through unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoreBackend } from './serialStorage';

export const asyncStorageBackend: StoreBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
