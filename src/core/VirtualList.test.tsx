/*
 * Checks which rows the windowed list and its grid form put in the document, and when, as the list
 * is rendered, scrolled, given more rows or unmounted. Tests of first draws and ranges compare row
 * numbers with arithmetic on fixed viewport and row heights. Tests of how work is spread out leave
 * `act`, or hold the frame and idle callbacks themselves, and record what was drawn after each
 * step. The others cover paging, the offset and row state that outlive unmounting, and the placing
 * of grid cells.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Profiler, useLayoutEffect, useRef, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { fakeLayout } from '../test/fake-layout';
import { ScrollController } from './ScrollController';
import { rowsLayout, VirtualGrid, type GridLayout } from './VirtualGrid';
import { useRowState, VirtualList } from './VirtualList';

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);
const isEnd = (el: Element) => el.classList.contains('virtual-list-end');
/**
 * Row numbers in document order. While nothing is drawn this is an empty array rather than an
 * error, so a `waitFor` can poll it.
 */
const drawn = () => screen.queryAllByTestId('row').map((r) => Number(r.textContent));

/** From here to the test's end, draws run as the page's own events run them: outside the test's act. */
function leaveAct() {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const acting = env.IS_REACT_ACT_ENVIRONMENT;
  // The old value is read first and its return registered before the flag changes, so later tests
  // get it back even when this one fails.
  onTestFinished(() => void (env.IS_REACT_ACT_ENVIRONMENT = acting));
  env.IS_REACT_ACT_ENVIRONMENT = false;
}

/** Keeps the main thread busy for `ms`, as drawing a post card does on a slow phone. */
function busy(ms: number) {
  const until = performance.now() + ms;
  // Spins without yielding: a timer would hand the thread back and the row would cost React
  // nothing.
  while (performance.now() < until);
}

/** Lets tasks run one by one until `row` is drawn; answers `count()` after each of them. */
async function afterEachTaskUntilDrawn(row: number, count: () => number): Promise<number[]> {
  const seen: number[] = [];
  while (!drawn().includes(row)) {
    // A timeout, not a resolved promise: promise callbacks run before the browser's next task, so
    // React's scheduled work would get no turn and the loop would not end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    seen.push(count());
  }
  return seen;
}

/**
 * No `itemSize` is given, so rows count as 40 px high until they are measured. Leaving out
 * `onEndReached` also leaves out the list's end mark.
 */
function List({ items, onEndReached, scroll }: { items: number[]; onEndReached?: () => void; scroll?: ScrollController }) {
  return (
    <div style={{ height: 800 }}>
      <VirtualList items={items} itemKey={(n) => n} renderItem={(n) => <p data-testid="row">{n}</p>} onEndReached={onEndReached} scroll={scroll} testId="list" />
    </div>
  );
}

describe('VirtualList', () => {
  it('draws only the rows near the visible part', async () => {
    fakeLayout({ viewport: 800, row: 100 });
    render(<List items={numbers(200)} />);
    await vi.waitFor(() => expect(drawn()[0]).toBe(0));
    // Eight 100 px rows fill the 800 px. The upper bound leaves room for the buffer and still lies
    // far below the 200 items.
    expect(drawn().length).toBeGreaterThanOrEqual(8);
    expect(drawn().length).toBeLessThan(30);
  });

  it('draws a row again only when the list is given new rows, not as it scrolls', async () => {
    fakeLayout({ viewport: 800, row: 100 });
    function Row({ n }: { n: number }) {
      // how often this mounted row was drawn
      const draws = useRef(0);
      // Counted while rendering. The ref lasts as long as the row stays mounted and starts again
      // at 0 for a new mount, so 1 means the row was not drawn again since it came in.
      draws.current += 1;
      return (
        <p data-testid="row" data-draws={draws.current}>
          {n}
        </p>
      );
    }
    // Each call passes new `itemKey` and `renderItem` functions, which makes the list drop the row
    // elements it holds. Scrolling does not go through here, so the held elements are reused.
    const rows = (items: number[]) => <VirtualList items={items} itemKey={(n) => n} renderItem={(n) => <Row n={n} />} testId="list" />;
    const drawCounts = () => screen.queryAllByTestId('row').map((r) => Number(r.dataset.draws));
    const { rerender } = render(<div style={{ height: 800 }}>{rows(numbers(200))}</div>);
    await vi.waitFor(() => expect(drawn()).toContain(12));
    const list = screen.getByTestId('list');
    for (const offset of [100, 200, 300]) {
      list.scrollTop = offset;
      // The offset is set before the event is sent, because the list reads it from the element
      // while handling the event.
      await act(async () => void list.dispatchEvent(new Event('scroll')));
    }
    // At offset 300 the range reaches 300 + 800 + 400 = 1500 px, which is where row 15 starts.
    await vi.waitFor(() => expect(drawn()).toContain(15));
    // every row the scroll brings is in before the new rows come
    await vi.waitFor(() => expect(list.hasAttribute('data-filling')).toBe(false));
    expect(new Set(drawCounts())).toEqual(new Set([1]));

    rerender(<div style={{ height: 800 }}>{rows(numbers(201))}</div>);
    await act(async () => {});
    // A smallest count of 2 means no row kept its old drawing: one left alone would still show 1.
    expect(Math.min(...drawCounts())).toBe(2);
  });

  it('mounts the rows a resize observation brings into range after the observation, not inside it', async () => {
    fakeLayout({ viewport: 800, row: 100 });
    // which rows were drawn while a resize observation was being delivered
    const drawnInObservation: number[] = [];
    let delivering = false;
    // Read after `fakeLayout` has run, so that the class below wraps the observer in place at that
    // point.
    const Observer = globalThis.ResizeObserver;
    vi.stubGlobal(
      'ResizeObserver',
      class extends Observer {
        constructor(callback: ResizeObserverCallback) {
          super((entries, observer) => {
            // The flag is up just for the synchronous run of the callback, so a row drawn inside
            // it is recorded and one drawn in a later task is not. The `finally` lowers it even if
            // the callback throws.
            delivering = true;
            try {
              callback(entries, observer);
            } finally {
              delivering = false;
            }
          });
        }
      },
    );
    function Row({ n }: { n: number }) {
      if (delivering) drawnInObservation.push(n);
      return <p data-testid="row">{n}</p>;
    }
    render(
      <div style={{ height: 800 }}>
        <VirtualList items={numbers(200)} itemKey={(n) => n} renderItem={(n) => <Row n={n} />} itemSize={100} buffer={0} />
      </div>,
    );
    // Without a buffer the range takes rows starting up to and including 800 px: rows 0 to 8, nine
    // in all, the last one just touching the bottom edge.
    await vi.waitFor(() => expect(drawn()).toEqual(numbers(9)));
    expect(drawnInObservation).toEqual([]);
  });

  it('draws the first screen alone, and the rows beyond it a row or so a frame once that screen has been painted, filling until then', async () => {
    fakeLayout({ viewport: 800, row: 100 });
    // Frames are queued here and run when the test drains the queue. `push` returns the new
    // length, which serves as a handle above 0, and cancelling does nothing.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // the main thread turns idle when the test says so, inside act like the frames
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => {});
    render(
      <div style={{ height: 800 }}>
        <VirtualList items={numbers(200)} itemKey={(n) => n} renderItem={(n) => <p data-testid="row">{n}</p>} itemSize={100} />
      </div>,
    );
    // 800 pixels of 100-pixel rows: the rows starting up to the bottom edge
    await vi.waitFor(() => expect(drawn()).toContain(8));
    // Row 9 needs the buffer, which stays at 0 until a frame and then an idle callback have run,
    // and both are still held.
    expect(Math.max(...drawn())).toBe(8);
    const list = document.querySelector('[data-scroll-root]')!;
    expect(list.hasAttribute('data-filling')).toBe(true);
    // then 400 pixels beyond it, 100 more each frame
    const lastRows: number[] = [];
    // Notes the last row only when it differs from the one noted before, so repeated polls add no
    // duplicates and a skipped step would show as a gap.
    const seeLastRow = () => {
      const last = Math.max(...drawn());
      if (last !== lastRows.at(-1)) lastRows.push(last);
      return last;
    };
    await vi.waitFor(() => {
      seeLastRow();
      act(() => {
        // `splice(0)` empties the queue before its callbacks run, so a frame they ask for waits
        // for the next poll: one growth step a round. The idle queue is drained second because the
        // first frame is what fills it.
        frames.splice(0).forEach((frame) => frame(0));
        idle.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));
      });
      expect(seeLastRow()).toBe(12);
    });
    // The range ends at 800 px and moves on by 100 px a step to 1200, and one row starts at each
    // of these places.
    expect(lastRows).toEqual([8, 9, 10, 11, 12]);
    expect(list.hasAttribute('data-filling')).toBe(false);
  });

  it('draws a first screen as high as the list, not as the window, before any resize observation', async () => {
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    // This observer reports nothing, which leaves `clientHeight` as the list's source for its own
    // height.
    vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
    // Frames do not run, so the buffer stays at 0 and adds no rows to the first screen.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-scroll-root') ? 300 : 0;
    });
    render(<VirtualList items={numbers(200)} itemKey={(n) => n} renderItem={(n) => <p data-testid="row">{n}</p>} itemSize={100} />);
    await vi.waitFor(() => expect(drawn()).toContain(0));
    // Guards the test itself: with a window as low as the list, the next check could not tell
    // which of the two heights was used.
    expect(window.innerHeight).toBeGreaterThan(600);
    // 300 pixels of 100-pixel rows: the rows starting up to the bottom edge
    expect(drawn()).toEqual([0, 1, 2, 3]);
  });

  it('draws the rows a scroll brings a few at a time, giving the main thread back in between', async () => {
    fakeLayout({ viewport: 800, row: 100 });
    let slowDraws = 0;
    function Row({ n }: { n: number }) {
      // a row far down costs a few milliseconds to draw
      if (n >= 20) {
        slowDraws++;
        busy(4);
      }
      return <p data-testid="row">{n}</p>;
    }
    render(<VirtualList items={numbers(200)} itemKey={(n) => n} renderItem={(n) => <Row n={n} />} itemSize={100} buffer={0} testId="list" />);
    await vi.waitFor(() => expect(drawn()).toContain(8));
    // the scroll is the page's own
    leaveAct();
    const list = screen.getByTestId('list');
    list.scrollTop = 2000;
    list.dispatchEvent(new Event('scroll'));
    // how many slow rows had been drawn after each of the tasks that ran meanwhile
    const seen = await afterEachTaskUntilDrawn(28, () => slowDraws);
    // Offset 2000 brings rows 20 to 28, nine slow ones. A count strictly between 0 and 9 shows
    // that a task ended with just some of them drawn; one long draw would go straight from 0 to 9.
    expect(seen.some((n) => n > 0 && n < 9)).toBe(true);
  });

  it('draws the rows a new page brings beyond the visible part a few at a time, and those in it at once', async () => {
    fakeLayout({ viewport: 800, row: 100 });
    let slowDraws = 0;
    // how many slow rows had been drawn when row 7 was put on the screen
    let whenVisible: number | null = null;
    function Row({ n }: { n: number }) {
      if (n >= 6) {
        slowDraws++;
        busy(4);
      }
      // A layout effect runs in the commit that puts the row in the document, so the count taken
      // here covers the rows drawn up to that commit.
      useLayoutEffect(() => {
        if (n === 7) whenVisible = slowDraws;
      }, [n]);
      return <p data-testid="row">{n}</p>;
    }
    let setCount: (count: number) => void = () => {};
    function Page() {
      const [count, set] = useState(6);
      // Hands the setter out of the component, because `rerender` would wrap the draw in `act` and
      // flush it whole.
      setCount = set;
      return <VirtualList items={numbers(count)} itemKey={(n) => n} renderItem={(n) => <Row n={n} />} itemSize={100} buffer={1600} testId="list" />;
    }
    render(<Page />);
    // With six rows already in, the attribute goes once the buffer has grown to its full 1600 px.
    // What is spread out afterwards is then due to the new page, not to the buffer's growth.
    await vi.waitFor(() => expect(screen.getByTestId('list').hasAttribute('data-filling')).toBe(false));
    // the page arrives from the network
    leaveAct();
    setCount(30);
    const seen = await afterEachTaskUntilDrawn(24, () => slowDraws);
    // rows 6 and 7 show in the list's 800 pixels: they come with the first draw, before the rows below
    expect(whenVisible).toBe(2);
    // The range ends at 800 + 1600 = 2400 px, where row 24 starts, so rows 6 to 24 make 19 slow
    // ones. A count between 2 and 19 is a pause after the visible two and before the last.
    expect(seen.some((n) => n > 2 && n < 19)).toBe(true);
  });

  it('mounts the rows a jump brings a few a commit, those in the visible part first', async () => {
    fakeLayout({ viewport: 800, row: 100 });
    // the rows each commit mounted: the rows' layout effects run before the commit's profiler report
    const commits: number[][] = [];
    let mounting: number[] = [];
    function Row({ n }: { n: number }) {
      useLayoutEffect(() => void mounting.push(n), [n]);
      return <p data-testid="row">{n}</p>;
    }
    // Commits that mounted no row are left out, so each entry lists the rows of one mounting
    // commit.
    const committed = () => {
      if (mounting.length) commits.push(mounting);
      mounting = [];
    };
    render(
      <Profiler id="list" onRender={committed}>
        <VirtualList items={numbers(200)} itemKey={(n) => n} renderItem={(n) => <Row n={n} />} itemSize={100} buffer={400} testId="list" />
      </Profiler>,
    );
    const list = screen.getByTestId('list');
    await vi.waitFor(() => expect(list.hasAttribute('data-filling')).toBe(false));
    // The list stops adding rows to a draw once they would pass 150 px. A second 100 px row
    // already does, so the limit of 3 leaves some slack.
    expect(commits.every((rows) => rows.length <= 3)).toBe(true);
    // Emptied so that the checks below see just the commits of the jump.
    commits.length = 0;
    leaveAct();
    list.scrollTop = 5000;
    list.dispatchEvent(new Event('scroll'));
    // Row 61 ends at 5000 + 800 + 400 = 6200 px, the far edge of the buffer ahead of the scroll.
    await vi.waitFor(() => expect(drawn()).toContain(61));
    await vi.waitFor(() => expect(list.hasAttribute('data-filling')).toBe(false));
    // rows 50 to 57 fill the 800 pixels scrolled to; up to 400 pixels of rows ahead of them follow
    expect(commits.map((rows) => rows.length).every((n) => n <= 3)).toBe(true);
    // Sorting leaves the order among the visible rows open. What is fixed is that no buffer row
    // comes among the first eight.
    expect(commits.flat().slice(0, 8).sort((a, b) => a - b)).toEqual([50, 51, 52, 53, 54, 55, 56, 57]);
    expect(drawn()).toEqual(expect.arrayContaining([50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 60, 61]));
  });

  describe('paging at the end', () => {
    it('asks for the next page when the end comes near, and again after each new page while it stays near', async () => {
      const layout = fakeLayout();
      const onEndReached = vi.fn();
      const { rerender } = render(<List items={numbers(5)} onEndReached={onEndReached} />);
      // An empty async `act` lets effects and pending updates finish, so the check does not pass
      // merely because the observer was not yet set up.
      await act(async () => {});
      expect(onEndReached).not.toHaveBeenCalled();

      // From here the list's end mark counts as near, and `report` passes that on to the
      // observers.
      layout.setNear(isEnd);
      act(() => layout.report());
      expect(onEndReached).toHaveBeenCalledTimes(1);

      rerender(<List items={numbers(10)} onEndReached={onEndReached} />);
      await act(async () => {});
      // No `report` is needed this time: the changed row count makes the list watch its mark anew,
      // and the fresh observation finds it near.
      expect(onEndReached).toHaveBeenCalledTimes(2);

      layout.setNear(() => false);
      rerender(<List items={numbers(15)} onEndReached={onEndReached} />);
      await act(async () => {});
      // The count changed again and the mark was watched again, but it is no longer near, so the
      // number of calls stays at 2.
      expect(onEndReached).toHaveBeenCalledTimes(2);
    });

    it('asks for nothing once no next page exists', async () => {
      const layout = fakeLayout();
      layout.setNear(isEnd);
      render(<List items={numbers(5)} />);
      await act(async () => {});
      // The end is set as near, yet without `onEndReached` the list renders no mark that could be
      // observed.
      expect(document.querySelector('.virtual-list-end')).toBeNull();
    });
  });

  describe('scroll offset kept across unmounting', () => {
    it('comes back at the offset it was left at, with the rows measured before', async () => {
      fakeLayout();
      const scroll = new ScrollController();
      const first = render(<List items={numbers(50)} scroll={scroll} />);
      await act(async () => {});
      const list = screen.getByTestId('list');
      // No scroll event follows, so the 1200 saved below comes from the list reading the element's
      // offset as it unmounts.
      list.scrollTop = 1200;
      expect(scroll.hasClients).toBe(true);
      first.unmount();
      expect(scroll.savedOffset).toBe(1200);
      expect(scroll.hasClients).toBe(false);
      // Counts the list's items, not the few rows that were mounted; the next mount compares it
      // with its own item count.
      expect(scroll.sizesCount).toBe(50);

      render(<List items={numbers(50)} scroll={scroll} />);
      // Checked without waiting: the offset has to be back by the time `render` returns, or the
      // list would first show its top.
      expect(screen.getByTestId('list').scrollTop).toBe(1200);
    });

    it('reuses the measures only for the same number of rows; a reset starts at the top', async () => {
      fakeLayout();
      const scroll = new ScrollController();
      const first = render(<List items={numbers(50)} scroll={scroll} />);
      await act(async () => {});
      first.unmount();
      // Unmounting has handed the measures over, so the reset below has something to forget.
      expect(scroll.sizes).toBeDefined();
      scroll.reset();
      expect([scroll.savedOffset, scroll.sizes, scroll.sizesCount]).toEqual([0, undefined, 0]);
      render(<List items={numbers(60)} scroll={scroll} />);
      expect(screen.getByTestId('list').scrollTop).toBe(0);
    });
  });

  it('keeps a row state when the row is unmounted and drawn again', async () => {
    fakeLayout();
    function Toggle({ n }: { n: number }) {
      const [open, setOpen] = useRowState('open', false);
      return (
        <button type="button" data-testid={`toggle-${n}`} onClick={() => setOpen(!open)}>
          {open ? 'open' : 'shut'}
        </button>
      );
    }
    const rows = (items: number[]) => <VirtualList items={items} itemKey={(n) => n} renderItem={(n) => <Toggle n={n} />} />;
    const { rerender } = render(rows([1, 2]));
    await act(async () => {});
    act(() => screen.getByTestId('toggle-2').click());
    // Row 2 goes because its item is dropped, while the list stays mounted. That matters, as the
    // row states are stored in the list under each row's key.
    rerender(rows([1]));
    expect(screen.queryByTestId('toggle-2')).toBeNull();
    rerender(rows([1, 2]));
    // This is a newly mounted button, so its state can only have come from the store. Row 1 has
    // its own entry there and stays shut.
    expect(screen.getByTestId('toggle-2').textContent).toBe('open');
    expect(screen.getByTestId('toggle-1').textContent).toBe('shut');
  });
});

describe('VirtualGrid', () => {
  // Each case gives the items, the columns and the item indices expected in each block. Seven
  // items over three columns leave a last block of one cell, and no items give no block at all
  // rather than an empty one.
  it.each([
    [7, 3, [[0, 1, 2], [3, 4, 5], [6]]],
    [4, 2, [[0, 1], [2, 3]]],
    [0, 3, []],
  ])('the plain layout puts %i items in rows of %i', (count, columns, rows) => {
    expect(rowsLayout(count, columns).map((b) => b.cells.map((c) => c.index))).toEqual(rows);
  });

  it('guesses a block as high as its cells are wide, so its first draw mounts about the blocks it shows', () => {
    // The row height equals the grid's guess for a block: a window width of 390 px over 3 columns
    // is 130 px.
    fakeLayout({ viewport: 800, row: 130 });
    // undone with the fake layout's globals
    vi.stubGlobal('innerWidth', 390);
    // Seven blocks start within 800 px, the last at 780, which makes 21 cells at most against the
    // limit of 24.
    render(
      <div style={{ height: 800 }}>
        <VirtualGrid items={numbers(300)} columns={3} itemKey={(n) => n} renderCell={(n) => <span data-testid="cell">{n}</span>} />
      </div>,
    );
    // before any measure: 800 px of 130 px blocks (at 40 px guesses, 20 blocks)
    expect(screen.getAllByTestId('cell').length).toBeLessThanOrEqual(3 * 8);
  });

  it('draws a supplied layout with its spans', async () => {
    fakeLayout();
    // one tall cell on the start side and two stacked beside it
    const quilted: GridLayout = (count) => [
      {
        rows: 2,
        cells: numbers(Math.min(count, 3)).map((index) => (index === 0 ? { index, column: 0, row: 0, rowSpan: 2 } : { index, column: 1, row: index - 1 })),
      },
    ];
    render(<VirtualGrid items={['a', 'b', 'c']} columns={2} itemKey={(s) => s} renderCell={(s) => <span>{s}</span>} layout={quilted} />);
    await act(async () => {});
    // The text's parent is the cell and the cell's parent is the block, which carries the aspect
    // ratio.
    const tall = screen.getByText('a').parentElement as HTMLElement;
    expect(tall.style.gridRow).toBe('1 / span 2');
    // Item c has index 2, so the layout puts it in row 1. CSS grid lines count from 1, which makes
    // that 2, and a cell without `rowSpan` spans one row.
    expect((screen.getByText('c').parentElement as HTMLElement).style.gridRow).toBe('2 / span 1');
    expect((tall.parentElement as HTMLElement).style.aspectRatio).toBe('2 / 2');
  });
});
