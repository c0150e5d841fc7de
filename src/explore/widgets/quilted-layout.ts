import type { GridBlock, GridCell, GridLayout } from '../../core/VirtualGrid';

/**
 * The explore grid's quilted layout over square cells: a repeating pattern of three tiles, one of
 * 2 by 2 cells, then two of 1 by 1 cell. With 3 columns each repetition fills a block of 2 rows:
 * the large tile at the block's first two columns, the small ones stacked in the third.
 */
export const QUILT_COLUMNS = 3;
export const QUILT_GAP = 4;

const PATTERN: readonly Omit<GridCell, 'index'>[] = [
  { row: 0, column: 0, rowSpan: 2, columnSpan: 2 },
  { row: 0, column: 2, rowSpan: 1, columnSpan: 1 },
  { row: 1, column: 2, rowSpan: 1, columnSpan: 1 },
];

export const quiltedLayout: GridLayout = (count) => {
  const blocks: GridBlock[] = [];
  for (let first = 0; first < count; first += PATTERN.length) {
    const cells = PATTERN.slice(0, Math.min(PATTERN.length, count - first)).map((cell, i) => ({ ...cell, index: first + i }));
    blocks.push({ rows: 2, cells });
  }
  return blocks;
};
