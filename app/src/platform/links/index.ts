export type { OpenAddress } from './types';
export { openAddress } from './openAddress';
