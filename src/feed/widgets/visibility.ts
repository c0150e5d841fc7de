import { useEffect, useRef, type RefObject } from 'react';

type Listener = (entry: IntersectionObserverEntry) => void;

/**
 * One observer of the viewport for every watched element of a kind (a long list watches hundreds);
 * it goes once it watches nothing.
 */
class SharedObserver {
  private readonly listeners = new WeakMap<Element, Listener>();
  private shared: { observer: IntersectionObserver; watched: number } | null = null;

  constructor(private readonly options: IntersectionObserverInit) {}

  watch(element: Element, listener: Listener): () => void {
    let shared = this.shared;
    if (!shared) {
      const observer = new IntersectionObserver((entries) => {
        for (const entry of entries) this.listeners.get(entry.target)?.(entry);
      }, this.options);
      this.shared = shared = { observer, watched: 0 };
    }
    this.listeners.set(element, listener);
    shared.observer.observe(element);
    shared.watched++;
    const watching = shared;
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      watching.observer.unobserve(element);
      this.listeners.delete(element);
      if (--watching.watched > 0) return;
      watching.observer.disconnect();
      if (this.shared === watching) this.shared = null;
    };
  }
}

/** Observers by the one fraction their watchers care about. */
const visible = new Map<number, SharedObserver>();

/**
 * Calls `onChange` with the visible fraction of an element whenever it goes past `fraction` either
 * way, until it answers true (the element needs watching no more).
 */
export function useVisibleFraction(ref: RefObject<Element | null>, fraction: number, onChange: (fraction: number) => boolean | void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    let observer = visible.get(fraction);
    // just past the fraction: an entry at the threshold reports "more than `fraction` visible"
    if (!observer) visible.set(fraction, (observer = new SharedObserver({ threshold: [0, Math.min(1, fraction + 0.001)] })));
    const stop = observer.watch(element, (entry) => {
      if (latest.current(entry.isIntersecting ? entry.intersectionRatio : 0) === true) stop();
    });
    return stop;
  }, [ref, fraction]);
}
