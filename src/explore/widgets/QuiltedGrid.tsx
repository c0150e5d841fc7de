import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { QUILT_GAP, quiltedBlockHeight, quiltedBlocks, quiltedPlacement, type TilePlacement } from './quilted-layout';

interface QuiltedGridProps {
  count: number;
  /** The scrolling element the grid sits in, at its top. */
  scroller: RefObject<HTMLElement | null>;
  renderTile: (index: number, placement: TilePlacement) => ReactNode;
  /** Screen heights of blocks kept drawn beyond the visible part, above and below. */
  overscan?: number;
}

interface Viewport {
  top: number;
  height: number;
  width: number;
}

/**
 * The quilted grid, drawing only the blocks near the visible part of its scroller: every block
 * has the same height, so the visible ones follow from the scroll offset alone.
 */
export function QuiltedGrid({ count, scroller, renderTile, overscan = 2 }: QuiltedGridProps) {
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0, width: 0 });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      setViewport((v) =>
        v.top === el.scrollTop && v.height === el.clientHeight && v.width === el.clientWidth
          ? v
          : { top: el.scrollTop, height: el.clientHeight, width: el.clientWidth },
      );
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(read);
    };
    read();
    el.addEventListener('scroll', schedule, { passive: true });
    const resize = new ResizeObserver(schedule);
    resize.observe(el);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      el.removeEventListener('scroll', schedule);
      resize.disconnect();
    };
  }, [scroller]);

  const blocks = quiltedBlocks(count);
  const blockHeight = quiltedBlockHeight(viewport.width);
  const stride = blockHeight + QUILT_GAP;
  const total = blocks.length ? blocks.length * stride - QUILT_GAP : 0;
  const margin = viewport.height * overscan;
  const first = stride > 0 ? Math.max(0, Math.floor((viewport.top - margin) / stride)) : 0;
  const last = stride > 0 ? Math.min(blocks.length, Math.ceil((viewport.top + viewport.height + margin) / stride)) : 0;

  return (
    <div className="quilted-grid" data-testid="explore-grid" style={{ height: total }}>
      {viewport.width > 0 &&
        blocks.slice(first, last).map((block, i) => (
          <div key={block.first} className="quilted-block" style={{ top: (first + i) * stride, height: blockHeight }}>
            {Array.from({ length: block.size }, (_, t) => renderTile(block.first + t, quiltedPlacement(block.first + t)))}
          </div>
        ))}
    </div>
  );
}
