import { encodePng } from '../scripts/png';

// Small pictures of each kind an upload takes, and files that only pretend to be pictures.

/** A real PNG: a 4 x 3 gradient. */
export const PNG = encodePng(4, 3, (x, y) => [x * 60, y * 80, 120]);

/** A real GIF: one white pixel. */
export const GIF = Buffer.from(
  '47494638396101000100800000ffffff00000021f90401000000002c00000000010001000002024401003b',
  'hex',
);

/** Starts as a JPEG file does (start of image, then the JFIF header segment) and ends it. */
export const JPEG = Buffer.concat([
  Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'),
  Buffer.alloc(48, 0x5a),
  Buffer.from('ffd9', 'hex'),
]);

/** A RIFF container of kind WEBP with a lossless picture chunk. */
export const WEBP = (() => {
  const data = Buffer.from('2f0000000007d0ff', 'hex');
  const chunk = Buffer.concat([Buffer.from('VP8L'), u32(data.length), data]);
  return Buffer.concat([Buffer.from('RIFF'), u32(4 + chunk.length), Buffer.from('WEBP'), chunk]);
})();

function u32(value: number): Buffer {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32LE(value, 0);
  return bytes;
}

/** A PNG padded with trailing bytes to exactly `size` bytes (still a PNG by its first bytes). */
export function pngOfSize(size: number): Buffer {
  if (size < PNG.length) throw new Error(`a PNG takes at least ${PNG.length} bytes`);
  return Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 0)]);
}

/** Files that are not pictures, whatever their names say. */
export const NOT_PICTURES: [string, Buffer][] = [
  ['a text file', Buffer.from('这不是图片，只是一段文字。\n')],
  ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>')],
  ['an empty file', Buffer.alloc(0)],
  ['the PNG signature alone', PNG.subarray(0, 8)],
  [
    'a PNG signature before another chunk',
    Buffer.concat([PNG.subarray(0, 12), Buffer.from('tEXt')]),
  ],
  [
    'a RIFF file of another kind',
    Buffer.concat([Buffer.from('RIFF'), u32(4), Buffer.from('WAVEfmt ')]),
  ],
  ['"GIF" without its version', Buffer.from('GIF00a\u0001\u0000\u0001\u0000\u0000\u0000\u0000')],
];
