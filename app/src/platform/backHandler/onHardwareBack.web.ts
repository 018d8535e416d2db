import type { OnHardwareBack } from './types';

// Browsers have no system back button that a page could consume; the browser's Back pops the stack.
export const onHardwareBack: OnHardwareBack = () => () => {};
