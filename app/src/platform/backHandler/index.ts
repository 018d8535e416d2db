export type { OnHardwareBack } from './types';
export { onHardwareBack } from './onHardwareBack';
