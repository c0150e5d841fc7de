import type { Post } from '../../models/Post';

/**
 * Screens a post card opens that belong to other features (comments, the boost
 * page, another user's profile); each feature sets its opener. A control whose opener is not set
 * is not shown.
 */
export interface PostCardLinks {
  openComments?(postId: string): void;
  openBoost?(post: Post): void;
  openProfile?(userId: string, username: string, isFollowed: boolean): void;
}

export const postCardLinks: PostCardLinks = {};

export function setPostCardLinks(links: PostCardLinks): void {
  Object.assign(postCardLinks, links);
}
