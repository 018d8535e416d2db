/** The sample grid's columns. */
export const SAMPLE_COLUMNS = 3;

/** The room the grid leaves between and around its tiles, in all, across one row. */
const ROW_SPACING = 4;

/** One tile: a third of the window less the spacing, and 0.8 times as high as it is wide. */
export function sampleTileSize(windowWidth: number): { width: number; height: number } {
  const width = (windowWidth - ROW_SPACING) / SAMPLE_COLUMNS;
  return { width, height: width * 0.8 };
}

/** The gap before each tile and at the row's end: the row's spacing shared out. */
export const TILE_GAP = ROW_SPACING / (SAMPLE_COLUMNS + 1);
