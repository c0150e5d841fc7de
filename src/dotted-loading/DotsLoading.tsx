import { addStyleRule } from '../styles/runtime-rules';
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

/** The keyframes' names of each dot size's three motions, by size. */
const motions = new Map<number, string[]>();

/**
 * The names of the three dots' motions at `size`: keyframes of transforms through samples of each
 * dot's path, made once per size, so that mounting a loader parses no keyframes.
 */
function dotMotions(size: number): string[] {
  let names = motions.get(size);
  if (!names) {
    names = [0, 1, 2].map((i) => {
      const name = `dot-rise-${motions.size}-${i}`;
      const frames = Array.from({ length: SAMPLES + 1 }, (_, k) => `${((k / SAMPLES) * 100).toFixed(4)}% { transform: translateY(${(-dotRise(i, k / SAMPLES, size)).toFixed(3)}px); }`);
      addStyleRule(`@keyframes ${name} { ${frames.join(' ')} }`);
      return name;
    });
    motions.set(size, names);
  }
  return names;
}

/**
 * Three dots in a row that bounce one after another. Each dot's motion is an endless transform-only
 * CSS animation through samples of its path, which the compositor runs: a loader costs the main
 * thread nothing a frame while the app waits for a reply and takes it in, and its animations end with it.
 */
export function DotsLoading({ size = 10, spacing = 8, color = 'var(--primary)', duration = 800 }: DotsLoadingProps) {
  const names = dotMotions(size);
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{ height: size * 3, display: 'flex', alignItems: 'center', justifyContent: 'center', direction: 'ltr' }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: size,
            height: size,
            margin: `0 ${spacing / 2}px`,
            borderRadius: '50%',
            background: color,
            flex: 'none',
            willChange: 'transform',
            animation: `${names[i]} ${duration}ms linear infinite`,
          }}
        />
      ))}
    </div>
  );
}
