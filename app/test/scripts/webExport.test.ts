import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressExport } from '../../scripts/compress-web-export';
import { preloadLaunchAssets } from '../../scripts/preload-launch-assets';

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

const read = (file: string) => readFileSync(path.join(root, file));

describe('compressing a web export', () => {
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
    write(`assets/img/app.${HASH}.png`, Buffer.alloc(4096, 7));
    write('noise.js', randomBytes(8192));
    const results = compressExport(root);
    for (const file of ['small.js', `assets/img/app.${HASH}.png`, 'noise.js']) {
      expect(existsSync(path.join(root, `${file}.br`))).toBe(false);
      expect(existsSync(path.join(root, `${file}.gz`))).toBe(false);
    }
    expect(results).toEqual([
      { file: 'noise.js', bytes: 8192, brotliBytes: null, gzipBytes: null },
    ]);
  });

  it('does not compress its own output again when run twice', () => {
    write('main.js', script);
    compressExport(root);
    const again = compressExport(root).map((result) => result.file);
    expect(again).toEqual(['main.js']);
    expect(existsSync(path.join(root, 'main.js.br.br'))).toBe(false);
  });
});

describe('preload hints for the launch assets', () => {
  const page =
    '<!doctype html><html><head><title>t</title><link rel="icon" href="/favicon.ico"/></head><body></body></html>';
  const logo = `assets/img/app.${HASH}.png`;
  const font = `assets/src/platform/icons/storeIcons.${FONT_HASH}.ttf`;

  function exportWith(...files: string[]): void {
    write('index.html', page);
    for (const file of files) write(file, 'x');
  }

  /** The preload links of the page, each as its attributes. */
  function preloads(): Record<string, string>[] {
    const html = read('index.html').toString();
    const head = html.slice(0, html.indexOf('</head>'));
    return [...head.matchAll(/<link rel="preload"([^>]*)>/g)].map(([, attributes]) =>
      Object.fromEntries(
        [...attributes.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map(([, name, value]) => [
          name,
          value ?? '',
        ]),
      ),
    );
  }

  it('point the page at the hashed logo and font, the font fetched in CORS mode', () => {
    exportWith(logo, font, `assets/img/other.${HASH}.png`);
    preloadLaunchAssets(root);
    expect(preloads()).toEqual([
      { href: `/${logo}`, as: 'image', 'data-launch-asset': '' },
      {
        href: `/${font}`,
        as: 'font',
        type: 'font/ttf',
        crossorigin: '',
        'data-launch-asset': '',
      },
    ]);
  });

  it('are replaced, not repeated, by a second run', () => {
    exportWith(logo, font);
    preloadLaunchAssets(root);
    const once = read('index.html').toString();
    preloadLaunchAssets(root);
    expect(read('index.html').toString()).toBe(once);
  });

  it('stop the build when an asset is missing, instead of hinting a stale name', () => {
    exportWith(logo);
    expect(() => preloadLaunchAssets(root)).toThrow(/icon font, found 0/);
    expect(read('index.html').toString()).toBe(page);
  });
});
