// @ts-check
// Puts the QR decoder's WebAssembly file into public/, which every web export and the web development
// server serve at the site's root. The member-code scanner reads codes through it on browsers without
// a built-in barcode reader, and tells the decoder to load it from there instead of from the internet.
// The file is taken from the decoder package that the barcode reader itself depends on, and only
// when the two agree on the version, since the decoder's script and its WebAssembly go together.
//
//   node scripts/copy-decoder-wasm.js
const { copyFileSync, mkdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const WASM_NAME = 'zxing_reader.wasm';

/** @param {string} file @returns {{ version: string, dependencies?: Record<string, string> }} */
const readPackage = (file) => JSON.parse(readFileSync(file, 'utf8'));

/**
 * The package.json of the package that `entry` (a file inside it) belongs to; packages that list
 * what they export do not always export that file itself.
 * @param {string} entry @param {string} name
 */
function packageFileOf(entry, name) {
  for (let dir = path.dirname(entry); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const file = path.join(dir, 'package.json');
    try {
      if (JSON.parse(readFileSync(file, 'utf8')).name === name) return file;
    } catch {
      // no package.json here: look further up
    }
  }
  throw new Error(`no package.json of ${name} above ${entry}`);
}

const readerPackage = packageFileOf(require.resolve('barcode-detector'), 'barcode-detector');
const wanted = readPackage(readerPackage).dependencies?.['zxing-wasm'];
const fromReader = { paths: [path.dirname(readerPackage)] };
const decoderPackage = packageFileOf(require.resolve('zxing-wasm', fromReader), 'zxing-wasm');
const found = readPackage(decoderPackage).version;
if (wanted !== found) {
  console.error(`The barcode reader wants decoder ${wanted}, but ${found} is installed.`);
  process.exit(1);
}

const target = path.join(__dirname, '..', 'public', WASM_NAME);
mkdirSync(path.dirname(target), { recursive: true });
copyFileSync(require.resolve(`zxing-wasm/reader/${WASM_NAME}`, fromReader), target);
console.log(`Copied the QR decoder ${found} to public/${WASM_NAME}.`);
