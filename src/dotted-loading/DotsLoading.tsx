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

/** Three dots in a row that bounce one after another; one animation frame loop moves all three. */
export function DotsLoading({ size = 10, spacing = 8, color = 'var(--primary)', duration = 800 }: DotsLoadingProps) {
  const dots = useRef<Array<HTMLSpanElement | null>>([]);

  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      const t = ((now - started) % duration) / duration;
      dots.current.forEach((dot, i) => {
        if (dot) dot.style.transform = `translateY(${-dotRise(i, t, size)}px)`;
      });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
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
