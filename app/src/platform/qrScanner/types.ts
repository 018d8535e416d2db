import type { StyleProp, ViewStyle } from 'react-native';

export interface QrScannerViewProps {
  /**
   * The text of a QR code in view. The camera reports a code again and again while it stays in view,
   * so this is called for every read; the screen decides which ones it acts on.
   */
  onRead: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
