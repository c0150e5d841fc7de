import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { request } from '../../core/http';
import { JsonReader, type JsonValue } from '../../core/json';
import { PageEnvelope } from '../../models/FeedModel';
import type { Post } from '../../models/Post';
import { dropDeletedPosts } from '../../functional-services/post-deletions';
import { preferences } from '../../platform/preferences';
import { cachedImagePath, type PostOwner } from './post-owner';
import { ScrollController } from '../../core/ScrollController';
import { registry } from '../../core/registry';
import { StoryControllerr } from '../../story/controller/StoryControllerr';
import { TALVOPreferences } from '../../functional-services/TALVOPreferences';
import { preparePicture } from '../../functional-services/useCachedPicture';

export const FEED_PAGE_SIZE = 5;

/** One feed page out of a reply body: its posts and whether a further page exists. */
function decodePage(body: JsonValue): { posts: Post[]; hasMore: boolean } {
  const envelope = new JsonReader(body, 'feed reply').objectValue('message');
  const page = PageEnvelope.fromJson(envelope);
  return { posts: page.page.data, hasMore: page.nextPageUrl !== null };
}

/** The home feed: pages of five posts, the first page shown reversed, later pages appended. */
export class FeedController implements PostOwner {
  posts: Post[] = [];
  isLoading = true;
  currentPage = 1;
  hasMore = true;
  isLoadingMore = false;
  /** The latest first-page load failed (the page offers a retry while it has no posts). */
  firstPageFailed = false;
  readonly scrollController = new ScrollController();
  /** Bumped by every first-page load: a load started earlier delivers nothing afterwards. */
  private generation = 0;
  private stopDeletions: (() => void) | null = null;

  constructor() {
    makeAutoObservable<FeedController, 'generation' | 'stopDeletions'>(this, {
      posts: observableShallow,
      scrollController: false,
      generation: false,
      stopDeletions: false,
    });
  }

  onInit(): void {
    this.stopDeletions = dropDeletedPosts(() => [this.posts]);
    this.loadFirstPage();
  }

  onClose(): void {
    this.scrollController.dispose();
    this.stopDeletions?.();
  }

  /**
   * Loads one feed page: the first (a refresh) or the next. A next-page load while one runs, or
   * one overtaken by a first-page load, delivers the empty list; the page counter moves on
   * only when a page arrives.
   */
  async fetchPosts({ loadMore = false }: { loadMore?: boolean } = {}): Promise<Post[]> {
    if (loadMore && this.isLoadingMore) return [];
    const generation = loadMore ? this.generation : ++this.generation;
    const page = loadMore ? this.currentPage + 1 : 1;
    if (loadMore) this.isLoadingMore = true;
    else {
      this.isLoading = true;
      this.isLoadingMore = false;
    }
    const current = () => generation === this.generation;
    try {
      if ((await preferences.get('Token')) === null) throw new Error('No access token is stored');
      const reply = await request('GET', 'profile/posts/get/feed', { query: [['page', String(page)], ['per_page', String(FEED_PAGE_SIZE)]] });
      if (reply.status !== 200) throw new Error(`HTTP ${reply.status}: ${reply.body.slice(0, 200)}`);
      const { posts, hasMore } = decodePage(reply.json());
      if (!current()) return [];
      runInAction(() => {
        this.currentPage = page;
        this.hasMore = hasMore;
        this.isLoading = false;
        this.isLoadingMore = false;
      });
      return posts;
    } catch (error) {
      console.log(`Feed catch error : ${String(error)}`);
      if (current()) {
        runInAction(() => {
          if (loadMore) this.isLoadingMore = false;
          else this.isLoading = false;
        });
      }
      throw new Error('Failed to load posts');
    }
  }

  /** Appends the next page when the last reply named one. */
  async loadMorePosts(): Promise<void> {
    if (!this.hasMore || this.isLoadingMore || this.isLoading) return;
    try {
      const page = await this.fetchPosts({ loadMore: true });
      if (page.length) runInAction(() => this.posts.push(...page));
    } catch (error) {
      console.log(`Error loading more posts: ${String(error)}`);
    }
  }

  /** Reloads the first page and the stories; completes at once, the lists change when their replies arrive. */
  async onPageRefreshed(): Promise<void> {
    this.loadFirstPage();
    if (!registry.isRegistered(StoryControllerr)) return;
    const stories = registry.find(StoryControllerr);
    void stories.setProfile().catch((error) => console.log(`Story profile error: ${String(error)}`));
    void stories.reloadStories();
  }

  /**
   * Replaces the list with the first page (reversed, as at start, or as the server sends it) once
   * it arrives; a load overtaken by a later one is dropped, a failed one leaves the list as it was.
   */
  loadFirstPage({ reversed = true }: { reversed?: boolean } = {}): void {
    const generation = this.generation + 1;
    this.firstPageFailed = false;
    this.fetchPosts().then(
      (page) => {
        if (generation !== this.generation) return;
        const posts = reversed ? page.slice().reverse() : page;
        // the first card's picture is asked for now, ahead of the others, not once the card is drawn
        if (posts[0]?.type === 'image') preparePicture(posts[0].shownPicture(TALVOPreferences.instance.dataSaving ?? false));
        runInAction(() => (this.posts = posts));
      },
      () => {
        // the failure was printed; the list stays as it was
        if (generation === this.generation) runInAction(() => (this.firstPageFailed = true));
      },
    );
  }

  getCachedImagePath(url: string): Promise<string> {
    return cachedImagePath(url);
  }
}
