import { useEffect, useRef, type RefObject } from 'react';

/** Fractions at which visibility changes are reported: every 10 %, and just past 50 % and 70 %. */
const THRESHOLDS = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.501, 0.6, 0.7, 0.701, 0.8, 0.9, 1];

type Listener = (fraction: number) => void;
const listeners = new WeakMap<Element, Listener>();
let shared: IntersectionObserver | null = null;

/** One observer for every watched element (a long list watches hundreds). */
function observer(): IntersectionObserver {
  return (shared ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting ? entry.intersectionRatio : 0);
    },
    { threshold: THRESHOLDS },
  ));
}

/** Calls `onChange` with the visible fraction of an element whenever it changes. */
export function useVisibleFraction(ref: RefObject<Element | null>, onChange: Listener): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    listeners.set(element, (fraction) => latest.current(fraction));
    observer().observe(element);
    return () => {
      observer().unobserve(element);
      listeners.delete(element);
    };
  }, [ref]);
}
