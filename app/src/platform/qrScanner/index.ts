// The camera view that reads QR codes. Only the scanner screen imports this, so the camera library and
// the decoder are fetched with its code, not at launch.
export type { QrScannerViewProps } from './types';
export { QrScannerView } from './QrScannerView';
export { askCameraPermission } from '../camera/permission';
