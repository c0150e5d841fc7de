import { navigator } from '../core/navigator';
import type { Post } from '../models/Post';
import type { PostListOpener } from './controller/BoostStatsController';

/** Screens the boost and wallet screens open, loaded on demand. */

export function openWalletPage(): void {
  void import('../profile/view/WalletPage').then(({ WalletPage }) => navigator.to(<WalletPage />, { transition: 'slideRight' }));
}

export function openPostBoostPage(post: Post): void {
  void import('./view/PostBoostPage').then(({ PostBoostPage }) => navigator.to(<PostBoostPage post={post} />, { transition: 'slideRight' }));
}

/** Opens a boosted post in the post list screen; null until that screen is in the app. */
export const openBoostedPost: PostListOpener | null = null;
