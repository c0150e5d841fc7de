/*
 * Listens for touches on the caller's scroller, turns a one-finger drag at its top into a damped
 * distance, and draws that distance as a ring above the children. The touch listeners stay bound
 * while the scroller ref is the same, so they read the current pull and callback through a ref
 * rewritten after each render. On release the pull falls to 0 and, past the mark, a separate flag
 * holds the ring until the promise settles.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import './pull-to-refresh.css';

const TRIGGER_PX = 64;
const MAX_PULL_PX = 110;

interface PullToRefreshProps {
  /** The scrolling element the pull starts on, when it stands at its top. */
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/** A pull down at the top of a list shows the indicator; letting go past the mark refreshes. */
export function PullToRefresh({ scroller, onRefresh, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, pull });
  useEffect(() => {
    latest.current = { onRefresh, pull };
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    const start = (e: TouchEvent) => {
      // A touch that starts below the top, or with a second finger down, leaves this null, and the
      // move and end handlers then ignore it.
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
    };
    const move = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      // Half the finger's travel: 128 px of drag reaches the 64 px mark, and from 220 px on the
      // pull stays at 110.
      setPull(dy > 0 && el.scrollTop <= 0 ? Math.min(MAX_PULL_PX, dy * 0.5) : 0);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const pulled = latest.current.pull;
      setPull(0);
      if (pulled < TRIGGER_PX) return;
      setRefreshing(true);
      void latest.current.onRefresh().finally(() => setRefreshing(false));
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [scroller]);

  const shown = refreshing ? TRIGGER_PX : pull;
  return (
    <>
      {(shown > 0 || refreshing) && (
        <div className="pull-indicator" style={{ transform: `translateY(${shown - 40}px)` }} role="progressbar" data-testid="pull-indicator">
          <svg width="22" height="22" viewBox="0 0 24 24" className={refreshing ? 'pull-spin' : undefined} style={{ rotate: `${pull * 3}deg` }}>
            <circle cx="12" cy="12" r="9" fill="none" stroke="var(--brand)" strokeWidth="2.5" strokeDasharray={`${Math.min(1, shown / TRIGGER_PX) * 42} 60`} strokeLinecap="round" />
          </svg>
        </div>
      )}
      {children}
    </>
  );
}
