// Writes the demo stores' banner and logo pictures to server/public/img/. The PNGs are kept in
// the repository; run this again only to change them: npx tsx server/scripts/make-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { imageRoot } from '../src/config';
import { encodePng, type Rgb } from './png';

const BANNER = { width: 750, height: 422 };
const LOGO = 160;

interface Palette {
  from: Rgb;
  to: Rgb;
  accent: Rgb;
}

const PALETTES: Palette[] = [
  { from: [232, 96, 60], to: [250, 200, 90], accent: [255, 244, 230] },
  { from: [40, 110, 160], to: [120, 200, 190], accent: [235, 248, 255] },
];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const along = (from: number, to: number) => Math.round(from + (to - from) * t);
  return [along(a[0], b[0]), along(a[1], b[1]), along(a[2], b[2])];
}

/** A diagonal gradient with soft rings, like light on a table top. */
function banner({ from, to, accent }: Palette) {
  const { width, height } = BANNER;
  return encodePng(width, height, (x, y) => {
    const base = mix(from, to, (x / width + y / height) / 2);
    const distance = Math.hypot(x - width * 0.72, y - height * 0.35);
    const ring = Math.max(0, Math.cos(distance / 18)) * Math.max(0, 1 - distance / 320);
    return mix(base, accent, ring * 0.35);
  });
}

/** A round plate on white with a gradient rim. */
function logo({ from, to, accent }: Palette) {
  const centre = LOGO / 2;
  return encodePng(LOGO, LOGO, (x, y) => {
    const distance = Math.hypot(x - centre, y - centre);
    if (distance > centre - 4) return [255, 255, 255];
    if (distance > centre - 22) return mix(from, to, y / LOGO);
    return mix(accent, [255, 255, 255], distance / centre);
  });
}

mkdirSync(imageRoot, { recursive: true });
PALETTES.forEach((palette, index) => {
  writeFileSync(resolve(imageRoot, `banner-${index + 1}.png`), banner(palette));
  writeFileSync(resolve(imageRoot, `logo-${index + 1}.png`), logo(palette));
});
console.log(`Pictures written to ${imageRoot}`);
