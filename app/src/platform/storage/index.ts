export type { KeyValueStorage, StoredKey } from './types';
export { storage } from './storage';
