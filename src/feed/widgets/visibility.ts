import { useEffect, useRef, useState, type RefObject } from 'react';

/** Fractions at which visibility changes are reported: every 10 %, and just past 50 % and 70 %. */
const THRESHOLDS = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.501, 0.6, 0.7, 0.701, 0.8, 0.9, 1];

type Listener = (entry: IntersectionObserverEntry) => void;

/** One observer per kind and root for every watched element (a long list watches hundreds). */
class SharedObserver {
  private readonly listeners = new WeakMap<Element, Listener>();
  private readonly observers = new Map<Element | null, IntersectionObserver>();

  constructor(private readonly options: Omit<IntersectionObserverInit, 'root'>) {}

  watch(element: Element, root: Element | null, listener: Listener): () => void {
    let observer = this.observers.get(root);
    if (!observer) {
      observer = new IntersectionObserver((entries) => {
        for (const entry of entries) this.listeners.get(entry.target)?.(entry);
      }, { ...this.options, root });
      this.observers.set(root, observer);
    }
    this.listeners.set(element, listener);
    observer.observe(element);
    const watching = observer;
    return () => {
      watching.unobserve(element);
      this.listeners.delete(element);
    };
  }
}

const visible = new SharedObserver({ threshold: THRESHOLDS });
const near = new SharedObserver({ rootMargin: '100% 0px' });

/**
 * Calls `onChange` with the visible fraction of an element whenever it changes, until it answers
 * true (the element needs watching no more).
 */
export function useVisibleFraction(ref: RefObject<Element | null>, onChange: (fraction: number) => boolean | void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const stop = visible.watch(element, null, (entry) => {
      if (latest.current(entry.isIntersecting ? entry.intersectionRatio : 0) === true) stop();
    });
    return stop;
  }, [ref]);
}

/**
 * Whether an element has come within a screen's height of its scrolling list's visible part
 * (it stays true): pictures load as the list approaches them.
 */
export function useNearViewport(ref: RefObject<Element | null>): boolean {
  const [isNear, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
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
  }, [ref, isNear]);
  return isNear;
}
