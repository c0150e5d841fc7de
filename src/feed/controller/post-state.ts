import { action } from 'mobx';
import type { Post } from '../../models/Post';
import type { PostOwner } from './post-owner';
import { countOf } from '../widgets/counts';

/** Sets a post's like and moves its count by one; every view of that post follows. Answers the new state. */
export const applyLike = action((post: Post, liked: boolean): boolean => {
  if (post.isLiked === liked) return liked;
  post.isLiked = liked;
  post.likes_count = String(countOf(post.likes_count) + (liked ? 1 : -1));
  return liked;
});

/** Sets the like of the post at `index` of an owner's list (see `applyLike`). */
export const setLiked = action((owner: PostOwner, index: number, liked: boolean): boolean => {
  const post = owner.posts[index];
  return post ? applyLike(post, liked) : liked;
});

/** Sets a post's bookmark flag. */
export const applyBookmark = action((post: Post, bookmarked: boolean): void => {
  post.is_bookmarked = bookmarked;
});

/** Sets the bookmark flag of the post at `index` of an owner's list. */
export const setBookmarked = action((owner: PostOwner, index: number, bookmarked: boolean): void => {
  const post = owner.posts[index];
  if (post) applyBookmark(post, bookmarked);
});
