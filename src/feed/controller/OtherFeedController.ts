import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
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
    makeAutoObservable<OtherFeedController, 'scope' | 'stopDeletions'>(this, {
      posts: observableShallow,
      scrollController: false,
      source: false,
      initialPosts: false,
      scope: false,
      exploreController: false,
      stopDeletions: false,
    });
  }

  onInit(): void {
    if (this.source === feedSources.Explore) {
      this.exploreController = registry.put(ExploreController, () => new ExploreController(), this.scope);
    }
    this.stopDeletions = dropDeletedPosts(() => [this.posts]);
    // the list pages itself as its end comes near (`loadMorePosts`)
    void this.postsHandler().catch((error) => console.log(`Error loading the post list: ${String(error)}`));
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

  async postsHandler(): Promise<void> {
    this.isLoading = true;
    this.posts = [...this.initialPosts];
    try {
      const explore = this.exploreController;
      if (this.source === feedSources.Explore && explore) {
        if (explore.explorePosts.length === 0) await (explore.firstPageLoad ?? explore.fetchInitialPosts({ perPage: 5 }));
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
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async loadMorePosts(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    this.isLoading = true;
    try {
      const explore = this.exploreController;
      if (this.source === feedSources.Explore && explore) {
        await explore.loadMorePosts();
        runInAction(() => {
          this.appendNew(explore.explorePosts);
          this.hasMore = explore.hasMore;
        });
      } else if (this.source === feedSources.Profile) {
        this.page += 1;
        const posts = await PostUtilsClass.fetchUserPosts(this.firstUserId, this.page);
        runInAction(() => {
          if (posts.length === 0) this.hasMore = false;
          else this.appendNew(posts);
        });
      }
    } catch (error) {
      console.log(`Error loading more posts: ${String(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  getCachedImagePath(url: string): Promise<string> {
    return cachedImagePath(url);
  }
}
