/*
 * Compares the icon glyph map with the code points the font file really contains, and checks which
 * names isIconName accepts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fontCodePoints } from '../../scripts/fontCodePoints';
import glyphMap from '../../src/platform/icons/storeIcons.json';
import { isIconName } from '../../src/platform/icons';

const FONT = path.resolve(__dirname, '../../src/platform/icons/storeIcons.ttf');

describe('the icon set', () => {
  it('has a glyph in the committed font for every name of its glyph map', () => {
    const drawn = fontCodePoints(readFileSync(FONT));
    // Keeps the name beside its code, so a failure lists the icons that lack a glyph.
    const missing = Object.entries(glyphMap).filter(([, code]) => !drawn.has(code));
    expect(missing).toEqual([]);
  });

  it('knows only its own names', () => {
    for (const name of ['chevron-forward', 'pricetags-outline'])
      expect(isIconName(name)).toBe(true);
    // toString and constructor are inherited by plain objects, so a bare lookup or `in` test would
    // accept them.
    for (const name of ['no-such-icon', 'toString', 'constructor', '']) {
      expect(isIconName(name)).toBe(false);
    }
  });
});
