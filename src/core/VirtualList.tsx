import { createContext, startTransition, useCallback, useContext, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type Key, type ReactElement, type ReactNode, type RefObject } from 'react';
import { observeElementOffset, useVirtualizer, type Range, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutInDraw } from './layout-in-draw';
import { PullToRefresh } from './PullToRefresh';
import type { ScrollController } from './ScrollController';
import './virtual-list.css';

/** Pixels drawn beyond each edge of the visible part: rows further away are unmounted. */
const BUFFER_PX = 400;

export interface VirtualListProps<T> {
  /** The rows' data; a row is drawn only while it is near the visible part of the list. */
  items: readonly T[];
  /** A stable key per row (a row's remembered state follows its key). */
  itemKey: (item: T, index: number) => Key;
  /**
   * Draws one row. Rows may have any height and may change it: each is measured as it is drawn.
   * A row moved far off screen is unmounted, which releases its pictures and videos.
   */
  renderItem: (item: T, index: number) => ReactNode;
  /** Drawn above the rows, inside the scrolling element (a stories row, a profile header). */
  header?: ReactNode;
  /** Drawn below the rows: the next-page loader, the end-of-list line, an empty or failed state. */
  footer?: ReactNode;
  /**
   * Called when the end of the rows comes within about a screen of the visible part, and again
   * after each change of the row count while it stays that near. Leave it out when no further
   * page exists; the caller ignores calls while a page is loading.
   */
  onEndReached?: () => void;
  /** Pull to refresh above the rows: the indicator shows until the promise settles. */
  onRefresh?: () => Promise<void>;
  /**
   * Keeps the scroll offset and the rows' measures while the list is unmounted (a tab change, a
   * screen pushed over it): give the list's owner one and the list returns where it was.
   */
  scroll?: ScrollController;
  /** Indices of rows that stay mounted wherever they are (a row playing its video). */
  keepMounted?: readonly number[];
  /** Pixels drawn beyond each edge of the visible part (default 400), reached a step a frame after the first screen. */
  buffer?: number;
  /**
   * The height a row is taken to have until it is drawn and measured, near a typical row's: the
   * first screen then mounts about the rows it shows, where without it the list mounts a screen of
   * 40-pixel guesses and drops the extra rows once they are measured. A function guesses per row.
   */
  itemSize?: number | ((item: T, index: number) => number);
  /** Class of the scrolling element (it fills its parent: give the parent a height). */
  className?: string;
  /** Test id of the scrolling element. */
  testId?: string;
}

/**
 * The one windowed list of the app: a scrolling element that draws only the rows near its visible
 * part, with an optional header and footer, paging at its end, pull to refresh and a scroll
 * position that survives unmounting. It follows the page's direction (right to left or left to
 * right) through logical CSS only. The scrolling element carries `data-scroll-root`, `data-rows`,
 * the number of rows it holds, and `data-filling` while rows near its visible part are still
 * being drawn.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, itemKey, renderItem, header, footer, onEndReached, onRefresh, scroll, keepMounted, buffer = BUFFER_PX, itemSize = ROW_GUESS_PX, className, testId } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const headerHeight = useElementHeight();
  const rowStates = useRef(new Map<Key, Map<string, unknown>>());
  const [kept] = useState(() => ({
    offset: scroll?.savedOffset ?? 0,
    sizes: scroll?.sizes && scroll.sizesCount === items.length ? scroll.sizes : undefined,
  }));

  const sentinel = useEndSentinel(scroller, onEndReached, items.length);
  const bufferSize = useGrowingBuffer(items.length > 0, buffer);

  const count = items.length;
  const getItemKey = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  const keptIndices = keepMounted?.join();
  // The scrolling element is handed to the virtualizer, which reads and sets its offset and sizes,
  // in the draw after the first: the commit that mounts the list forces no layout (a kept offset is
  // scrolled back to at once). The visible height is read in the same draw, then taken from resize
  // observations; until then the window's stands for it (the first draw mounts a step of rows).
  const [viewport, setViewport] = useState(windowHeight);
  const [bound, setBound] = useState(kept.offset > 0);
  useEffect(() => {
    // a transition: never drawn in the task of the first draw, even when that one was urgent
    if (!bound) startTransition(() => setBound(true));
  }, [bound]);
  useLayoutEffect(() => {
    if (bound) setViewport((guess) => scroller.current?.clientHeight || guess);
  }, [bound]);
  const observeRect = useCallback(
    (instance: RowVirtualizer, report: (rect: Rect) => void) =>
      observeBoxSize(instance, (rect) => {
        report(rect);
        setViewport(rect.height);
      }),
    [],
  );
  const virtualizer = useRef<RowVirtualizer | null>(null);
  // The visible rows, those within `bufferSize` pixels of the visible part (ahead of it only while it
  // scrolls), and the rows kept mounted.
  const scrolling = virtualizer.current?.scrollDirection ?? null;
  const rangeExtractor = useCallback(
    ({ startIndex, endIndex }: Range) => {
      const list = virtualizer.current;
      let first = startIndex;
      let last = endIndex;
      if (list) {
        const measures = list.measurementsCache;
        const offset = list.scrollOffset ?? 0;
        const top = offset - (scrolling === 'forward' ? 0 : bufferSize);
        const bottom = offset + viewport + (scrolling === 'backward' ? 0 : bufferSize);
        while (first > 0 && measures[first - 1].end > top) first--;
        while (last < count - 1 && measures[last + 1].start <= bottom) last++;
        // the library's own range takes the window's height until the list's is observed
        while (last > first && measures[last].start > bottom) last--;
      }
      const indices = Array.from({ length: last - first + 1 }, (_, i) => first + i);
      for (const index of keptIndices ? keptIndices.split(',').map(Number) : []) {
        if (index < count && (index < first || index > last)) indices.push(index);
      }
      return indices.sort((a, b) => a - b);
    },
    [bufferSize, count, keptIndices, viewport, scrolling],
  );
  const list = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => (bound ? scroller.current : null),
    getItemKey,
    estimateSize: (index) => (typeof itemSize === 'function' ? itemSize(items[index], index) : itemSize),
    scrollMargin: headerHeight.height,
    overscan: 0,
    rangeExtractor,
    initialOffset: kept.offset,
    initialMeasurementsCache: kept.sizes,
    initialRect: { width: 0, height: viewport },
    observeElementRect: observeRect,
    observeElementOffset: observeOffsetInTransition,
    measureElement: measuredSize,
    // A measure moves the rows' elements at once and draws the rows again (in the next task, not
    // inside the resize observation) only when the range of rows changes.
    useFlushSync: false,
    directDomUpdates: true,
    // `top`, not a transform: a row is no layer of its own and no containing block for fixed children
    directDomUpdatesMode: 'position',
    onChange: (instance) => {
      if (scroll) scroll.savedOffset = instance.scrollOffset ?? 0;
    },
  });
  virtualizer.current = list;
  const { measureElement } = list;
  const latest = useRef({ scroll, list, count });
  useEffect(() => {
    latest.current = { scroll, list, count };
  });

  // Binds the scrolling element; the offset and the measures are handed back on the way out.
  useLayoutEffect(() => {
    const el = scroller.current;
    const owner = latest.current.scroll;
    if (!el || !owner) return;
    owner.attach(el);
    return () => {
      // the offset as it stands (a scroll just made may not have been reported yet)
      owner.savedOffset = el.scrollTop;
      owner.attach(null);
      const { list: last, count: rows } = latest.current;
      owner.sizes = rows > 0 ? [...last.measurementsCache] : undefined;
      owner.sizesCount = rows;
    };
  }, []);

  // The list draws again on every change of its range and as scrolling starts and stops (the rows'
  // places and the list's height are set on their elements directly); a row's content keeps its
  // element while its item and the list's drawing stay the same, so those draws (and the list's
  // own, when its buffer or header changes) reach no row's content.
  const drawRow = useMemo(() => {
    const drawn = new Map<number, { item: T; content: ReactElement }>();
    return (item: T, index: number) => {
      let content = drawn.get(index)?.item === item ? drawn.get(index)?.content : undefined;
      const key = itemKey(item, index);
      if (!content) {
        content = (
          <RowStateScope store={rowStates.current} rowKey={key}>
            {renderItem(item, index)}
          </RowStateScope>
        );
        drawn.set(index, { item, content });
      }
      return (
        <div className="virtual-list-row" key={key} data-index={index} ref={measureElement}>
          {content}
        </div>
      );
    };
  }, [itemKey, renderItem, measureElement]);

  // The rows to draw: those in the visible part at once; those beyond it that a measure, a new page or
  // the buffer's growth brings (an urgent draw) in a deferred draw, which React slices (a scroll's own
  // draw is a transition already). Of the rows not drawn in the last commit, a draw mounts
  // MOUNT_STEP_PX of rows, nearest the visible part first, and the next draws the others: no draw
  // mounts and lays out a screen of rows in one long task.
  const wanted = list.getVirtualItems();
  const wantedKey = wanted.map((row) => row.index).join();
  const deferredKey = useDeferredValue(wantedKey);
  const deferred = new Set(deferredKey === '' ? [] : deferredKey.split(',').map(Number));
  const top = list.scrollOffset ?? 0;
  const bottom = top + viewport;
  const candidates = wanted.filter((row) => row.index < count && (deferred.has(row.index) || (row.end > top && row.start < bottom)));
  const mounted = useRef<ReadonlySet<Key>>(new Set());
  const fresh = candidates.filter((row) => !mounted.current.has(getItemKey(row.index)));
  let drawnRows = candidates;
  if (fresh.reduce((height, row) => height + row.size, 0) > MOUNT_STEP_PX) {
    // rows in the visible part before any other, then the others by their gap to it
    const distance = ({ start, end }: { start: number; end: number }) => (end > top && start < bottom ? -1 : end <= top ? top - end : start - bottom);
    const next = new Set<number>();
    let height = 0;
    for (const row of fresh.sort((a, b) => distance(a) - distance(b) || a.index - b.index)) {
      if (next.size > 0 && height + row.size > MOUNT_STEP_PX) break;
      next.add(row.index);
      height += row.size;
    }
    drawnRows = candidates.filter((row) => next.has(row.index) || mounted.current.has(getItemKey(row.index)));
  }
  const drawnIndices = drawnRows.map((row) => row.index);
  const held = drawnIndices.length < candidates.length;
  useLayoutEffect(() => {
    mounted.current = new Set(drawnIndices.map(getItemKey));
  });
  const [, drawMore] = useState(0);
  useEffect(() => {
    if (held) startTransition(() => drawMore((n) => n + 1));
  });
  const rowsBox = useRef<HTMLDivElement | null>(null);
  // rows drawn beyond the visible part are laid out in their draw; rows all on screen (the first
  // screen) in the frame that shows them
  const offScreen = drawnRows.some((row) => !(row.end > top && row.start < bottom));
  useLayoutInDraw(rowsBox, offScreen ? drawnIndices.join() : null);

  const rows = (
    <>
      {header !== undefined && (
        <div className="virtual-list-header" ref={headerHeight.ref}>
          {header}
        </div>
      )}
      {count > 0 && (
        // the rows' box has the list's height before its rows are drawn: a kept offset is scrolled back to
        <div
          className="virtual-list-rows"
          ref={(el) => {
            rowsBox.current = el;
            list.containerRef(el);
          }}
        >
          {drawnIndices.map((index) => drawRow(items[index], index))}
        </div>
      )}
      {footer}
      {sentinel}
    </>
  );

  return (
    <div className={`virtual-list${className ? ` ${className}` : ''}`} ref={scroller} data-testid={testId} data-rows={count} data-filling={count > 0 && (bufferSize < buffer || deferredKey !== wantedKey || held) ? '' : undefined} data-scroll-root>
      {onRefresh ? (
        <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
          {rows}
        </PullToRefresh>
      ) : (
        rows
      )}
    </div>
  );
}

type RowVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

const windowHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/** A row's height until it is measured, when the list is given no guess. */
const ROW_GUESS_PX = 40;

/**
 * The library's scroll observation, with the rows a scroll brings drawn in a transition: their
 * drawing yields to the main thread every few milliseconds, so that mounting a row takes no long task
 * (the rows' places are still set at once, inside the scroll event).
 */
const observeOffsetInTransition = (instance: RowVirtualizer, report: (offset: number, isScrolling: boolean) => void) =>
  observeElementOffset(instance, (offset, isScrolling) => startTransition(() => report(offset, isScrolling)));

/** The scrolling element's size as resize observations report it (no layout read of our own). */
const observeBoxSize = (instance: RowVirtualizer, report: (rect: Rect) => void) => {
  const el = instance.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(([entry]) => {
    const box = entry.contentBoxSize?.[0];
    report(box ? { width: Math.round(box.inlineSize), height: Math.round(box.blockSize) } : { width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) });
  });
  observer.observe(el);
  return () => observer.disconnect();
};

/**
 * A row's height as its resize observation reports it; as it is mounted, the height it had last
 * time or the guess, so that mounting a row reads no layout.
 */
const measuredSize = (el: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: RowVirtualizer) => {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  if (entry) return Math.round(entry.contentRect.height);
  const index = instance.indexFromElement(el);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
};

/** The height of rows a draw mounts at most (one row at least): a commit lays out a few rows, not a screen of them. */
const MOUNT_STEP_PX = 150;

/** How long the rows beyond the first screen wait at most for the main thread to be idle. */
const BUFFER_WAIT_MS = 300;

/** How much the buffer grows a frame: about a row, so that no frame mounts a screen of rows at once. */
const BUFFER_STEP_PX = 100;

/**
 * The buffer to draw with: 0 until a frame has been painted since `ready` became true and the main
 * thread has been idle (or `BUFFER_WAIT_MS` passed), then `BUFFER_STEP_PX` more each frame up to
 * `full`: the rows beyond the visible part are drawn after the first screen, a few at a time.
 */
function useGrowingBuffer(ready: boolean, full: number): number {
  const [size, setSize] = useState(0);
  useEffect(() => {
    if (!ready || size >= full) return;
    let cancelWait = () => {};
    const frame = requestAnimationFrame(() => {
      const done = () => setSize(Math.min(full, size + BUFFER_STEP_PX));
      if (size > 0) done();
      else if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(done, { timeout: BUFFER_WAIT_MS });
        cancelWait = () => cancelIdleCallback(idle);
      } else {
        const timer = setTimeout(done, 0);
        cancelWait = () => clearTimeout(timer);
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelWait();
    };
  }, [ready, size, full]);
  return Math.min(size, full);
}

/** The height of an element as a resize observation reports it (no layout read of our own). */
function useElementHeight() {
  const [height, setHeight] = useState(0);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry.borderBoxSize?.[0];
      setHeight(box ? box.blockSize : entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return { height, ref: setElement };
}

/**
 * An invisible mark after the rows, watched with the scrolling element as root and a screen's
 * height of margin below it: it calls `onEndReached` when it comes that near, and, by being watched
 * anew, again after each change of `count` while it stays near.
 */
function useEndSentinel(scroller: RefObject<HTMLElement | null>, onEndReached: (() => void) | undefined, count: number): ReactNode {
  const mark = useRef<HTMLDivElement>(null);
  const callback = useRef(onEndReached);
  useEffect(() => {
    callback.current = onEndReached;
  });
  const enabled = onEndReached !== undefined;
  useEffect(() => {
    const root = scroller.current;
    const el = mark.current;
    if (!enabled || !root || !el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) callback.current?.();
      },
      { root, rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller, enabled, count]);
  return enabled ? <div className="virtual-list-end" ref={mark} aria-hidden="true" /> : null;
}

const RowStateContext = createContext<Map<string, unknown> | null>(null);

function RowStateScope({ store, rowKey, children }: { store: Map<Key, Map<string, unknown>>; rowKey: Key; children: ReactNode }) {
  let states = store.get(rowKey);
  if (!states) {
    states = new Map();
    store.set(rowKey, states);
  }
  return <RowStateContext.Provider value={states}>{children}</RowStateContext.Provider>;
}

/**
 * A row's state that outlives the row's unmounting inside a `VirtualList` (an unfolded caption
 * stays unfolded when scrolled away and back); outside a list it is plain component state.
 * `name` tells apart several such states of one row.
 */
export function useRowState<S>(name: string, initial: S): [S, (next: S) => void] {
  const states = useContext(RowStateContext);
  const [value, setValue] = useState<S>(() => (states?.has(name) ? (states.get(name) as S) : initial));
  const set = useCallback(
    (next: S) => {
      states?.set(name, next);
      setValue(next);
    },
    [states, name],
  );
  return [value, set];
}
