import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { request } from '../../core/http';
import { JsonObject, JsonReader } from '../../core/json';
import { Post } from '../../models/Post';
import { SearchModel } from '../../models/SearchModel';
import { normaliseSearchText } from '../../functional-services/persian-text';
import { openOtherProfile } from '../../profile/open-other-profile';
import { screens } from '../../routes';
import { tr } from '../../translate/tr';
import { PagerController } from '../../core/PagerController';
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

  /** The search screen's text, tab and results; they stay for the next opening of the screen. */
  searchText = '';
  currentTab = 0;
  users: SearchModel[] = [];
  hashtags: string[] = [];
  searchPosts: Post[] = [];
  userSearchRunning = false;
  /** Bumped by every change of the search text: replies to an earlier text are dropped. */
  private searchGeneration = 0;
  /** The search screen's five result pages. */
  readonly pageController = new PagerController();

  constructor() {
    makeAutoObservable<ExploreController, 'searchGeneration'>(this, {
      explorePosts: observableShallow,
      users: observableShallow,
      hashtags: observableShallow,
      searchPosts: observableShallow,
      searchGeneration: false,
      pageController: false,
      scrollController: false,
      firstPageLoad: false,
    });
  }

  /** The grid pages itself as its end comes near (`loadMorePosts`). */
  onInit(): void {
    void this.fetchInitialPosts();
  }

  onClose(): void {
    this.scrollController.dispose();
    this.pageController.dispose();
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
      runInAction(() => {
        this.explorePosts = posts;
        // a new first page is drawn from its top
        this.scrollController.reset();
      });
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

  /** The search text changed: three characters or more search users, captions and hashtags at once. */
  onSearchChanged(text: string): void {
    this.searchText = text;
    const generation = ++this.searchGeneration;
    if (text.length < 3) {
      this.users = [];
      this.hashtags = [];
      this.searchPosts = [];
      this.userSearchRunning = false;
      return;
    }
    const query = normaliseSearchText(text);
    const latest = () => generation === this.searchGeneration;
    void this.searchUser(query).then((users) => {
      if (latest()) runInAction(() => (this.users = users));
    });
    void this.searchKeyword(query).then((posts) => {
      if (latest()) runInAction(() => (this.searchPosts = posts));
    });
    void this.fetchHashtags(query).then((tags) => {
      if (latest() && tags) runInAction(() => (this.hashtags = tags));
    });
  }

  /** Users whose name or user name holds the text; the empty list on any failure. */
  async searchUser(text: string): Promise<SearchModel[]> {
    if (text === '') return [];
    console.log('Called search user func');
    this.userSearchRunning = true;
    try {
      if ((await preferences.get('Token')) === null) return [];
      const reply = await request('GET', 'profile/search-user', { query: [['s', text]] });
      if (reply.status !== 200) return [];
      const body = new JsonReader(reply.json(), 'user search');
      if (body.intOrNull('code') !== 200 || body.boolOrNull('result') !== true) return [];
      return body.list('message').map((item) => SearchModel.fromJson(item));
    } catch (error) {
      console.log(`Error in searchUser: ${String(error)}`);
      return [];
    } finally {
      runInAction(() => (this.userSearchRunning = false));
    }
  }

  /** Posts whose caption holds the text (at most 20); the empty list on any failure. */
  async searchKeyword(text: string): Promise<Post[]> {
    try {
      if ((await preferences.get('Token')) === null) return [];
      const reply = await request('GET', 'profile/posts/search/caption', { query: [['keyword', text], ['count', '20']] });
      if (reply.status !== 200) {
        console.log(`Search failed with status: ${reply.status}`);
        return [];
      }
      const body = reply.json();
      if (!Array.isArray(body)) throw new TypeError('The caption search reply is not a list');
      return body.map((item) => Post.fromJson(item));
    } catch (error) {
      console.log(`Error in searchKeyword: ${String(error)}`);
      return [];
    }
  }

  /** Fills `hashtags` with the tags holding the text; on any failure they stay as they were. */
  async hashtagSearch(text: string): Promise<void> {
    const tags = await this.fetchHashtags(text);
    if (tags) runInAction(() => (this.hashtags = tags));
  }

  /** The tags holding the text (one leading "#" dropped), or null when the search failed. */
  private async fetchHashtags(text: string): Promise<string[] | null> {
    try {
      if ((await preferences.get('Token')) === null) return null;
      const search = text.startsWith('#') ? text.slice(1) : text;
      const reply = await request('POST', 'profile/hashtag/search/get', { form: [['search', search]] });
      if (reply.status !== 200) return null;
      const body = new JsonReader(reply.json(), 'hashtag search');
      if (body.intOrNull('code') !== 200 || body.boolOrNull('result') !== true) return null;
      return body.list('message').map((tag) => {
        if (typeof tag !== 'string') throw new TypeError('A hashtag is not text');
        return tag;
      });
    } catch (error) {
      console.log(`Error in hashtagSearch: ${String(error)}`);
      return null;
    }
  }

  /** Opens the posts of the hashtag at `index` in a fixed post list. */
  async sendToPostPage(index: number): Promise<void> {
    if (index >= this.hashtags.length) return;
    const tag = this.hashtags[index];
    const posts = await this.hashtagPostSearch(tag);
    void screens.to('OtherFeedPage', { title: `${tr('posts')} ${tag}`, source: '', posts, index }, { transition: 'slideRight' });
  }

  sendToUserPage(userId: string, userName: string, isFollowed: boolean): void {
    openOtherProfile({ userId, userName, isFollowed }, { retarget: false });
  }

  setCurrentTab(index: number): void {
    this.currentTab = index;
  }
}
