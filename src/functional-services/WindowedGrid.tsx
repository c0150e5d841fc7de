import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface WindowedGridProps<T> {
  items: readonly T[];
  columns: number;
  /** Space between cells, both directions. */
  gap: number;
  /** A row's height for a cell width (square cells by default). */
  rowHeight?: (cellWidth: number) => number;
  /** How far beyond the visible area rows are drawn, in pixels. */
  overscan: number;
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** 'self': the grid scrolls; 'page': the nearest scrolling ancestor scrolls it. */
  scroll: 'self' | 'page';
  className?: string;
}

function scrollingAncestor(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return document.scrollingElement as HTMLElement;
}

/** A grid of equal cells that draws only the rows near the visible area. */
export function WindowedGrid<T>(props: WindowedGridProps<T>) {
  const { items, columns, gap, rowHeight = (w) => w, overscan, itemKey, renderItem, scroll, className } = props;
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [range, setRange] = useState<[number, number]>([0, 0]);
  const geometry = useRef({ top: 0, scroller: null as HTMLElement | null });

  const cellWidth = width > 0 ? (width - gap * (columns - 1)) / columns : 0;
  const rowStep = cellWidth > 0 ? rowHeight(cellWidth) + gap : 0;
  const rows = Math.ceil(items.length / columns);

  useLayoutEffect(() => {
    const element = box.current!;
    const scroller = scroll === 'self' ? element : scrollingAncestor(element);
    const measure = () => {
      setWidth(element.clientWidth);
      geometry.current = {
        scroller,
        top: scroll === 'self' ? 0 : element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      };
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroll]);

  useEffect(() => {
    const { scroller } = geometry.current;
    if (!scroller || rowStep === 0) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const offset = scroller.scrollTop - geometry.current.top;
      const first = Math.max(0, Math.floor((offset - overscan) / rowStep));
      const last = Math.min(rows, Math.ceil((offset + scroller.clientHeight + overscan) / rowStep));
      setRange((old) => (old[0] === first && old[1] === last ? old : [first, last]));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    const target = scroller === document.scrollingElement ? window : scroller;
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      target.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [rowStep, rows, overscan]);

  const cells: ReactNode[] = [];
  for (let row = range[0]; row < Math.min(range[1], rows); row++) {
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      if (index >= items.length) break;
      cells.push(
        <div
          key={itemKey(items[index], index)}
          style={{
            position: 'absolute',
            top: row * rowStep,
            insetInlineStart: column * (cellWidth + gap),
            width: cellWidth,
            height: rowStep - gap,
          }}
        >
          {renderItem(items[index], index)}
        </div>,
      );
    }
  }
  return (
    <div
      ref={box}
      className={className}
      style={scroll === 'self' ? { position: 'relative', overflowY: 'auto' } : { position: 'relative' }}
    >
      <div style={{ position: 'relative', height: rows > 0 ? rows * rowStep - gap : 0 }}>{cells}</div>
    </div>
  );
}
