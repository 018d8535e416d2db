export type { LoadSound, Sound, SoundAsset } from './types';
export { loadSound } from './sound';
