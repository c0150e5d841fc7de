/** A picture ready to draw: its object address and its aspect ratio (width / height; null when it could not be decoded). */
export interface HeldPicture {
  readonly src: string;
  readonly aspect: number | null;
}

interface Entry extends HeldPicture {
  uses: number;
}

/**
 * The pictures shown, by key, as object addresses with a use count: a row drawn again finds its
 * picture here at once. The last `keep` released stay; older ones are revoked. One in use is never revoked.
 */
export class PictureMemory {
  private readonly entries = new Map<string, Entry>();
  /** Keys of the entries no one uses, oldest release first. */
  private readonly released = new Set<string>();

  constructor(
    private readonly keep: number,
    private readonly revoke: (src: string) => void = (src) => URL.revokeObjectURL(src),
  ) {}

  /** The picture kept under `key`, without taking a use. */
  peek(key: string): HeldPicture | undefined {
    return this.entries.get(key);
  }

  /** Takes a use of the picture kept under `key`, if any. */
  hold(key: string): HeldPicture | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    entry.uses += 1;
    this.released.delete(key);
    return entry;
  }

  /**
   * Keeps a loaded picture under `key` and takes a use of it. When one is kept already (loaded twice
   * at once), that one is used and `picture`'s address revoked.
   */
  add(key: string, picture: HeldPicture): HeldPicture {
    const kept = this.hold(key);
    if (kept) {
      if (kept.src !== picture.src) this.revoke(picture.src);
      return kept;
    }
    const entry = { src: picture.src, aspect: picture.aspect, uses: 1 };
    this.entries.set(key, entry);
    return entry;
  }

  /** Gives back a use taken by `hold` or `add`. */
  release(key: string): void {
    const entry = this.entries.get(key);
    if (!entry || entry.uses === 0) return;
    entry.uses -= 1;
    if (entry.uses > 0) return;
    this.released.add(key);
    for (const oldest of this.released) {
      if (this.released.size <= this.keep) break;
      this.released.delete(oldest);
      this.revoke(this.entries.get(oldest)!.src);
      this.entries.delete(oldest);
    }
  }

  /** Pictures kept, in use or not. */
  get size(): number {
    return this.entries.size;
  }
}
