/*
 * Checks the zoom arithmetic of the image viewer on plain values, with no view involved. Pinches
 * start from the fitted state and are judged by the resulting scale and by what stays in place,
 * while repeated wheel steps drive the scale into both limits.
 */
import { describe, expect, it } from 'vitest';
import { FITTED, pan, pinch, wheel } from './zoom';

describe('image viewer zoom', () => {
  it.each([
    ['spreads to twice the distance', 100, 200, 2],
    ['spreads far past the limit', 10, 400, 4],
    ['pinches to a third of the distance', 300, 100, 0.5],
    ['keeps still', 120, 120, 1],
  ])('%s', (_name, startGap, endGap, scale) => {
    const z = pinch(FITTED, [{ x: -startGap / 2, y: 0 }, { x: startGap / 2, y: 0 }], [{ x: -endGap / 2, y: 0 }, { x: endGap / 2, y: 0 }]);
    expect(z.scale).toBeCloseTo(scale);
    expect(z.x).toBeCloseTo(0);
  });

  it('keeps the point between the fingers under them', () => {
    // The gap grows from 100 to 200 around an unmoved middle (100, 50), so the scale is 2 and the
    // offset (-100, -50): -100 + 100 × 2 = 100.
    const z = pinch(FITTED, [{ x: 50, y: 50 }, { x: 150, y: 50 }], [{ x: 0, y: 50 }, { x: 200, y: 50 }]);
    // the content point under (100, 50) before the pinch is at (100, 50) after it
    expect(z.x + 100 * z.scale).toBeCloseTo(100);
    expect(z.y + 50 * z.scale).toBeCloseTo(50);
  });

  it('pans and zooms by wheel within the limits', () => {
    expect(pan(FITTED, 10, -5)).toEqual({ scale: 1, x: 10, y: -5 });
    let z = FITTED;
    // Each step multiplies by e^0.5, about 1.65, so the third already reaches the limit of 4 and
    // the other 47 must not move past it.
    for (let i = 0; i < 50; i++) z = wheel(z, -100, { x: 0, y: 0 });
    expect(z.scale).toBe(4);
    for (let i = 0; i < 50; i++) z = wheel(z, 100, { x: 0, y: 0 });
    expect(z.scale).toBe(0.5);
  });
});
