import { useEffect, useRef, type MouseEvent } from 'react';

/** Two taps closer than this make a double tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * One click handler telling a single tap from a double tap: a single tap runs once no second
 * tap followed in time; a double tap runs at the second tap. `single` may skip taps by target.
 */
export function useTapGestures(onTap: (e: MouseEvent) => void, onDoubleTap: () => void): (e: MouseEvent) => void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  return (e) => {
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
      onDoubleTap();
      return;
    }
    const event = { ...e, target: e.target, currentTarget: e.currentTarget } as MouseEvent;
    pending.current = setTimeout(() => {
      pending.current = null;
      onTap(event);
    }, DOUBLE_TAP_MS);
  };
}
