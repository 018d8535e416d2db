/** Where the web export serves the decoder's WebAssembly (copied by scripts/copy-decoder-wasm.js). */
export const DECODER_WASM_ADDRESS = '/zxing_reader.wasm';

/**
 * Where the decoder's loader finds a file it asks for: its WebAssembly at this site's root, anything
 * else where it would have looked.
 */
export function locateDecoderFile(file: string, prefix: string): string {
  return file.endsWith('.wasm') ? DECODER_WASM_ADDRESS : prefix + file;
}

/** What the scanner needs of a barcode reader: the codes in one picture. */
export interface QrDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

type DetectorClass = new (options: { formats: string[] }) => QrDetector;

let detector: Promise<QrDetector> | null = null;

/**
 * A reader of QR codes: the browser's own when it has one, otherwise a WebAssembly build, which by
 * itself would be fetched from a public package site. The scanner must work on a counter's network
 * that reaches only the back end, so the build is pointed at the copy this site serves before it is
 * first loaded. The reader's code is fetched only now, when a scanner first opens.
 */
export function qrDetector(): Promise<QrDetector> {
  detector ??= (async () => {
    const builtIn = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (builtIn) return new builtIn({ formats: ['qr_code'] });
    const { BarcodeDetector, setZXingModuleOverrides } = await import('barcode-detector');
    setZXingModuleOverrides({ locateFile: locateDecoderFile });
    return new BarcodeDetector({ formats: ['qr_code'] });
  })();
  return detector;
}
