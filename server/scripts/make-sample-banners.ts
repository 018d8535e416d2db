// Writes the sample opening banners to server/assets/samples/. The PNGs are kept in the
// repository; run this again only to change them: npx tsx server/scripts/make-sample-banners.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SAMPLES_FOLDER } from '../src/uploads/samplePictures';
import { encodePng, type Rgb } from './png';

// The size of the demo stores' banners: the opening screen shows them full width.
const WIDTH = 750;
const HEIGHT = 422;

type Pattern = (x: number, y: number) => number;

interface Sample {
  from: Rgb;
  to: Rgb;
  accent: Rgb;
  /** How much of the accent a pixel takes, 0 to 1. */
  pattern: Pattern;
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const along = (from: number, to: number) => Math.round(from + (to - from) * t);
  return [along(a[0], b[0]), along(a[1], b[1]), along(a[2], b[2])];
}

const stripes: Pattern = (x, y) => (Math.floor((x + y) / 36) % 2 === 0 ? 0.18 : 0);

const dots: Pattern = (x, y) => {
  const dx = (x % 60) - 30;
  const dy = (y % 60) - 30;
  return Math.hypot(dx, dy) < 9 ? 0.4 : 0;
};

const waves: Pattern = (x, y) => {
  const crest = HEIGHT * 0.62 + Math.sin(x / 55) * 26;
  return y > crest ? 0.3 + 0.1 * Math.sin(y / 9) : 0;
};

const glow: Pattern = (x, y) =>
  Math.max(0, 1 - Math.hypot(x - WIDTH * 0.3, y - HEIGHT * 0.4) / 300) * 0.6;

const SAMPLES: Sample[] = [
  { from: [214, 64, 52], to: [245, 166, 80], accent: [255, 236, 210], pattern: stripes },
  { from: [38, 120, 92], to: [150, 206, 120], accent: [236, 250, 226], pattern: dots },
  { from: [30, 80, 150], to: [90, 170, 220], accent: [220, 240, 255], pattern: waves },
  { from: [120, 60, 140], to: [230, 120, 150], accent: [255, 226, 236], pattern: glow },
];

function banner({ from, to, accent, pattern }: Sample): Buffer {
  return encodePng(WIDTH, HEIGHT, (x, y) =>
    mix(mix(from, to, (x / WIDTH) * 0.7 + (y / HEIGHT) * 0.3), accent, pattern(x, y)),
  );
}

mkdirSync(SAMPLES_FOLDER, { recursive: true });
SAMPLES.forEach((sample, index) => {
  writeFileSync(resolve(SAMPLES_FOLDER, `sample-${index + 1}.png`), banner(sample));
});
console.log(`Sample banners written to ${SAMPLES_FOLDER}`);
