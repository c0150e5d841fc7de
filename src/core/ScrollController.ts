import type { VirtualItem } from '@tanstack/react-virtual';

/**
 * Drives a scrolling list and keeps what the list needs while it is away (a tab changed, a screen
 * pushed over it): the offset and the measured row heights, so that it comes back drawn where it
 * was left. A controller that owns a list holds one; the list binds its scrolling element to it
 * while mounted. Scroll listeners are for lists not yet drawn through `VirtualList`, whose end
 * sentinel pages without reading the layout on every scroll.
 */
export class ScrollController {
  /** The last scroll offset in pixels (the list is drawn again from it). */
  savedOffset = 0;
  /** The rows' measured heights when the list was last taken away. */
  sizes: VirtualItem[] | undefined = undefined;
  /** How many rows `sizes` describes (measures of another row count are not reused). */
  sizesCount = 0;
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    if (this.element) this.savedOffset = this.element.scrollTop;
    for (const listener of [...this.listeners]) listener();
  };

  /** Binds the scrolling element (null unbinds it). */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    if (this.listeners.size) element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** Calls `listener` on every scroll of the bound element. */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
    if (!this.listeners.size) this.element?.removeEventListener('scroll', this.onScroll);
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The scroll offset in pixels and the largest offset the content allows. */
  get position(): { pixels: number; maxScrollExtent: number } {
    const el = this.element;
    if (!el) return { pixels: 0, maxScrollExtent: 0 };
    return { pixels: el.scrollTop, maxScrollExtent: Math.max(0, el.scrollHeight - el.clientHeight) };
  }

  /** Whether the position stands at the very end (within the rounding of one device pixel). */
  get atEnd(): boolean {
    const { pixels, maxScrollExtent } = this.position;
    return this.hasClients && maxScrollExtent - pixels < 1;
  }

  /** Scrolls the bound list to `offset`, or remembers it for the list's next mount. */
  scrollTo(offset: number, behavior: ScrollBehavior = 'auto'): void {
    this.savedOffset = offset;
    this.element?.scrollTo({ top: offset, behavior });
  }

  /** Forgets the offset and the measures (the list's rows were replaced). */
  reset(): void {
    this.savedOffset = 0;
    this.sizes = undefined;
    this.sizesCount = 0;
  }

  detach(): void {
    this.attach(null);
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
    this.reset();
  }
}
