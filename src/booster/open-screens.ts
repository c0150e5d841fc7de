import type { Post } from '../models/Post';
import { screens } from '../routes';

/** Screens the boost and wallet screens open. */

export function openWalletPage(): void {
  void screens.to('WalletPage', {}, { transition: 'slideRight' });
}

export function openPostBoostPage(post: Post): void {
  void screens.to('PostBoostPage', { post }, { transition: 'slideRight' });
}

/** A boosted post alone in the post list screen. */
export function openBoostedPost(title: string, posts: Post[]): void {
  void screens.to('OtherFeedPage', { title, source: '', posts, index: 0 }, { transition: 'slideRight' });
}
