// @ts-check
// Writes a brotli (.br) and a gzip (.gz) version beside each text-like file of a web export, so the
// back end can send them without compressing on every request.
//
//   node scripts/compress-web-export.js [export folder, default dist]
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

/** Kinds of files that shrink; pictures and fonts in compressed formats do not. */
const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
  '.txt',
]);

/** Below this size the saving is smaller than a network packet. */
const MIN_BYTES = 1024;

/** A compressed version is kept only when it saves at least this share of the bytes. */
const MIN_SAVING = 0.1;

/**
 * @param {string} file
 * @returns {boolean}
 */
function isCompressible(file) {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/**
 * @param {string} dir
 * @returns {string[]} every file below dir
 */
function filesBelow(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * @typedef {{ file: string, bytes: number, brotliBytes: number | null, gzipBytes: number | null }} Compressed
 */

/**
 * Compresses the export in `root` in place: `x.js` gets `x.js.br` and `x.js.gz` beside it.
 *
 * @param {string} root
 * @returns {Compressed[]} one entry per file considered, with the sizes written (null: not worth it)
 */
function compressExport(root) {
  /** @type {Compressed[]} */
  const results = [];
  for (const file of filesBelow(root)) {
    if (!isCompressible(file)) continue;
    const content = readFileSync(file);
    if (content.length < MIN_BYTES) continue;
    const keep = (/** @type {Buffer} */ packed, /** @type {string} */ suffix) => {
      if (packed.length > content.length * (1 - MIN_SAVING)) return null;
      writeFileSync(file + suffix, packed);
      return packed.length;
    };
    const brotliBytes = keep(
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
      '.br',
    );
    const gzipBytes = keep(gzipSync(content, { level: 9 }), '.gz');
    results.push({
      file: path.relative(root, file),
      bytes: content.length,
      brotliBytes,
      gzipBytes,
    });
  }
  return results;
}

module.exports = { compressExport, isCompressible };

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? 'dist');
  const kb = (/** @type {number | null} */ bytes) =>
    bytes === null ? '-' : `${(bytes / 1024).toFixed(1)} KB`;
  for (const { file, bytes, brotliBytes, gzipBytes } of compressExport(root)) {
    console.log(`${file}: ${kb(bytes)} -> br ${kb(brotliBytes)}, gzip ${kb(gzipBytes)}`);
  }
}
