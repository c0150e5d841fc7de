import { request } from '../core/http';
import { navigator } from '../core/navigator';
import { registry } from '../core/registry';
import { ExploreController } from '../explore/controller/ExploreController';
import { JsonObject, type JsonValue } from '../core/json';
import { ApiResponse } from '../models/ApiResponse';
import { Post } from '../models/Post';
import { ProfileController } from '../profile/controller/ProfileController';
import { openOutside } from '../platform/open-url';
import { preferences } from '../platform/preferences';
import { screens } from '../routes';
import { noteHost } from '../platform/toast-host';
import { tr } from '../translate/tr';
import { MessagingClass } from './MessagingClass';
import { announcePostDeleted } from './post-deletions';
import { showSnackbar } from './snackbar';

/** Every post action needs the stored access token. */
async function requireToken(): Promise<void> {
  if ((await preferences.get('Token')) === null) throw new Error('No access token is stored');
}

/** "true", "false" or "no" for a like or unlike reply. */
function likeResult(status: number, body: () => JsonValue): string {
  if (status !== 200) return 'no';
  return ApiResponse.fromJson(body()).result ? 'true' : 'false';
}

/** The framework's one step back: a showing snack bar closes, otherwise the top route (never the last). */
function goBackOneStep(): void {
  if (!noteHost.closeLatest('top')) navigator.back();
}

/** Keeps another list's copy of a post's bookmark flag in step (the saved posts). */
export type BookmarkListener = (postId: string, bookmarked: boolean) => void;
const bookmarkListeners = new Set<BookmarkListener>();

export function onBookmarkChanged(listener: BookmarkListener): () => void {
  bookmarkListeners.add(listener);
  return () => bookmarkListeners.delete(listener);
}

/** The post actions shared by every list of posts; stateless. */
export class PostUtilsClass {
  private constructor() {}

  /** Reports a post as seen; true when the server counted the view. */
  static async seenPost(postId: string): Promise<boolean> {
    try {
      await requireToken();
      const reply = await request('GET', `profile/posts/${postId}`);
      return reply.status === 200;
    } catch (error) {
      console.log(`Error logging post: ${String(error)}`);
      return false;
    }
  }

  static async seenPostAsync(postId: string): Promise<void> {
    void PostUtilsClass.seenPost(postId);
  }

  static async liking(postId: string): Promise<string> {
    await requireToken();
    const reply = await request('POST', 'profile/posts/likes', { form: [['post_id', postId]] });
    console.log(reply.body);
    return likeResult(reply.status, () => reply.json());
  }

  static async unliking(postId: string): Promise<string> {
    await requireToken();
    const reply = await request('DELETE', `profile/posts/likes/${postId}`);
    return likeResult(reply.status, () => reply.json());
  }

  static async add_bookmark(postId: string, _index: number): Promise<void> {
    await PostUtilsClass.bookmark(postId, true);
  }

  static async remove_bookmark(postId: string, _index: number): Promise<void> {
    await PostUtilsClass.bookmark(postId, false);
  }

  private static async bookmark(postId: string, bookmarked: boolean): Promise<void> {
    for (const listener of [...bookmarkListeners]) listener(postId, bookmarked);
    await requireToken();
    const reply = bookmarked
      ? await request('POST', 'profile/bookmark-post', { form: [['post_id', postId]] })
      : await request('DELETE', `profile/bookmark-post/${postId}`);
    console.log(reply.body);
    if (reply.status !== 200) MessagingClass.showMessage(tr('server_error'), true);
  }

  /** Finds the hashtag's posts and shows them in a post list of their own, in place of the screen on top. */
  static async onHashtagClicked(tag: string): Promise<void> {
    let posts: Post[];
    try {
      const explore = registry.put(ExploreController, () => new ExploreController());
      posts = await explore.hashtagPostSearch(tag);
      console.log(`Result hashtags length is : ${posts.length}`);
    } catch (error) {
      showSnackbar(tr('Error'), tr('Failed to load posts'));
      console.log(`Error in onHashtagClicked: ${String(error)}`);
      return;
    }
    try {
      goBackOneStep();
      screens
        .to('OtherFeedPage', { title: `${tr('posts')} ${tag}`, source: '', posts, index: 0 }, { transition: 'slideRight' })
        .catch((error) => console.log(String(error)));
    } catch (error) {
      console.log(String(error));
    }
  }

  /** Opens a caption's link outside the app; only http(s) addresses open. */
  static async onLinkClicked(url: string): Promise<void> {
    await openOutside(url);
  }

  /** A user's posts, one page of five. */
  static async fetchUserPosts(userId: string, page: number): Promise<Post[]> {
    await requireToken();
    const reply = await request('GET', 'profile/posts', {
      query: [
        ['user_id', userId],
        ['page', String(page)],
        ['per_page', '5'],
      ],
    });
    if (reply.status !== 200) throw new Error(`Failed to load posts: ${reply.status}`);
    if (reply.body === 'false') return [];
    const body = reply.json();
    const data = body instanceof JsonObject ? body.get('data') : undefined;
    if (!Array.isArray(data)) throw new TypeError('The user posts reply holds no "data" list');
    return data.map((item) => Post.fromJson(item));
  }

  /** Opens the options sheet of a post; returns at once. */
  static showPostOptions(postId: string, caption: string, isOwnPost: boolean, authorUsername: string, post: Post): void {
    void import('./post-options').then((m) => m.openPostOptions({ postId, caption, isOwnPost, authorUsername, post }));
  }

  static async showReportPostDialog(username: string, postId: string): Promise<void> {
    (await import('./post-options')).openReportDialog(username, postId);
  }

  /** Sends a report and shows the outcome; false when the request could not be made (the dialog stays). */
  static async sendReport(postId: string, description: string): Promise<boolean> {
    try {
      await requireToken();
      const reply = await request('POST', 'profile/report-post', {
        form: [
          ['description', description],
          ['id', postId],
        ],
      });
      if (reply.status === 200) MessagingClass.showMessage(tr('report_success'), false);
      else MessagingClass.showMessage(tr('server_error'), true);
      return true;
    } catch (error) {
      console.log(`Report failed: ${String(error)}`);
      MessagingClass.showMessage(tr('server_error'), true);
      return false;
    }
  }

  static async showDeletePostDialog(postId: string): Promise<void> {
    (await import('./post-options')).openDeleteSheet(postId);
  }

  /**
   * Deletes an own post; true when the server answered 200 and said so. The own profile's posts
   * reload (when its controller is registered) and the lists that listen drop the post.
   */
  static async deletePost(postId: string): Promise<boolean> {
    let deleted: boolean;
    try {
      await requireToken();
      const reply = await request('DELETE', `profile/posts/${postId}`);
      deleted = reply.status === 200 && ApiResponse.fromJson(reply.json()).result;
    } catch (error) {
      console.log(`Delete failed: ${String(error)}`);
      return false;
    }
    if (!deleted) return false;
    announcePostDeleted(postId);
    if (registry.isRegistered(ProfileController)) void registry.find(ProfileController).reloadPosts();
    return true;
  }
}
