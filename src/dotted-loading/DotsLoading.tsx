import { useEffect, useRef } from 'react';
import { dotRise } from './motion';

export interface DotsLoadingProps {
  /** Diameter of each dot. */
  size?: number;
  /** Distance between neighbouring dots. */
  spacing?: number;
  color?: string;
  /** One period of the bounce, in milliseconds. */
  duration?: number;
}

/** Samples a period of each dot's motion is drawn through (linear between them). */
const SAMPLES = 48;

/**
 * Three dots in a row that bounce one after another. Each dot's motion is a transform-only animation
 * through samples of its path, which the compositor runs: a loader costs the main thread nothing a
 * frame while the app waits for a reply and takes it in.
 */
export function DotsLoading({ size = 10, spacing = 8, color = 'var(--primary)', duration = 800 }: DotsLoadingProps) {
  const dots = useRef<Array<HTMLSpanElement | null>>([]);

  useEffect(() => {
    const running = dots.current.map((dot, i) => {
      if (!dot || typeof dot.animate !== 'function') return null;
      const path = Array.from({ length: SAMPLES + 1 }, (_, k) => ({ transform: `translateY(${-dotRise(i, k / SAMPLES, size)}px)` }));
      return dot.animate(path, { duration, iterations: Infinity });
    });
    return () =>
      running.forEach((animation) => {
        if (!animation) return;
        // cancelling rejects the animation's `finished`, which nothing else awaits
        animation.finished.catch(() => {});
        animation.cancel();
      });
  }, [size, duration]);

  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{ height: size * 3, display: 'flex', alignItems: 'center', justifyContent: 'center', direction: 'ltr' }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          ref={(el) => {
            dots.current[i] = el;
          }}
          style={{
            width: size,
            height: size,
            margin: `0 ${spacing / 2}px`,
            borderRadius: '50%',
            background: color,
            flex: 'none',
            willChange: 'transform',
          }}
        />
      ))}
    </div>
  );
}
