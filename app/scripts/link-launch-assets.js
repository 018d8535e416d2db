// @ts-check
// Points a web export's index.html at what the first screen needs before the script has run: the
// launch screen's logo (an <img> in the page, so it shows at once, and the browser has it when the
// sign-in screen draws the same picture) and a preload hint for the icon font. Their exported names
// carry a content hash, so this runs after each export. It then takes the shared chunk off the page
// (defer-shared-chunk.js): the first screen does not need it.
//
//   node scripts/link-launch-assets.js [export folder, default dist]
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { deferSharedChunk } = require('./defer-shared-chunk');

/**
 * `src`: the page's <img data-launch-asset="NAME"> gets the file as its address.
 * `preload`: a <link rel="preload"> for the file goes at the end of the head.
 *
 * @typedef {{ name: string, file: RegExp, use: 'src' } |
 *   { name: string, file: RegExp, use: 'preload', as: 'font' | 'image', type?: string }} LaunchAsset
 */

/** @type {LaunchAsset[]} */
const LAUNCH_ASSETS = [
  { name: 'sign-in-logo', file: /^assets\/img\/app\.[0-9a-f]{32}\.png$/, use: 'src' },
  {
    name: 'icon-font',
    file: /^assets\/src\/platform\/icons\/storeIcons\.[0-9a-f]{32}\.ttf$/,
    use: 'preload',
    as: 'font',
    type: 'font/ttf',
  },
];

/** Marks the hints this script wrote, so a second run replaces them instead of adding more. */
const PRELOAD_MARK = 'data-launch-preload';

/**
 * @param {string} root
 * @returns {string[]} the export's files, relative to root with "/" separators
 */
function exportedFiles(root) {
  return readdirSync(root, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'));
}

/**
 * The page address of each launch asset; throws when one is missing or ambiguous, since the page
 * would then show a broken picture or hint a file that is not there.
 *
 * @param {string[]} files
 * @param {LaunchAsset[]} assets
 * @returns {{ asset: LaunchAsset, href: string }[]}
 */
function locate(files, assets) {
  return assets.map((asset) => {
    const found = files.filter((file) => asset.file.test(file));
    if (found.length !== 1) {
      throw new Error(
        `expected one file for ${asset.name}, found ${found.length}: ${found.join(', ')}`,
      );
    }
    return { asset, href: `/${found[0]}` };
  });
}

/**
 * @param {string} html
 * @param {string} name
 * @param {string} href
 * @returns {string}
 */
function withImageSource(html, name, href) {
  const slot = new RegExp(`<img\\b([^>]*)\\sdata-launch-asset="${name}"([^>]*)>`);
  const match = slot.exec(html);
  if (!match) throw new Error(`index.html has no <img data-launch-asset="${name}">`);
  const attributes = `${match[1]} data-launch-asset="${name}"${match[2]}`
    .replace(/\ssrc="[^"]*"/, '')
    .replace(/\s*\/?$/, '');
  return html.replace(slot, `<img src="${href}"${attributes} />`);
}

/**
 * @param {string} html
 * @param {{ asset: LaunchAsset, href: string }[]} hints
 * @returns {string}
 */
function withPreloads(html, hints) {
  const cleaned = html.replace(new RegExp(`\\n?[ \\t]*<link [^>]*${PRELOAD_MARK}[^>]*>`, 'g'), '');
  const end = cleaned.indexOf('</head>');
  if (end === -1) throw new Error('index.html has no </head>');
  const before = cleaned.slice(0, end);
  const tags = hints
    .map(({ asset, href }) => {
      if (asset.use !== 'preload') return '';
      const type = asset.type ? ` type="${asset.type}"` : '';
      // Fonts are always fetched in CORS mode; the hint must be too, or the browser fetches twice.
      const cors = asset.as === 'font' ? ' crossorigin' : '';
      return `    <link rel="preload" href="${href}" as="${asset.as}"${type}${cors} ${PRELOAD_MARK} />\n`;
    })
    .join('');
  return `${before}${before.endsWith('\n') ? '' : '\n'}${tags}${cleaned.slice(end)}`;
}

/**
 * The page with every launch asset linked.
 *
 * @param {string} html
 * @param {{ asset: LaunchAsset, href: string }[]} located
 * @returns {string}
 */
function withLaunchAssets(html, located) {
  let page = html;
  for (const { asset, href } of located) {
    if (asset.use === 'src') page = withImageSource(page, asset.name, href);
  }
  return withPreloads(page, located);
}

/**
 * Links the launch assets into root/index.html.
 *
 * @param {string} root
 * @param {LaunchAsset[]} [assets]
 * @returns {string[]} the linked addresses
 */
function linkLaunchAssets(root, assets = LAUNCH_ASSETS) {
  const located = locate(exportedFiles(root), assets);
  const page = path.join(root, 'index.html');
  writeFileSync(page, withLaunchAssets(readFileSync(page, 'utf8'), located));
  return located.map(({ asset, href }) => `${asset.use} ${href}`);
}

module.exports = { LAUNCH_ASSETS, linkLaunchAssets };

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? 'dist');
  for (const line of linkLaunchAssets(root)) console.log(line);
  const deferred = deferSharedChunk(root);
  if (deferred) console.log(deferred);
}
