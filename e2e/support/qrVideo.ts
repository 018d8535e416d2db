import { writeFileSync } from 'node:fs';
import { encode } from 'uqr';

/** Width and height of the fake camera's picture. */
const WIDTH = 640;
const HEIGHT = 480;
/** Pixels per QR module, and the blank modules around the code that readers need. */
const MODULE_PIXELS = 8;
const QUIET_MODULES = 4;

/**
 * Writes `text` as a QR code into a one-frame YUV4MPEG2 video, black modules on white, centred, for
 * Chromium's fake camera (`--use-file-for-fake-video-capture`), which plays the frame over and over.
 */
export function writeQrVideo(file: string, text: string): void {
  const { data, size } = encode(text);
  const side = (size + 2 * QUIET_MODULES) * MODULE_PIXELS;
  if (side > HEIGHT) throw new Error(`a QR code of ${size} modules does not fit the picture`);
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      if (!data[row]?.[column]) continue;
      const x0 = left + (column + QUIET_MODULES) * MODULE_PIXELS;
      const y0 = top + (row + QUIET_MODULES) * MODULE_PIXELS;
      for (let y = y0; y < y0 + MODULE_PIXELS; y += 1) {
        luma.fill(0, y * WIDTH + x0, y * WIDTH + x0 + MODULE_PIXELS);
      }
    }
  }
  // 4:2:0: one blue and one red sample per 2 x 2 pixels, both neutral for a grey picture.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]));
}
