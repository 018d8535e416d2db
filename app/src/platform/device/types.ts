export type PlatformName = 'ios' | 'android' | 'web';

export interface WindowSize {
  width: number;
  height: number;
}

export interface DeviceInfo {
  os: PlatformName;
  /** The application's own version text, compared with the back end's current version. */
  appVersion: string;
  isTablet: boolean;
  isTV: boolean;
  windowSize(): WindowSize;
  /** Calls `listener` on every change of the window size; returns the unsubscribe step. */
  onWindowSizeChange(listener: (size: WindowSize) => void): () => void;
}
