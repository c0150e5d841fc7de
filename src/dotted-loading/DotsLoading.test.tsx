/*
 * Checks the loader's motion first as plain numbers, then as the styles and keyframes the
 * component renders. The motion cases sample `dotRise` at chosen points of the period, and `tAt`
 * inverts the eased phase so that expectations can be put as fractions of a swing. The component
 * cases read inline styles and the rules in `document.adoptedStyleSheets`, comparing the sampled
 * path with `dotRise` again.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { DotsLoading } from './DotsLoading';
import { dotPhase, dotRise, easeInOut } from './motion';

/** The t at which dot i's eased progress reaches `fraction`. */
function tAt(i: number, fraction: number): number {
  let lo = 0;
  let hi = 1;
  // Bisection works because the phase never falls as t grows; 60 halvings narrow [0, 1] to the
  // limits of a double. While a later dot is held its phase is 0, so a positive fraction moves
  // `lo` past the hold.
  for (let k = 0; k < 60; k++) {
    const mid = (lo + hi) / 2;
    if (dotPhase(i, mid) / (2 * Math.PI) < fraction) lo = mid;
    else hi = mid;
  }
  return lo;
}

describe('dot motion', () => {
  it('eases in and out symmetrically', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.25)).toBeLessThan(0.25);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
  });

  it.each([0, 1, 2])('dot %i rests at the start of a period and comes back to rest at its end', (i) => {
    expect(dotRise(i, 0, 10)).toBe(0);
    expect(dotRise(i, 0.999999, 10)).toBeCloseTo(0, 3);
  });

  it('holds the later dots until a fifth and two fifths of the period', () => {
    expect(dotRise(1, 0.19, 10)).toBe(0);
    expect(dotRise(2, 0.39, 10)).toBe(0);
    expect(dotRise(1, 0.3, 10)).toBeGreaterThan(0);
    expect(dotRise(2, 0.5, 10)).toBeGreaterThan(0);
  });

  it.each([
    { i: 0, fraction: 0.25, rise: 10 },
    { i: 0, fraction: 0.5, rise: 0 },
    { i: 0, fraction: 0.75, rise: -10 },
    { i: 2, fraction: 0.25, rise: 10 },
  ])('dot $i at $fraction of its swing stands $rise above rest', ({ i, fraction, rise }) => {
    // A quarter of the swing is a phase of π/2, whose sine of 1 times size 10 gives 10; three
    // quarters gives -10.
    expect(dotRise(i, tAt(i, fraction), 10)).toBeCloseTo(rise, 4);
  });

  it('moves the later dots faster', () => {
    expect(tAt(0, 0.25)).toBeGreaterThan(0);
    // Time taken from a quarter to half of the swing. The dots fit a whole swing into 1, 0.8 and
    // 0.6 of the period, so the same stretch shortens with i.
    const quarter = (i: number) => tAt(i, 0.5) - tAt(i, 0.25);
    expect(quarter(2)).toBeLessThan(quarter(1));
    expect(quarter(1)).toBeLessThan(quarter(0));
  });
});

describe('DotsLoading', () => {
  it('is three times the dot size high, with three discs spaced apart', () => {
    render(<DotsLoading size={10} spacing={8} color="red" />);
    const box = screen.getByRole('progressbar');
    expect(box.style.height).toBe('30px');
    const dots = Array.from(box.children) as HTMLElement[];
    expect(dots).toHaveLength(3);
    for (const dot of dots) {
      expect([dot.style.width, dot.style.height, dot.style.margin, dot.style.background]).toEqual(['10px', '10px', '0px 4px', 'red']);
    }
  });

  it('bounces each dot through its motion in an endless animation of its own, its keyframes made once per size', () => {
    const keyframes = (name: string) =>
      [...document.adoptedStyleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule): rule is CSSKeyframesRule => rule instanceof CSSKeyframesRule && rule.name === name);
    const { unmount } = render(<DotsLoading size={10} duration={800} />);
    const animations = Array.from(screen.getByRole('progressbar').children, (dot) => (dot as HTMLElement).style.animation);
    // Only one progressbar may be mounted, or `getByRole` below would throw on two matches.
    unmount();
    render(<DotsLoading size={10} duration={600} />);
    const again = Array.from(screen.getByRole('progressbar').children, (dot) => (dot as HTMLElement).style.animation);
    const names = animations.map((animation) => animation.split(' ')[0]);
    expect(new Set(names).size).toBe(3);
    expect(animations).toEqual(names.map((name) => `${name} 800ms linear infinite`));
    // Names depend on size alone, so another duration reuses them and changes just the shorthand.
    expect(again).toEqual(names.map((name) => `${name} 600ms linear infinite`));
    for (const [i, name] of names.entries()) {
      const [rule, ...copies] = keyframes(name);
      expect(copies).toEqual([]);
      const frames = [...rule.cssRules] as CSSKeyframeRule[];
      // Negative translateY moves up, so the sign is flipped to get a rise.
      const rises = frames.map((frame) => -Number(/translateY\((-?[\d.]+)px\)/.exec(frame.style.transform)![1]));
      // the path from rest back to rest, through its samples
      const samples = frames.length - 1;
      expect([frames[0].keyText, frames[samples].keyText].map(parseFloat)).toEqual([0, 100]);
      expect(rises[0]).toBeCloseTo(0, 6);
      expect(rises[samples]).toBeCloseTo(0, 2);
      expect(rises[samples / 2]).toBeCloseTo(dotRise(i, 0.5, 10), 2);
      // The peak may fall between two samples, hence the loose precision (within 0.5).
      expect(Math.max(...rises)).toBeCloseTo(10, 0);
    }
  });
});
