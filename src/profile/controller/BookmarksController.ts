import { action, makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { request } from '../../core/http';
import { failureText } from '../../core/failure-text';
import { JsonReader } from '../../core/json';
import { cachedImagePath, type PostOwner } from '../../feed/controller/post-owner';
import { dropDeletedPosts } from '../../functional-services/post-deletions';
import { onBookmarkChanged } from '../../functional-services/PostUtilsClass';
import { Post } from '../../models/Post';
import { preferences } from '../../platform/preferences';

/** The user's saved posts, loaded once per opening; bookmarks changed in any card are followed. */
export class BookmarksController implements PostOwner {
  isLoading = true;
  /** What the user reads when the last load failed; the screen offers a retry. */
  loadFailure: string | null = null;
  posts: Post[] = [];
  private stopFollowing: () => void = () => {};
  private stopDeletions: () => void = () => {};

  constructor() {
    makeAutoObservable<BookmarksController, 'stopFollowing' | 'stopDeletions'>(this, { posts: observableShallow, stopFollowing: false, stopDeletions: false });
  }

  onInit(): void {
    // a post unsaved here stays in place with its mark off, so that it can be saved again
    this.stopFollowing = onBookmarkChanged(
      action((postId: string, bookmarked: boolean) => {
        for (const post of this.posts) if (post.id === postId) post.is_bookmarked = bookmarked;
      }),
    );
    this.stopDeletions = dropDeletedPosts(() => [this.posts]);
    void this.load();
  }

  onClose(): void {
    this.stopFollowing();
    this.stopDeletions();
  }

  /** Loads the list and replaces `posts` with it. */
  async load(): Promise<void> {
    try {
      const posts = await this.fetchPosts();
      runInAction(() => this.posts.splice(0, this.posts.length, ...posts));
    } catch (error) {
      console.log(`Bookmarks catch error : ${String(error)}`);
      runInAction(() => {
        this.isLoading = false;
        this.loadFailure = failureText(error);
      });
    }
  }

  async fetchPosts(): Promise<Post[]> {
    if ((await preferences.get('Token')) === null) throw new Error('No access token is stored');
    runInAction(() => {
      this.isLoading = true;
      this.loadFailure = null;
    });
    const reply = await request('GET', 'profile/bookmark-post');
    runInAction(() => (this.isLoading = false));
    if (!reply.ok) throw new Error('Failed to load posts');
    return new JsonReader(reply.json(), 'bookmarks reply').list('message').map((item) => Post.fromJson(item));
  }

  getCachedImagePath(url: string): Promise<string> {
    return cachedImagePath(url);
  }
}
