import { setZXingModuleOverrides } from 'barcode-detector';

/** Where the web export serves the decoder's WebAssembly (copied by scripts/copy-decoder-wasm.js). */
export const DECODER_WASM_ADDRESS = '/zxing_reader.wasm';

/**
 * Where the decoder's loader finds a file it asks for: its WebAssembly at this site's root, anything
 * else where it would have looked.
 */
export function locateDecoderFile(file: string, prefix: string): string {
  return file.endsWith('.wasm') ? DECODER_WASM_ADDRESS : prefix + file;
}

/**
 * Browsers without a built-in barcode reader decode through a WebAssembly build, which by itself
 * would be fetched from a public package site: the scanner must work on a counter's network that
 * reaches only the back end. This points the decoder at the copy this site serves; it must run before
 * the camera's first read loads the decoder.
 */
export function pointDecoderAtSite(): void {
  setZXingModuleOverrides({ locateFile: locateDecoderFile });
}
