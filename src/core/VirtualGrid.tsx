import { useMemo, type CSSProperties, type Key, type ReactNode } from 'react';
import { VirtualList, type VirtualListProps } from './VirtualList';

/** One cell of a grid block: which item it shows and where it stands (columns and rows from 0). */
export interface GridCell {
  index: number;
  column: number;
  row: number;
  columnSpan?: number;
  rowSpan?: number;
}

/** A band of the grid `rows` cells high, drawn and windowed as one row of the list. */
export interface GridBlock {
  rows: number;
  cells: readonly GridCell[];
}

/** Lays `count` items out in blocks over `columns` columns. */
export type GridLayout = (count: number, columns: number) => GridBlock[];

/** The plain grid: one block per row of `columns` items, in reading order. */
export const rowsLayout: GridLayout = (count, columns) => {
  const blocks: GridBlock[] = [];
  for (let start = 0; start < count; start += columns) {
    const cells: GridCell[] = [];
    for (let column = 0; column < columns && start + column < count; column++) cells.push({ index: start + column, column, row: 0 });
    blocks.push({ rows: 1, cells });
  }
  return blocks;
};

export interface VirtualGridProps<T> extends Omit<VirtualListProps<T>, 'renderItem' | 'itemKey' | 'items' | 'keepMounted' | 'itemSize'> {
  items: readonly T[];
  /** Number of columns; every cell is as high as it is wide (a spanning cell covers its span). */
  columns: number;
  /** Draws the item of one cell; the cell fills its place in the grid. */
  renderCell: (item: T, index: number) => ReactNode;
  /** A stable key per item. */
  itemKey: (item: T, index: number) => Key;
  /** Gap between cells in pixels (default 2). */
  gap?: number;
  /**
   * The blocks the items are laid out in (default `rowsLayout`): a quilted grid supplies its own,
   * with cells spanning columns and rows inside each block.
   */
  layout?: GridLayout;
}

/**
 * The grid form of `VirtualList`: items laid out in blocks of square cells over a fixed number of
 * columns, each block windowed as one row, with the list's paging, refresh and kept offset.
 */
export function VirtualGrid<T>({ items, columns, renderCell, itemKey, gap = 2, layout = rowsLayout, ...list }: VirtualGridProps<T>) {
  const blocks = useMemo(() => layout(items.length, columns), [layout, items.length, columns]);
  return (
    <VirtualList
      {...list}
      items={blocks}
      // a grid is about as wide as the screen: a block of square cells is `rows` column widths high
      itemSize={(block) => Math.round((block.rows * window.innerWidth) / columns)}
      itemKey={(block) => {
        const first = block.cells[0];
        return first ? itemKey(items[first.index], first.index) : 'empty';
      }}
      renderItem={(block) => {
        const style: CSSProperties & Record<'--grid-gap', string> = {
          '--grid-gap': `${gap}px`,
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridTemplateRows: `repeat(${block.rows}, minmax(0, 1fr))`,
          // square cells: the block is as high as `rows` cells of its width's share
          aspectRatio: `${columns} / ${block.rows}`,
        };
        return (
          <div className="virtual-grid-block" style={style}>
            {block.cells.map((cell) => (
              <div
                key={itemKey(items[cell.index], cell.index)}
                className="virtual-grid-cell"
                data-index={cell.index}
                style={{
                  gridColumn: `${cell.column + 1} / span ${cell.columnSpan ?? 1}`,
                  gridRow: `${cell.row + 1} / span ${cell.rowSpan ?? 1}`,
                }}
              >
                {renderCell(items[cell.index], cell.index)}
              </div>
            ))}
          </div>
        );
      }}
    />
  );
}
