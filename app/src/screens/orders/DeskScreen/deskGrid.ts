import type { WindowSize } from '../../../platform/device/types';

/** Points between tiles, and between the tiles and the window's edges. */
export const TILE_GAP = 10;

export interface DeskGrid {
  columns: number;
  tileWidth: number;
  tileHeight: number;
}

/**
 * Three columns while the window is not wider than tall, five while it is; each tile as wide as the
 * width left after the gaps allows, and 40 points taller than wide.
 */
export function deskGrid({ width, height }: WindowSize): DeskGrid {
  const columns = width > height ? 5 : 3;
  const tileWidth = (width - TILE_GAP * (columns + 1)) / columns;
  return { columns, tileWidth, tileHeight: tileWidth + 40 };
}

/** A busy table with an open order opens that order; any other tile opens nothing. */
export function deskOrderId(desk: { state: string; pending_order_id: number | string }) {
  return desk.state === 'serving' && desk.pending_order_id !== '' ? desk.pending_order_id : null;
}
