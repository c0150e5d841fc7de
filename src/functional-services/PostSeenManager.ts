import { boxStore, type Box } from '../platform/box-store';

export const SEEN_POSTS_BOX = 'seen_posts_box';

/**
 * The posts already reported as seen, kept in the box "seen_posts_box" (post id → true) so that a
 * post is reported once, across starts, until the next reset.
 */
export class PostSeenManager {
  private static _instance: PostSeenManager | null = null;

  static get instance(): PostSeenManager {
    return (PostSeenManager._instance ??= new PostSeenManager());
  }

  box: Box | null = null;
  isInitialized = false;
  /** Reports waiting for the server: a second call for the same post is held back. */
  private readonly pending = new Set<string>();
  /** Ids this run has found or stored in the box. */
  private readonly known = new Set<string>();
  /** Bumped by a reset, so that a report answered after it stores nothing. */
  private generation = 0;

  /**
   * `report` tells the server a post was seen; by default the post routines' own, whose module loads
   * with the first report (the intro resets the box and never reports).
   */
  constructor(private readonly report: (postId: string) => Promise<boolean> = async (id) => (await import('./PostUtilsClass')).PostUtilsClass.seenPost(id)) {}

  async init(): Promise<void> {
    if (this.isInitialized) return;
    this.box = await boxStore.open(SEEN_POSTS_BOX);
    this.isInitialized = true;
  }

  async handlePostSeen(postId: string): Promise<void> {
    if (!this.isInitialized || !this.box) await this.init();
    if (this.pending.has(postId)) return;
    const generation = this.generation;
    this.pending.add(postId);
    try {
      const box = this.box!;
      if (await box.has(postId)) {
        this.known.add(postId);
        return;
      }
      const counted = await this.report(postId);
      if (counted && generation === this.generation) {
        await box.put(postId, 'true');
        this.known.add(postId);
      }
    } catch (error) {
      console.log(`Error in handlePostSeen: ${String(error)}`);
      await this.init();
    } finally {
      if (generation === this.generation) this.pending.delete(postId);
    }
  }

  /** Whether the post is known to be stored as seen (without opening the box). */
  isKnownSeen(postId: string): boolean {
    return this.known.has(postId);
  }

  /** Empties the stored ids, also those of earlier runs, and closes the box (logout, intro). */
  async resetSeenPosts(): Promise<void> {
    this.generation += 1;
    this.pending.clear();
    this.known.clear();
    try {
      if (!this.box) await this.init();
      const box = this.box!;
      await box.clear();
      await box.close();
    } catch (error) {
      console.log(`Error in resetSeenPosts: ${String(error)}`);
    } finally {
      this.box = null;
      this.isInitialized = false;
    }
  }
}
