/**
 * The explore grid's quilted layout: 3 columns of square cells, 4 px apart, filled by a repeating
 * pattern of three tiles: one of 2 by 2 cells, then two of 1 by 1 cell. Each repetition fills a
 * block of 2 rows by 3 columns: the large tile at the block's first two columns, the small ones
 * stacked in its third.
 */
export const QUILT_COLUMNS = 3;
export const QUILT_GAP = 4;
export const TILES_PER_BLOCK = 3;
export const BLOCK_ROWS = 2;

/** A tile's cells: rows and columns count from 0 at the grid's top start corner. */
export interface TilePlacement {
  row: number;
  column: number;
  rowSpan: number;
  columnSpan: number;
}

const BLOCK: readonly TilePlacement[] = [
  { row: 0, column: 0, rowSpan: 2, columnSpan: 2 },
  { row: 0, column: 2, rowSpan: 1, columnSpan: 1 },
  { row: 1, column: 2, rowSpan: 1, columnSpan: 1 },
];

/** Where the tile of the `index`-th post goes. */
export function quiltedPlacement(index: number): TilePlacement {
  const block = Math.floor(index / TILES_PER_BLOCK);
  const tile = BLOCK[index % TILES_PER_BLOCK];
  return { ...tile, row: block * BLOCK_ROWS + tile.row };
}

/** The blocks of `count` tiles: each block's first tile index and its number of tiles (the last may hold fewer). */
export function quiltedBlocks(count: number): { first: number; size: number }[] {
  const blocks: { first: number; size: number }[] = [];
  for (let first = 0; first < count; first += TILES_PER_BLOCK) blocks.push({ first, size: Math.min(TILES_PER_BLOCK, count - first) });
  return blocks;
}

/** A block's height for a grid `width` px wide: two square cells and the gap between them. */
export function quiltedBlockHeight(width: number): number {
  const cell = (width - (QUILT_COLUMNS - 1) * QUILT_GAP) / QUILT_COLUMNS;
  return BLOCK_ROWS * cell + QUILT_GAP;
}
