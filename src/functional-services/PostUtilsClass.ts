import { request } from '../core/http';
import { preferences } from '../platform/preferences';

/** Every post action needs the stored access token. */
async function requireToken(): Promise<void> {
  if ((await preferences.get('Token')) === null) throw new Error('No access token is stored');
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
}
