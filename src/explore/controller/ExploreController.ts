import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { request } from '../../core/http';
import { JsonObject, JsonReader } from '../../core/json';
import { Post } from '../../models/Post';
import { preferences } from '../../platform/preferences';
import { ScrollController } from '../../core/ScrollController';

export const EXPLORE_PAGE_SIZE = 15;
const EXPLORE_TIMEOUT_MS = 10_000;
const GRID_TYPES = new Set(['image', 'video', 'reels']);

/** The explore tab's grid (and the search screen's state): pages of posts with pictures or videos. */
export class ExploreController {
  readonly scrollController = new ScrollController();
  explorePosts: Post[] = [];
  currentPage = 1;
  isLoadingMore = false;
  hasMore = true;
  isLoading = true;
  /** The first-page load under way, if any. */
  firstPageLoad: Promise<void> | null = null;

  constructor() {
    makeAutoObservable(this, {
      explorePosts: observableShallow,
      scrollController: false,
      setupScrollController: false,
      firstPageLoad: false,
    });
  }

  onInit(): void {
    this.setupScrollController();
    void this.fetchInitialPosts();
  }

  onClose(): void {
    this.scrollController.dispose();
  }

  setupScrollController(): void {
    this.scrollController.addListener(() => {
      if (this.scrollController.atEnd) void this.loadMorePosts();
    });
  }

  /** One explore page; every failure (no token, a slow or refused reply, a record that fails) gives the empty list. */
  async fetchExplore(page: number, perPage = EXPLORE_PAGE_SIZE): Promise<Post[]> {
    if ((await preferences.get('Token')) === null) return [];
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(new Error(`The explore request timed out after ${EXPLORE_TIMEOUT_MS} ms`)), EXPLORE_TIMEOUT_MS);
    try {
      const reply = await request('GET', 'profile/explore/', {
        query: [
          ['page', String(page)],
          ['per_page', String(perPage)],
        ],
        signal: timeout.signal,
      });
      if (reply.status !== 200) {
        console.log(`Request failed with status: ${reply.status}`);
        return [];
      }
      const body = reply.json();
      const data = body instanceof JsonObject ? body.get('data') : body;
      const items = Array.isArray(data) ? data : [];
      return items.map((item) => Post.fromJson(item)).filter((post) => GRID_TYPES.has(post.type));
    } catch (error) {
      console.log(`Error in fetchExplore: ${String(error)}`);
      return [];
    } finally {
      clearTimeout(timer);
    }
  }

  fetchInitialPosts({ perPage = EXPLORE_PAGE_SIZE }: { perPage?: number } = {}): Promise<void> {
    const load = this.loadFirstPage(perPage).finally(() => {
      if (this.firstPageLoad === load) this.firstPageLoad = null;
    });
    this.firstPageLoad = load;
    return load;
  }

  private async loadFirstPage(perPage: number): Promise<void> {
    this.isLoading = true;
    this.currentPage = 1;
    this.hasMore = true;
    try {
      const posts = await this.fetchExplore(1, perPage);
      runInAction(() => (this.explorePosts = posts));
    } catch (error) {
      console.log(`Error fetching initial posts: ${String(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Pull to refresh: the first page again, paging from the start. */
  async refreshData(): Promise<void> {
    await this.fetchInitialPosts();
  }

  async loadMorePosts(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    console.log('LOADING NEW POSTS ,,,,,,,');
    this.isLoadingMore = true;
    try {
      const posts = await this.fetchExplore(this.currentPage + 1);
      runInAction(() => {
        if (posts.length === 0) this.hasMore = false;
        else {
          this.currentPage += 1;
          this.explorePosts.push(...posts);
        }
      });
    } catch (error) {
      console.log(`Error loading more posts: ${String(error)}`);
    } finally {
      runInAction(() => (this.isLoadingMore = false));
    }
  }

  /** The posts of a hashtag (one leading "#" dropped); the empty list on any failure. */
  async hashtagPostSearch(tag: string): Promise<Post[]> {
    try {
      if ((await preferences.get('Token')) === null) return [];
      const name = tag.startsWith('#') ? tag.slice(1) : tag;
      const reply = await request('GET', `profile/hashtag/${encodeURIComponent(name)}`);
      if (reply.status !== 200) return [];
      const body = new JsonReader(reply.json(), 'hashtag posts');
      if (body.boolOrNull('result') !== true) return [];
      const posts = body.objectOrNull('message')?.listOrNull('posts');
      return posts ? posts.map((item) => Post.fromJson(item)) : [];
    } catch (error) {
      console.log(`Error in hashtagPostSearch: ${String(error)}`);
      return [];
    }
  }
}
