import { onTestFinished, vi } from 'vitest';

interface FakeLayoutOptions {
  /** Height of every scrolling list's visible part (`data-scroll-root`). */
  viewport?: number;
  /** Height reported for every other observed element (a list's rows). */
  row?: number;
}

/**
 * Layout for components that window their rows, which happy-dom does not lay out: resize
 * observations report fixed sizes, and intersection observations report what the test says is
 * near (`setNear`), on each `observe` and on `report()`. Undone when the test finishes.
 */
export function fakeLayout({ viewport = 800, row = 100 }: FakeLayoutOptions = {}) {
  const heightOf = (el: Element) => (el.hasAttribute('data-scroll-root') ? viewport : row);
  class FakeResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      const height = heightOf(target);
      const entry = { target, contentRect: { width: 390, height }, borderBoxSize: [{ inlineSize: 390, blockSize: height }] };
      queueMicrotask(() => this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver));
    }
    unobserve() {}
    disconnect() {}
  }

  let near: (el: Element) => boolean = () => false;
  const watchers = new Set<FakeIntersectionObserver>();
  class FakeIntersectionObserver {
    private readonly targets = new Set<Element>();
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element) {
      this.targets.add(target);
      watchers.add(this);
      queueMicrotask(() => this.notify([target]));
    }
    unobserve(target: Element) {
      this.targets.delete(target);
    }
    disconnect() {
      this.targets.clear();
      watchers.delete(this);
    }
    takeRecords() {
      return [];
    }
    notify(targets: Iterable<Element> = this.targets) {
      const entries = [...targets]
        .filter((t) => this.targets.has(t))
        .map((target) => ({ target, isIntersecting: near(target), intersectionRatio: near(target) ? 1 : 0 }));
      if (entries.length) this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
    }
  }

  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });

  return {
    /** Which observed elements count as near the visible part from now on. */
    setNear(test: (el: Element) => boolean) {
      near = test;
    },
    /** Reports every observed element's state again, as a scroll would. */
    report() {
      for (const watcher of [...watchers]) watcher.notify();
    },
  };
}
