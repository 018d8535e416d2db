// The camera view that reads QR codes. Only the scanner screen imports this, so the camera and the
// decoder are fetched with its code, not at launch.
export type { AskCameraPermission, QrScannerViewProps } from './types';
export { QrScannerView } from './QrScannerView';
export { askCameraPermission } from './permission';
