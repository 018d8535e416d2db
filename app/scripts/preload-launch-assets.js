// @ts-check
// Adds <link rel="preload"> hints to a web export's index.html for what the first screen needs but
// the browser would find only after the script ran: the sign-in logo (drawn as a CSS background)
// and the icon font. Their exported names carry a content hash, so the hints are written after
// each export.
//
//   node scripts/preload-launch-assets.js [export folder, default dist]
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/**
 * @typedef {{ what: string, file: RegExp, as: 'image' | 'font', type?: string }} LaunchAsset
 */

/** @type {LaunchAsset[]} */
const LAUNCH_ASSETS = [
  { what: 'the sign-in logo', file: /^assets\/img\/app\.[0-9a-f]{32}\.png$/, as: 'image' },
  {
    what: 'the icon font',
    file: /^assets\/src\/platform\/icons\/storeIcons\.[0-9a-f]{32}\.ttf$/,
    as: 'font',
    type: 'font/ttf',
  },
];

/** Marks the hints this script wrote, so a second run replaces them instead of adding more. */
const MARK = 'data-launch-asset';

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
 * The page address of each launch asset; throws when one is missing or ambiguous, since a hint
 * for a file that is not there would cost a request and help nothing.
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
        `expected one file for ${asset.what}, found ${found.length}: ${found.join(', ')}`,
      );
    }
    return { asset, href: `/${found[0]}` };
  });
}

/**
 * @param {{ asset: LaunchAsset, href: string }} hint
 * @returns {string}
 */
function linkTag({ asset, href }) {
  const type = asset.type ? ` type="${asset.type}"` : '';
  // Fonts are always fetched in CORS mode; the hint must be too, or the browser fetches twice.
  const cors = asset.as === 'font' ? ' crossorigin' : '';
  return `<link rel="preload" href="${href}" as="${asset.as}"${type}${cors} ${MARK} />`;
}

/**
 * The page with one preload hint per launch asset at the end of its head.
 *
 * @param {string} html
 * @param {{ asset: LaunchAsset, href: string }[]} hints
 * @returns {string}
 */
function withPreloads(html, hints) {
  const cleaned = html.replace(new RegExp(`\\n?[ \\t]*<link [^>]*${MARK}[^>]*>`, 'g'), '');
  const end = cleaned.indexOf('</head>');
  if (end === -1) throw new Error('index.html has no </head>');
  const before = cleaned.slice(0, end);
  const tags = hints.map((hint) => `    ${linkTag(hint)}\n`).join('');
  return `${before}${before.endsWith('\n') ? '' : '\n'}${tags}${cleaned.slice(end)}`;
}

/**
 * Writes the hints into root/index.html.
 *
 * @param {string} root
 * @param {LaunchAsset[]} [assets]
 * @returns {string[]} the preloaded addresses
 */
function preloadLaunchAssets(root, assets = LAUNCH_ASSETS) {
  const hints = locate(exportedFiles(root), assets);
  const page = path.join(root, 'index.html');
  writeFileSync(page, withPreloads(readFileSync(page, 'utf8'), hints));
  return hints.map((hint) => hint.href);
}

module.exports = { LAUNCH_ASSETS, preloadLaunchAssets, withPreloads };

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? 'dist');
  for (const href of preloadLaunchAssets(root)) console.log(`preload ${href}`);
}
