export { ScannerCamera as QrScannerView } from './scannerCamera';
