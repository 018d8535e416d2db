import { pointDecoderAtSite } from './decoderFromSite';
import { ScannerCamera } from './scannerCamera';

// This module is loaded with the scanner screen, before its camera is drawn and reads a first frame.
pointDecoderAtSite();

/** The camera reading QR codes, with the decoder's WebAssembly loaded from this site. */
export const QrScannerView = ScannerCamera;
