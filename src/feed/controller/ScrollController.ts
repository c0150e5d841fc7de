/** Drives a scrolling element and tells listeners about every scroll change. */
export class ScrollController {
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
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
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

  /** The last offset, kept while the element is away (the tab is rebuilt from it). */
  savedOffset = 0;

  detach(): void {
    this.attach(null);
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}
