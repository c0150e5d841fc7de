import type { CacheSnapshot } from 'virtua';

/**
 * What a list keeps of its scrolling while it is away (a tab changed, a screen pushed over it):
 * the offset and the measured row heights, so that it comes back drawn where it was left. A
 * controller that owns a list holds one; the list binds its scrolling element to it while mounted.
 */
export class ScrollController {
  /** The last scroll offset in pixels. */
  offset = 0;
  /** The rows' measured heights when the list was last taken away. */
  sizes: CacheSnapshot | undefined = undefined;
  /** How many rows `sizes` describes (measures of another row count are not reused). */
  sizesCount = 0;
  private element: HTMLElement | null = null;

  /** Binds the scrolling element (null unbinds it). */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Scrolls the bound list to `offset`, or remembers it for the list's next mount. */
  scrollTo(offset: number, behavior: ScrollBehavior = 'auto'): void {
    this.offset = offset;
    this.element?.scrollTo({ top: offset, behavior });
  }

  /** Forgets the offset and the measures (the list's rows were replaced). */
  reset(): void {
    this.offset = 0;
    this.sizes = undefined;
    this.sizesCount = 0;
  }

  dispose(): void {
    this.attach(null);
    this.reset();
  }
}
