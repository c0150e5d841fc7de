import { action } from 'mobx';
import type { PostOwner } from './post-owner';
import { countOf } from '../widgets/counts';

/**
 * Sets the like of the post at `index` of an owner's list and moves its count by one; every view
 * of that post follows. Answers the new state.
 */
export const setLiked = action((owner: PostOwner, index: number, liked: boolean): boolean => {
  const post = owner.posts[index];
  if (!post || post.isLiked === liked) return liked;
  post.isLiked = liked;
  post.likes_count = String(countOf(post.likes_count) + (liked ? 1 : -1));
  return liked;
});

/** Sets the bookmark flag of the post at `index` of an owner's list. */
export const setBookmarked = action((owner: PostOwner, index: number, bookmarked: boolean): void => {
  const post = owner.posts[index];
  if (post) post.is_bookmarked = bookmarked;
});
