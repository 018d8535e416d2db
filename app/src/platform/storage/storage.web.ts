import { asyncStorageBackend } from './asyncStorageBackend';
import { createSerialStorage } from './serialStorage';

// Browsers offer no keychain; both ids live in the page's local storage.
export const storage = createSerialStorage(() => asyncStorageBackend);
