import { gridColumns } from '../../../core/layout/wideLayout';

/** The sample grid's columns on a phone. */
export const SAMPLE_COLUMNS = 3;

/** The narrowest a tile is drawn on a wide window, which takes more columns. */
const WIDE_TILE_WIDTH = 200;

/** The gap before each tile and at the row's end. */
export const TILE_GAP = 1;

/** The grid's columns in a window `windowWidth` wide: three on a phone, more on a wide window. */
export function sampleColumns(windowWidth: number): number {
  return gridColumns(windowWidth, SAMPLE_COLUMNS, WIDE_TILE_WIDTH);
}

/** One tile: its share of the window less the gaps, and 0.8 times as high as it is wide. */
export function sampleTileSize(
  windowWidth: number,
  columns: number,
): { width: number; height: number } {
  const width = (windowWidth - TILE_GAP * (columns + 1)) / columns;
  return { width, height: width * 0.8 };
}
