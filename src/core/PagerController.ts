/** Drives a row of full-width pages that scroll sideways (either direction of text). */
export class PagerController {
  private element: HTMLElement | null = null;
  private frame = 0;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** The page nearest the current scroll position. */
  get page(): number {
    const el = this.element;
    if (!el || !el.clientWidth) return 0;
    return Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
  }

  /** Whether an animation is moving the pages (their scroll events are not the user's). */
  get isAnimating(): boolean {
    return this.frame !== 0;
  }

  private offsetOf(el: HTMLElement, index: number): number {
    const rtl = getComputedStyle(el).direction === 'rtl';
    return (rtl ? -1 : 1) * index * el.clientWidth;
  }

  /** Moves to page `index` over `durationMs` with an ease-in-out curve. */
  animateToPage(index: number, durationMs: number): Promise<void> {
    const el = this.element;
    cancelAnimationFrame(this.frame);
    if (!el) return Promise.resolve();
    const from = el.scrollLeft;
    const to = this.offsetOf(el, index);
    const started = performance.now();
    el.style.scrollSnapType = 'none';
    return new Promise((done) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / durationMs);
        const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
        el.scrollLeft = from + (to - from) * eased;
        if (t < 1) this.frame = requestAnimationFrame(step);
        else {
          this.frame = 0;
          el.style.scrollSnapType = '';
          done();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  jumpToPage(index: number): void {
    const el = this.element;
    if (el) el.scrollLeft = this.offsetOf(el, index);
  }

  /** Forgets the pages; the next screen attaches its own at the first page. */
  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.element = null;
  }
}
