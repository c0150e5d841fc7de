import { makeObservable, observable } from 'mobx';
import { JsonTypeError } from '../core/json';
import type { Fields } from './fields';
import type { Post } from './Post';

/** A whole number written as digits (with an optional sign and surrounding blanks), or null. */
export function parseIntText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** One reel as the reel pager shows it. */
export class ReelViewerModel {
  readonly videoUrl!: string;
  readonly caption!: string;
  likes!: number;
  readonly postId!: string;
  isLiked!: boolean;
  readonly avatarUrl!: string;
  readonly userId!: string;
  readonly username!: string;
  readonly createdAt!: string;

  constructor(f: Fields<ReelViewerModel>) {
    Object.assign(this, f);
    makeObservable(this, { likes: observable, isLiked: observable });
  }

  /** Throws when the post's `likes_count` is not a whole number. */
  static fromPost(post: Post): ReelViewerModel {
    const likes = parseIntText(post.likes_count);
    if (likes === null) throw new JsonTypeError('ReelViewerModel', 'likes_count', 'int text', JSON.stringify(post.likes_count));
    return new ReelViewerModel({
      videoUrl: post.baseUrl + post.fileName,
      caption: post.caption,
      likes,
      postId: post.id,
      isLiked: post.isLiked,
      avatarUrl: post.author.profile.imageBaseUrl + post.author.profile.image,
      userId: post.userId,
      username: post.author.username,
      createdAt: post.createdAt,
    });
  }
}
