import { device } from '../platform/device';
import type { DeviceInfo, PlatformName, WindowSize } from '../platform/device/types';

/** The process-wide session record: who is signed in, which store is run, and fixed layout metrics. */
export interface SessionRecord {
  /** The signed-in administrator's id, sent as X_UUID; null once cleared. */
  userUUID?: string | null;
  /** The store being run, sent as X_STORE_UUID; null once cleared. */
  storeUUID?: string | null;
  /** This device's push registration id, once registration succeeded. */
  deviceToken?: string;
  /** The store's service number, from the dashboard. */
  service_no?: string;
  /** The store's six-digit refund PIN, or empty; compared on the device. */
  pin?: string;
  readonly STATUS_BAR_HEIGHT: number;
  readonly NAV_BAR_HEIGHT: number;
}

/** Window heights or widths (points) of iPhones with a notch. */
const NOTCHED_IPHONE_SIDES = [812, 844, 896, 926];

/** Height reserved for the system status bar. */
export function statusBarHeight(
  info: Pick<DeviceInfo, 'os' | 'isTablet' | 'isTV'>,
  window: WindowSize,
): number {
  if (info.os !== 'ios') return 0;
  const notched =
    !info.isTablet &&
    !info.isTV &&
    (NOTCHED_IPHONE_SIDES.includes(window.height) || NOTCHED_IPHONE_SIDES.includes(window.width));
  return notched ? 46 : 30;
}

/** Height of a top bar. */
export function navBarHeight(os: PlatformName): number {
  return os === 'ios' ? 42 : 56;
}

// Computed once at start; a rotation does not change them.
const startWindow = device.windowSize();

/** The window height at start. */
export const DEVICE_HEIGHT: number = startWindow.height;

export const HelperMemo: SessionRecord = {
  STATUS_BAR_HEIGHT: statusBarHeight(device, startWindow),
  NAV_BAR_HEIGHT: navBarHeight(device.os),
};
