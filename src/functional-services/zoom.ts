export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The zoom after two fingers moved from `start` to `now`, starting from `from`: scaled by the
 * change of their distance (kept between half and four times the fitted size) and moved with
 * their middle, so the point under the fingers stays under them. Points are relative to the centre.
 */
export function pinch(from: Zoom, start: [Point, Point], now: [Point, Point]): Zoom {
  const startDistance = distance(...start);
  if (startDistance === 0) return from;
  const scale = clampScale((from.scale * distance(...now)) / startDistance);
  const m0 = middle(...start);
  const m1 = middle(...now);
  const ratio = scale / from.scale;
  return { scale, x: m1.x - (m0.x - from.x) * ratio, y: m1.y - (m0.y - from.y) * ratio };
}

/** The zoom after one finger moved by (dx, dy). */
export function pan(from: Zoom, dx: number, dy: number): Zoom {
  return { ...from, x: from.x + dx, y: from.y + dy };
}

/** The zoom after a wheel step at `at` (ctrl + wheel, a trackpad's pinch). */
export function wheel(from: Zoom, deltaY: number, at: Point): Zoom {
  const scale = clampScale(from.scale * Math.exp(-deltaY / 200));
  const ratio = scale / from.scale;
  return { scale, x: at.x - (at.x - from.x) * ratio, y: at.y - (at.y - from.y) * ratio };
}
