import type { DashboardBlock, GridTileSpec } from '../../model/activities';

/** The grid's own copy of its blocks; a removed block goes only from this copy. */
export function withoutBlock(blocks: readonly DashboardBlock[], block: DashboardBlock): DashboardBlock[] {
  const i = blocks.indexOf(block);
  if (i < 0) return [...blocks];
  return [...blocks.slice(0, i), ...blocks.slice(i + 1)];
}

/** CSS aspect ratio of a tile: span columns wide, height cells high, a cell being one column square. */
export function tileAspectRatio(tile: GridTileSpec): string | undefined {
  return tile.heightCells === undefined ? undefined : `${tile.columnSpan} / ${tile.heightCells}`;
}
