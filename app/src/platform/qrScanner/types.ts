import type { StyleProp, ViewStyle } from 'react-native';

export interface QrScannerViewProps {
  /**
   * The text of a QR code in view. The camera reports a code again and again while it stays in view,
   * so this is called for every read; the screen decides which ones it acts on.
   */
  onRead: (text: string) => void;
  /** The camera cannot be used: refused by the user, or none there (reported by the browser's view). */
  onUnavailable?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Asks for the camera (the system asks the user the first time); whether it may be used. */
export type AskCameraPermission = () => Promise<boolean>;
