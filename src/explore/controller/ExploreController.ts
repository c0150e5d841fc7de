import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { request } from '../../core/http';
import { failureText } from '../../core/failure-text';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { JsonObject, JsonReader } from '../../core/json';
import { Post } from '../../models/Post';
import { SearchModel } from '../../models/SearchModel';
import { normaliseSearchText } from '../../functional-services/persian-text';
import { dropDeletedPosts } from '../../functional-services/post-deletions';
import { openOtherProfile } from '../../profile/open-other-profile';
import { screens } from '../../routes';
import { tr } from '../../translate/tr';
import { PagerController } from '../../core/PagerController';
import { preferences } from '../../platform/preferences';
import { ScrollController } from '../../core/ScrollController';

export const EXPLORE_PAGE_SIZE = 15;
const EXPLORE_TIMEOUT_MS = 10_000;
const GRID_TYPES = new Set(['image', 'video', 'reels']);

/** The three searches each text change starts: the result pages show a failure by the kind it hit. */
export type SearchKind = 'users' | 'posts' | 'hashtags';

/** The explore tab's grid (and the search screen's state): pages of posts with pictures or videos. */
export class ExploreController {
  readonly scrollController = new ScrollController();
  explorePosts: Post[] = [];
  currentPage = 1;
  isLoadingMore = false;
  hasMore = true;
  isLoading = true;
  /** What the user reads when the last first-page load failed; null when it did not. */
  loadFailure: string | null = null;
  /** What the user reads when the last next page failed; paging waits for a retry. */
  moreFailure: string | null = null;
  /** The first-page load under way, if any. */
  firstPageLoad: Promise<void> | null = null;

  /** The search screen's text, tab and results; they stay for the next opening of the screen. */
  searchText = '';
  currentTab = 0;
  users: SearchModel[] = [];
  hashtags: string[] = [];
  searchPosts: Post[] = [];
  userSearchRunning = false;
  /** What the user reads on each result kind whose search for the current text failed. */
  searchFailures: Partial<Record<SearchKind, string>> = {};
  /** Bumped by every change of the search text: replies to an earlier text are dropped. */
  private searchGeneration = 0;
  /** The search screen's five result pages. */
  readonly pageController = new PagerController();
  private stopDeletions: () => void = () => {};

  constructor() {
    makeAutoObservable<ExploreController, 'searchGeneration' | 'stopDeletions'>(this, {
      explorePosts: observableShallow,
      users: observableShallow,
      hashtags: observableShallow,
      searchPosts: observableShallow,
      searchGeneration: false,
      pageController: false,
      scrollController: false,
      firstPageLoad: false,
      stopDeletions: false,
    });
  }

  /** The grid pages itself as its end comes near (`loadMorePosts`). */
  onInit(): void {
    this.stopDeletions = dropDeletedPosts(() => [this.explorePosts, this.searchPosts]);
    void this.fetchInitialPosts();
  }

  onClose(): void {
    this.scrollController.dispose();
    this.pageController.dispose();
    this.stopDeletions();
  }

  /** One explore page (none without a token); fails when the page could not be had (no reply, a slow or refused one, a record that fails). */
  async fetchExplore(page: number, perPage = EXPLORE_PAGE_SIZE): Promise<Post[]> {
    if ((await preferences.get('Token')) === null) return [];
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(new DOMException(`The explore request timed out after ${EXPLORE_TIMEOUT_MS} ms`, 'TimeoutError')), EXPLORE_TIMEOUT_MS);
    try {
      const reply = await request('GET', 'profile/explore/', {
        query: [
          ['page', String(page)],
          ['per_page', String(perPage)],
        ],
        signal: timeout.signal,
      });
      if (reply.status !== 200) throw new Error(`Request failed with status: ${reply.status}`);
      const body = reply.json();
      const data = body instanceof JsonObject ? body.get('data') : body;
      const items = Array.isArray(data) ? data : [];
      return items.map((item) => Post.fromJson(item)).filter((post) => GRID_TYPES.has(post.type));
    } catch (error) {
      console.log(`Error in fetchExplore: ${String(error)}`);
      throw error;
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

  /** A failed first page keeps what the grid shows: the failure is shown in its place, or told over it. */
  private async loadFirstPage(perPage: number): Promise<void> {
    this.isLoading = true;
    this.loadFailure = null;
    this.moreFailure = null;
    this.currentPage = 1;
    this.hasMore = true;
    try {
      const posts = await this.fetchExplore(1, perPage);
      runInAction(() => {
        this.explorePosts = posts;
        // a new first page is drawn from its top
        this.scrollController.reset();
      });
    } catch (error) {
      const text = failureText(error);
      runInAction(() => (this.loadFailure = text));
      if (this.explorePosts.length > 0) MessagingClass.showMessage(text, true);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Pull to refresh: the first page again, paging from the start. */
  async refreshData(): Promise<void> {
    await this.fetchInitialPosts();
  }

  /** Appends the next page; an empty one ends paging, a failed one waits for a retry (`moreFailure`). */
  async loadMorePosts(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    console.log('LOADING NEW POSTS ,,,,,,,');
    this.isLoadingMore = true;
    this.moreFailure = null;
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
      runInAction(() => (this.moreFailure = failureText(error)));
    } finally {
      runInAction(() => (this.isLoadingMore = false));
    }
  }

  /** The posts of a hashtag (one leading "#" dropped), none when the server has none; fails when they could not be had. */
  async hashtagPostSearch(tag: string): Promise<Post[]> {
    try {
      if ((await preferences.get('Token')) === null) return [];
      const name = tag.startsWith('#') ? tag.slice(1) : tag;
      const reply = await request('GET', `profile/hashtag/${encodeURIComponent(name)}`);
      if (reply.status !== 200) throw new Error(`Hashtag posts failed with status: ${reply.status}`);
      const body = new JsonReader(reply.json(), 'hashtag posts');
      if (body.boolOrNull('result') !== true) return [];
      const posts = body.objectOrNull('message')?.listOrNull('posts');
      return posts ? posts.map((item) => Post.fromJson(item)) : [];
    } catch (error) {
      console.log(`Error in hashtagPostSearch: ${String(error)}`);
      throw error;
    }
  }

  /** The search text changed: three characters or more search users, captions and hashtags at once. */
  onSearchChanged(text: string): void {
    this.searchText = text;
    const generation = ++this.searchGeneration;
    this.searchFailures = {};
    if (text.length < 3) {
      this.users = [];
      this.hashtags = [];
      this.searchPosts = [];
      this.userSearchRunning = false;
      return;
    }
    const query = normaliseSearchText(text);
    const latest = () => generation === this.searchGeneration;
    const follow = <T>(kind: SearchKind, search: Promise<T>, apply: (result: T) => void) =>
      search.then(
        (result) => latest() && runInAction(() => apply(result)),
        (error: unknown) => latest() && runInAction(() => (this.searchFailures = { ...this.searchFailures, [kind]: failureText(error) })),
      );
    void follow('users', this.searchUser(query), (users) => (this.users = users));
    void follow('posts', this.searchKeyword(query), (posts) => (this.searchPosts = posts));
    void follow('hashtags', this.fetchHashtags(query), (tags) => tags && (this.hashtags = tags));
  }

  /** Searches the current text again (a failed search's retry). */
  searchAgain(): void {
    this.onSearchChanged(this.searchText);
  }

  /** Users whose name or user name holds the text (none when the server finds none); fails when the search could not be made. */
  async searchUser(text: string): Promise<SearchModel[]> {
    if (text === '') return [];
    console.log('Called search user func');
    this.userSearchRunning = true;
    try {
      if ((await preferences.get('Token')) === null) return [];
      const reply = await request('GET', 'profile/search-user', { query: [['s', text]] });
      if (reply.status !== 200) throw new Error(`User search failed with status: ${reply.status}`);
      const body = new JsonReader(reply.json(), 'user search');
      if (body.intOrNull('code') !== 200 || body.boolOrNull('result') !== true) return [];
      return body.list('message').map((item) => SearchModel.fromJson(item));
    } catch (error) {
      console.log(`Error in searchUser: ${String(error)}`);
      throw error;
    } finally {
      runInAction(() => (this.userSearchRunning = false));
    }
  }

  /** Posts whose caption holds the text (at most 20); fails when the search could not be made. */
  async searchKeyword(text: string): Promise<Post[]> {
    try {
      if ((await preferences.get('Token')) === null) return [];
      const reply = await request('GET', 'profile/posts/search/caption', { query: [['keyword', text], ['count', '20']] });
      if (reply.status !== 200) throw new Error(`Search failed with status: ${reply.status}`);
      const body = reply.json();
      if (!Array.isArray(body)) throw new TypeError('The caption search reply is not a list');
      return body.map((item) => Post.fromJson(item));
    } catch (error) {
      console.log(`Error in searchKeyword: ${String(error)}`);
      throw error;
    }
  }

  /** Fills `hashtags` with the tags holding the text; on any failure they stay as they were. */
  async hashtagSearch(text: string): Promise<void> {
    const tags = await this.fetchHashtags(text).catch(() => null);
    if (tags) runInAction(() => (this.hashtags = tags));
  }

  /**
   * The tags holding the text (one leading "#" dropped), or null when the server refused the search;
   * fails when it could not be made.
   */
  private async fetchHashtags(text: string): Promise<string[] | null> {
    try {
      if ((await preferences.get('Token')) === null) return null;
      const search = text.startsWith('#') ? text.slice(1) : text;
      const reply = await request('POST', 'profile/hashtag/search/get', { form: [['search', search]] });
      if (reply.status !== 200) throw new Error(`Hashtag search failed with status: ${reply.status}`);
      const body = new JsonReader(reply.json(), 'hashtag search');
      if (body.intOrNull('code') !== 200 || body.boolOrNull('result') !== true) return null;
      return body.list('message').map((tag) => {
        if (typeof tag !== 'string') throw new TypeError('A hashtag is not text');
        return tag;
      });
    } catch (error) {
      console.log(`Error in hashtagSearch: ${String(error)}`);
      throw error;
    }
  }

  /** Opens the posts of the hashtag at `index` in a fixed post list; posts that could not be had are told instead. */
  async sendToPostPage(index: number): Promise<void> {
    if (index >= this.hashtags.length) return;
    const tag = this.hashtags[index];
    let posts: Post[];
    try {
      posts = await this.hashtagPostSearch(tag);
    } catch (error) {
      MessagingClass.showMessage(failureText(error), true);
      return;
    }
    void screens.to('OtherFeedPage', { title: `${tr('posts')} ${tag}`, source: '', posts, index }, { transition: 'slideRight' });
  }

  sendToUserPage(userId: string, userName: string, isFollowed: boolean): void {
    openOtherProfile({ userId, userName, isFollowed }, { retarget: false });
  }

  setCurrentTab(index: number): void {
    this.currentTab = index;
  }
}
