import { CameraView, type BarcodeScanningResult } from 'expo-camera';

import type { QrScannerViewProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/**
 * The back camera reading QR codes only, the flash on automatic and no sound. Reads without a text
 * are not passed on.
 */
export function QrScannerView({ onRead, style, testID }: QrScannerViewProps) {
  const read = ({ data }: BarcodeScanningResult) => {
    if (typeof data === 'string' && data !== '') onRead(data);
  };
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      flash="auto"
      mute
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={read}
    />
  );
}
