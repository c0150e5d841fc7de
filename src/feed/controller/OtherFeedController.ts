import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { failureText } from '../../core/failure-text';
import { registry } from '../../core/registry';
import { ExploreController } from '../../explore/controller/ExploreController';
import { dropDeletedPosts } from '../../functional-services/post-deletions';
import { PostUtilsClass } from '../../functional-services/PostUtilsClass';
import { Post } from '../../models/Post';
import { cachedImagePath, type PostOwner } from './post-owner';
import { ScrollController } from '../../core/ScrollController';

/** Where a post list's further posts come from. */
export enum feedSources {
  Explore = 'Explore',
  Profile = 'Profile',
}

/** A paging source, or "" for a fixed list that never pages. */
export type FeedSource = feedSources | '';

/**
 * A post list screen's posts: the given ones first, then, for the explore and profile sources,
 * further pages of the same source, each post once.
 */
export class OtherFeedController implements PostOwner {
  posts: Post[] = [];
  readonly scrollController = new ScrollController();
  page = 1;
  isLoading = false;
  hasMore = true;
  /** What the user reads when the last page failed; the list waits for `retry`. */
  loadFailure: string | null = null;
  /** Which load `retry` runs again. */
  private failedLoad: 'first' | 'next' = 'first';
  exploreController: ExploreController | null = null;
  private stopDeletions: () => void = () => {};

  /** `scope`: the registry entry of this screen's own explore controller. */
  constructor(
    readonly source: FeedSource,
    readonly initialPosts: readonly Post[],
    private readonly scope: { tag: string },
  ) {
    if (!initialPosts.every((post) => post instanceof Post)) throw new TypeError('A post list takes a list of posts');
    if (source !== '' && initialPosts.length === 0) throw new TypeError(`A post list of the ${source} source starts from a post`);
    makeAutoObservable<OtherFeedController, 'scope' | 'failedLoad' | 'stopDeletions'>(this, {
      posts: observableShallow,
      scrollController: false,
      source: false,
      initialPosts: false,
      scope: false,
      failedLoad: false,
      exploreController: false,
      stopDeletions: false,
    });
  }

  onInit(): void {
    if (this.source === feedSources.Explore) {
      this.exploreController = registry.put(ExploreController, () => new ExploreController(), this.scope);
    }
    this.stopDeletions = dropDeletedPosts(() => [this.posts]);
    // the list pages itself as its end comes near (`loadMorePosts`); a failure shows as `loadFailure`
    void this.postsHandler();
  }

  onClose(): void {
    this.stopDeletions();
  }

  private get firstUserId(): string {
    return this.initialPosts[0].userId;
  }

  /** Appends the posts whose ids are not in the list yet. */
  private appendNew(posts: readonly Post[]): void {
    const known = new Set(this.posts.map((post) => post.id));
    this.posts.push(...posts.filter((post) => !known.has(post.id)));
  }

  /** A failed load leaves the posts shown so far and waits for `retry`; `text` is what the user reads. */
  private failed(load: 'first' | 'next', text: string): void {
    this.failedLoad = load;
    this.loadFailure = text;
  }

  async postsHandler(): Promise<void> {
    this.isLoading = true;
    this.loadFailure = null;
    this.posts = [...this.initialPosts];
    try {
      const explore = this.exploreController;
      if (this.source === feedSources.Explore && explore) {
        if (explore.explorePosts.length === 0) await (explore.firstPageLoad ?? explore.fetchInitialPosts({ perPage: 5 }));
        const failure = explore.loadFailure;
        if (failure !== null) return runInAction(() => this.failed('first', failure));
        const tappedId = this.initialPosts[0].id;
        runInAction(() => {
          this.posts.push(...explore.explorePosts.filter((post) => post.id !== tappedId));
          this.hasMore = explore.hasMore;
        });
      } else if (this.source === feedSources.Profile) {
        console.log('Yes post source is from a user profile');
        const posts = await PostUtilsClass.fetchUserPosts(this.firstUserId, this.page);
        runInAction(() => {
          this.appendNew(posts);
          this.hasMore = posts.length > 0;
        });
      } else {
        this.hasMore = false;
      }
    } catch (error) {
      console.log(`Error loading the post list: ${String(error)}`);
      runInAction(() => this.failed('first', failureText(error)));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async loadMorePosts(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    this.isLoading = true;
    this.loadFailure = null;
    try {
      const explore = this.exploreController;
      if (this.source === feedSources.Explore && explore) {
        await explore.loadMorePosts();
        const failure = explore.moreFailure;
        if (failure !== null) return runInAction(() => this.failed('next', failure));
        runInAction(() => {
          this.appendNew(explore.explorePosts);
          this.hasMore = explore.hasMore;
        });
      } else if (this.source === feedSources.Profile) {
        const posts = await PostUtilsClass.fetchUserPosts(this.firstUserId, this.page + 1);
        runInAction(() => {
          this.page += 1;
          if (posts.length === 0) this.hasMore = false;
          else this.appendNew(posts);
        });
      }
    } catch (error) {
      console.log(`Error loading more posts: ${String(error)}`);
      runInAction(() => this.failed('next', failureText(error)));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Runs the failed load again. */
  retry(): Promise<void> {
    return this.failedLoad === 'first' ? this.postsHandler() : this.loadMorePosts();
  }

  getCachedImagePath(url: string): Promise<string> {
    return cachedImagePath(url);
  }
}
