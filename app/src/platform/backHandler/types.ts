/**
 * Listens to the system back button (Android). The listener returns true when it consumed the press.
 * Returns the step that removes the listener. No effect on platforms without a back button.
 */
export type OnHardwareBack = (listener: () => boolean) => () => void;
