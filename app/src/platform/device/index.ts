export type { DeviceInfo, PlatformName, WindowSize } from './types';
export { device, pageOrigin } from './device';
