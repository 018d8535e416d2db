/*
 * Tests two steps run on a finished web export, each against a small export written into a new
 * temporary folder. The first group checks which files compressExport packs, that they unpack to
 * the same bytes, and what it reports. The second checks how linkLaunchAssets fills in the logo's
 * address and adds the font preload, and that it stops without touching the page when the files do
 * not fit. Both steps are also run twice, since a repeated run must not pile up output.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressExport } from '../../scripts/compress-web-export';
import { linkLaunchAssets } from '../../scripts/link-launch-assets';

/**
 * Two different hashes let a test give the same file name a second, distinct address.
 */
const HASH = '76651875578fc2c43fcb5fa09989ebf1';
const FONT_HASH = 'f30f8fe9a3363b76b464f7a2575a8ec9';

let root: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'web-export-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function write(file: string, content: string | Buffer): void {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), content);
}

/**
 * Returns the raw bytes, so unpacked files are compared byte for byte.
 */
const read = (file: string) => readFileSync(path.join(root, file));

describe('compressing a web export', () => {
  // Repeated 200 times so that it is large enough to be packed and shrinks well.
  const script = 'export function launch() { return "店铺管理"; }\n'.repeat(200);

  it('writes brotli and gzip versions that unpack to the original', () => {
    write('_expo/static/js/web/index-abc.js', script);
    write('index.html', `<!doctype html>${'<div></div>'.repeat(200)}`);
    compressExport(root);
    for (const file of ['_expo/static/js/web/index-abc.js', 'index.html']) {
      expect(brotliDecompressSync(read(`${file}.br`))).toEqual(read(file));
      expect(gunzipSync(read(`${file}.gz`))).toEqual(read(file));
    }
  });

  it('leaves out small files, pictures and content that does not shrink', () => {
    write('small.js', 'console.log(1);');
    // 4096 equal bytes would shrink to almost nothing, so this file is left out for being a
    // picture and not for its size or content.
    write(`assets/img/app.${HASH}.png`, Buffer.alloc(4096, 7));
    // Random bytes do not get smaller, so packing is tried and the result dropped.
    write('noise.js', randomBytes(8192));
    const results = compressExport(root);
    for (const file of ['small.js', `assets/img/app.${HASH}.png`, 'noise.js']) {
      expect(existsSync(path.join(root, `${file}.br`))).toBe(false);
      expect(existsSync(path.join(root, `${file}.gz`))).toBe(false);
    }
    // Only the file that was tried is reported, with null for both sizes. The small file and the
    // picture are passed over before that and do not appear.
    expect(results).toEqual([
      { file: 'noise.js', bytes: 8192, brotliBytes: null, gzipBytes: null },
    ]);
  });

  it('does not compress its own output again when run twice', () => {
    write('main.js', script);
    compressExport(root);
    // By now the folder also holds main.js.br and main.js.gz, and neither may be taken as input.
    const again = compressExport(root).map((result) => result.file);
    expect(again).toEqual(['main.js']);
    expect(existsSync(path.join(root, 'main.js.br.br'))).toBe(false);
  });
});

describe('linking the launch assets into the page', () => {
  // The logo's tag has a marker attribute but no src yet, and the icon link is there so that the
  // preload has to be told apart from another link.
  const page = [
    '<!doctype html><html><head><title>t</title><link rel="icon" href="/favicon.ico"/></head>',
    '<body><div id="root"><img data-launch-asset="sign-in-logo" alt="" width="96" height="96" />',
    '</div></body></html>',
  ].join('\n');
  const logo = `assets/img/app.${HASH}.png`;
  const font = `assets/src/platform/icons/storeIcons.${FONT_HASH}.ttf`;

  function exportWith(...files: string[]): void {
    // The files written after the page hold a single letter, because only their names matter for
    // the matching.
    write('index.html', page);
    for (const file of files) write(file, 'x');
  }

  /** The attributes of each tag of the given name in the page. */
  function tags(name: 'img' | 'link'): Record<string, string>[] {
    // Attributes are read into an object, so their order in the tag does not matter, and one
    // without a value reads as an empty string.
    const html = read('index.html').toString();
    return [...html.matchAll(new RegExp(`<${name}\\b([^>]*)>`, 'g'))].map(([, attributes = '']) =>
      Object.fromEntries(
        [...attributes.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map(([, key = '', value]) => [
          key,
          value ?? '',
        ]),
      ),
    );
  }

  it('gives the launch logo its hashed address and preloads the font in CORS mode', () => {
    // The extra picture shares the logo's hash but not its name, so it must not be taken for the
    // logo.
    exportWith(logo, font, `assets/img/other.${HASH}.png`);
    linkLaunchAssets(root);
    expect(tags('img')).toEqual([
      {
        src: `/${logo}`,
        alt: '',
        width: '96',
        height: '96',
        'data-launch-asset': 'sign-in-logo',
      },
    ]);
    // Browsers fetch fonts in CORS mode. A preload without crossorigin would not be reused, and
    // the font would be downloaded twice.
    expect(tags('link').filter((link) => link.rel === 'preload')).toEqual([
      {
        rel: 'preload',
        href: `/${font}`,
        as: 'font',
        type: 'font/ttf',
        crossorigin: '',
        'data-launch-preload': '',
      },
    ]);
  });

  it('gives the same page when run again', () => {
    exportWith(logo, font);
    linkLaunchAssets(root);
    const once = read('index.html').toString();
    // This run meets a logo that already has its src and a preload that is already there, and must
    // end with one of each.
    linkLaunchAssets(root);
    expect(read('index.html').toString()).toBe(once);
  });

  // Exactly one file has to match each asset, so none and two are both errors, and the message
  // gives the count.
  it.each([
    ['the font is missing', [logo], /icon-font, found 0/],
    ['two logos match', [logo, `assets/img/app.${FONT_HASH}.png`, font], /sign-in-logo, found 2/],
  ])('stops the build when %s, leaving the page as it was', (_case, files, message) => {
    exportWith(...files);
    expect(() => linkLaunchAssets(root)).toThrow(message);
    // The page is unchanged after the error, so no half-linked page is left behind.
    expect(read('index.html').toString()).toBe(page);
  });

  it('stops the build when the page has no place for the logo', () => {
    exportWith(logo, font);
    // The img tag stays and only its marker is removed, so the step has to go by the marker.
    write('index.html', page.replace(' data-launch-asset="sign-in-logo"', ''));
    expect(() => linkLaunchAssets(root)).toThrow(/no <img data-launch-asset="sign-in-logo">/);
  });
});
