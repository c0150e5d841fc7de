/** The three-dot loader's motion, as pure functions of the period's progress t in [0, 1). */

const DOT_DELAY = 0.2;

/** Cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1): y for a given x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let s = x;
    for (let i = 0; i < 8; i++) {
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= (at(x1, x2, s) - x) / d;
    }
    // Newton may leave the interval on flat stretches; finish by bisection.
    if (s < 0 || s > 1 || Math.abs(at(x1, x2, s) - x) > 1e-7) {
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 40; i++) {
        s = (lo + hi) / 2;
        if (at(x1, x2, s) < x) lo = s;
        else hi = s;
      }
    }
    return at(y1, y2, s);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** Dot i's phase: 0 until 0.2·i, then 0 to 2π over the rest of the period along ease-in-out. */
export function dotPhase(i: number, t: number): number {
  const start = DOT_DELAY * i;
  if (t < start) return 0;
  return easeInOut((t - start) / (1 - start)) * 2 * Math.PI;
}

/** How far dot i stands above its resting place (negative: below). */
export function dotRise(i: number, t: number, size: number): number {
  return Math.sin(dotPhase(i, t)) * size;
}
