import * as SecureStore from 'expo-secure-store';

import { asyncStorageBackend } from './asyncStorageBackend';
import { createSerialStorage, type StoreBackend } from './serialStorage';

// The signed-in user's id is a credential: it goes to the device's keychain / keystore.
const secureBackend: StoreBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

export const storage = createSerialStorage((key) =>
  key === 'userUUID' ? secureBackend : asyncStorageBackend,
);
