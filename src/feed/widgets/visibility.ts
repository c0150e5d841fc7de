import { useEffect, useRef, type RefObject } from 'react';
import { useRowState } from '../../core/VirtualList';

type Listener = (entry: IntersectionObserverEntry) => void;

/**
 * One observer per kind and root for every watched element (a long list watches hundreds). A
 * root's observer goes once it watches nothing, so a closed list's scroll root is not kept.
 */
class SharedObserver {
  private readonly listeners = new WeakMap<Element, Listener>();
  private readonly observers = new Map<Element | null, { observer: IntersectionObserver; watched: number }>();

  constructor(private readonly options: Omit<IntersectionObserverInit, 'root'>) {}

  watch(element: Element, root: Element | null, listener: Listener): () => void {
    let shared = this.observers.get(root);
    if (!shared) {
      const observer = new IntersectionObserver((entries) => {
        for (const entry of entries) this.listeners.get(entry.target)?.(entry);
      }, { ...this.options, root });
      this.observers.set(root, (shared = { observer, watched: 0 }));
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
      this.observers.delete(root);
    };
  }
}

/** Observers by the one fraction their watchers care about. */
const visible = new Map<number, SharedObserver>();
const near = new SharedObserver({ rootMargin: '100% 0px' });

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
    const stop = observer.watch(element, null, (entry) => {
      if (latest.current(entry.isIntersecting ? entry.intersectionRatio : 0) === true) stop();
    });
    return stop;
  }, [ref, fraction]);
}

/**
 * Whether an element has come within a screen's height of its scrolling list's visible part
 * (it stays true): pictures load as the list approaches them.
 */
export function useNearViewport(ref: RefObject<Element | null>): boolean {
  // a row of a list drawn again was near before: its pictures load at once
  const [isNear, setNear] = useRowState('near', typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (!element || isNear) return;
    const root = element.closest('[data-scroll-root]');
    const stop = near.watch(element, root, (entry) => {
      if (!entry.isIntersecting) return;
      setNear(true);
      stop();
    });
    return stop;
  }, [ref, isNear, setNear]);
  return isNear;
}
