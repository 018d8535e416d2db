/*
 * Checks both palettes by calculation: every role must be a readable colour, and every listed pair
 * of text and ground must reach its contrast. Colours are parsed to channels, turned into a
 * luminance and compared as a ratio, so hex and rgb() spellings are treated alike. Further tests
 * compare the palettes with each other, with the colours that stay fixed, and with the background
 * written into the web page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  darkPalette,
  FIXED_ROLES,
  fixedColors,
  lightPalette,
  type Palette,
} from '../../src/core/theme';

/** [red, green, blue, alpha] of a hex or rgb()/rgba() colour; null for anything else. */
function parse(colour: string): [number, number, number, number] | null {
  // The one named colour a palette uses: the small button's default ground.
  if (colour === 'red') return [255, 0, 0, 1];
  // Three or six digits only; an alpha digit or a five-digit slip such as #12345 ends up as null.
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const [, written = ''] = hex;
    // The short form doubles each digit, so #fa0 is read as ffaa00.
    const digits = written.length === 3 ? [...written].map((d) => d + d).join('') : written;
    const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    return [channel(0), channel(2), channel(4), 1];
  }
  // Alpha may be left out and then counts as 1; written, it must be 0, 1 or a fraction such as 0.4
  // or .4.
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*(0|1|0?\.\d+))?\)$/.exec(colour);
  if (!rgb) return null;
  const [, red, green, blue, alpha] = rgb;
  const [r, g, b] = [Number(red), Number(green), Number(blue)];
  // The pattern accepts any number of digits, so values above 255 are refused here.
  if ([r, g, b].some((c) => c > 255)) return null;
  return [r, g, b, alpha === undefined ? 1 : Number(alpha)];
}

function luminance(colour: string): number {
  const parsed = parse(colour);
  if (!parsed) throw new Error(`${colour} is no colour this test reads`);
  // Undoes the sRGB curve for one channel, as the WCAG formula for relative luminance asks, before
  // the channels are weighted and added.
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // Alpha is left out of the sum, which is why a separate test requires the grounds to be opaque.
  const [r, g, b] = parsed;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: string, b: string): number {
  const [first, second] = [luminance(a), luminance(b)];
  // The lighter colour goes on top, so the order of arguments does not matter and the ratio is at
  // least 1. Black and white give (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [Math.max(first, second), Math.min(first, second)];
  return (hi + 0.05) / (lo + 0.05);
}

const palettes: [string, Palette][] = [
  ['light', lightPalette],
  ['dark', darkPalette],
];

/**
 * scheme is a key of the palette but not a colour, so it is kept out of the pairs.
 */
type Role = Exclude<keyof Palette, 'scheme'>;
const grounds: Role[] = ['background', 'surface', 'surfaceAlt', 'surfaceRaised', 'surfaceSelected'];

/**
 * Text on ground pairs and the contrast each must reach: 4.5:1 for body text; 3:1 for marks, icons
 * and the bold texts of coloured buttons; help texts and placeholders keep the brand grey, which
 * reaches 2.8:1 on white, so they sit on rows and fields rather than on the grouped ground.
 */
const pairs: [Role, Role[], number][] = [
  ['text', grounds, 4.5],
  ['textSecondary', grounds, 4.5],
  ['textHint', ['background', 'surface', 'surfaceRaised'], 2.8],
  ['placeholder', ['surface', 'surfaceRaised'], 2.8],
  ['chevron', grounds, 3],
  ['primaryText', ['surface', 'surfaceRaised'], 4.5],
  ['onColor', ['primary'], 4.5],
  ['danger', ['surface', 'background', 'surfaceRaised'], 3],
  ['onTopBar', ['topBar'], 4.5],
  ['onToast', ['toast'], 4.5],
  ['onBadge', ['badge'], 4.5],
  ['onColor', ['danger', 'success', 'smallButton'], 3],
  ['chartLabel', ['chartBackground'], 4.5],
  ['qrForeground', ['qrBackground'], 7],
];

describe.each(palettes)('the %s palette', (_name, palette) => {
  it('defines every role of the other palette with a valid colour', () => {
    // Comparing the sorted keys in both runs makes a role added to only one palette fail.
    const other = palette === lightPalette ? darkPalette : lightPalette;
    expect(Object.keys(palette).sort()).toEqual(Object.keys(other).sort());
    const invalid = Object.entries(palette).filter(
      ([role, value]) => role !== 'scheme' && parse(value) === null,
    );
    expect(invalid).toEqual([]);
  });

  it('keeps readable contrast between each text and the grounds it is drawn on', () => {
    // Collects every failing pair with its ratio and minimum, so one run reports them all by name.
    const tooLow = pairs.flatMap(([fg, bgs, min]) =>
      bgs
        .map((bg) => ({ pair: `${fg} on ${bg}`, ratio: contrast(palette[fg], palette[bg]), min }))
        .filter(({ ratio }) => ratio < min),
    );
    expect(tooLow).toEqual([]);
  });

  it('draws grounds opaque, so the contrast above is the contrast seen', () => {
    const seeThrough = [...grounds, 'topBar', 'toast', 'badge', 'chartBackground'].filter(
      (role) => parse(palette[role as Role])![3] !== 1,
    );
    expect(seeThrough).toEqual([]);
  });
});

it('draws the fixed roles, read once outside components, the same in both palettes', () => {
  // A fixed role is read once and cannot follow a switch of palette, so all three sources must
  // agree on it.
  const differing = FIXED_ROLES.filter(
    (role) => lightPalette[role] !== darkPalette[role] || fixedColors[role] !== lightPalette[role],
  );
  expect(differing).toEqual([]);
});

it('reads the same colour for a hex and an rgb() spelling', () => {
  expect(contrast('#fff', 'rgb(255, 255, 255)')).toBe(1);
  expect(contrast('#000000', '#ffffff')).toBeCloseTo(21);
  expect(parse('#12345')).toBeNull();
  expect(parse('rgba(0, 0, 0, 0.4)')).toEqual([0, 0, 0, 0.4]);
});

it("paints the web page's background in each palette's background before the client draws", () => {
  const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
  // Everything before the dark media query counts as light, everything after it as dark. Without
  // the query the dark part is empty and its set matches no palette.
  const [light = '', dark = ''] = page.split('@media (prefers-color-scheme: dark)');
  // Values are lowercased and compared as a set: repeats are fine, but a second, different
  // background colour fails. The palette's own background has to be written in lower case to
  // match.
  const backgrounds = (css: string) =>
    new Set(
      [...css.matchAll(/background-color:\s*([^;]+);/g)].map(([, value = '']) =>
        value.toLowerCase(),
      ),
    );
  expect(backgrounds(light)).toEqual(new Set([lightPalette.background]));
  expect(backgrounds(dark)).toEqual(new Set([darkPalette.background]));
  expect(page).toMatch(/<meta name="color-scheme" content="light dark"/);
});
