export { createStore, type ReadableStore, type Store } from './createStore';
export { useStore } from './useStore';
