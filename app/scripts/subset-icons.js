// @ts-check
// Writes the client's icon font: only the Ionicons glyphs the client draws, with their glyph map.
//
//   node scripts/subset-icons.js        (from app/; then commit both written files)
//
// To draw another icon, add its name to ICON_NAMES, run the script, and use the name: the
// IconName type is read from the glyph map the script writes.
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');
const { fontCodePoints } = require('./fontCodePoints');

const ICON_NAMES = [
  // The dashboard's entry grids.
  'receipt-outline',
  'restaurant-outline',
  'storefront-outline',
  'fast-food-outline',
  'people-outline',
  'card-outline',
  'settings-outline',
  'bicycle-outline',
  'bar-chart-outline',
  // Marketing entries: the back end names these (its promotion types); unknown names fall back to
  // "pricetags-outline".
  'pricetags-outline',
  'pricetag-outline',
  'cash-outline',
  'star-outline',
  'wallet-outline',
  'calendar-outline',
  // Rows and the message centre.
  'chevron-forward',
  'notifications-outline',
  // The after-sales call button.
  'call-outline',
  // The top bar's back button and the month steps of the date picker.
  'chevron-back',
  // Moving a category up or down the list.
  'arrow-up',
  'arrow-down',
];

const SOURCE_DIR = path.dirname(require.resolve('@expo/vector-icons/Ionicons'));
const SOURCE_FONT = path.join(
  SOURCE_DIR,
  'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
const SOURCE_MAP = path.join(
  SOURCE_DIR,
  'build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);
const OUT_DIR = path.resolve(__dirname, '../src/platform/icons');
const OUT_FONT = path.join(OUT_DIR, 'storeIcons.ttf');
const OUT_MAP = path.join(OUT_DIR, 'storeIcons.json');

/**
 * The glyph map of the given names, in the order given.
 *
 * @param {Record<string, number>} fullMap
 * @param {readonly string[]} names
 * @returns {Record<string, number>}
 */
function pickGlyphs(fullMap, names) {
  /** @type {Record<string, number>} */
  const picked = {};
  for (const name of names) {
    const code = fullMap[name];
    if (code === undefined) throw new Error(`Ionicons has no icon named "${name}"`);
    picked[name] = code;
  }
  return picked;
}

async function main() {
  const glyphMap = pickGlyphs(JSON.parse(readFileSync(SOURCE_MAP, 'utf8')), ICON_NAMES);
  const text = Object.values(glyphMap)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(SOURCE_FONT), text, { targetFormat: 'truetype' });

  const drawn = fontCodePoints(font);
  const missing = Object.keys(glyphMap).filter((name) => !drawn.has(glyphMap[name]));
  if (missing.length > 0) throw new Error(`the subset lost the glyphs of ${missing.join(', ')}`);

  writeFileSync(OUT_FONT, font);
  writeFileSync(OUT_MAP, `${JSON.stringify(glyphMap, null, 2)}\n`);
  console.log(
    `${path.relative(process.cwd(), OUT_FONT)}: ${ICON_NAMES.length} icons, ${font.length} bytes`,
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
