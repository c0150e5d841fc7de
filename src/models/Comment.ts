/*
 * Reads a post's comments, each with its author's profile, into typed objects. Comment.fromJson
 * reads the comment's own keys and passes "profile" to CommentProfile.fromJson; times go through
 * readServerTime. Apart from the like state, the fields are readonly.
 */
import { JsonReader, type JsonValue } from '../core/json';
import type { Fields } from './fields';
import { readServerTime, type ServerTime } from './server-time';

/** The profile of a comment's author. */
export class CommentProfile {
  readonly id!: number;
  readonly imageBaseUrl!: string;
  readonly image!: string;
  readonly name!: string;
  /**
   * May be null, whereas a gender the reader finds absent becomes an empty text, so the two need
   * different tests.
   */
  readonly bio!: string | null;
  readonly gender!: string;
  readonly birthDate!: string;
  readonly lastActivity!: ServerTime;
  readonly userId!: number;
  readonly provinceId!: number | null;
  readonly cityId!: number | null;
  readonly isOnline!: number;
  readonly createdAt!: ServerTime;
  readonly updatedAt!: ServerTime;
  readonly isFollowed!: boolean;
  readonly invitedCounts!: number;
  readonly isPrivate!: boolean;
  readonly username!: string;
  readonly amIBlocked!: boolean;
  readonly blockedByMe!: boolean;

  constructor(f: Fields<CommentProfile>) {
    Object.assign(this, f);
  }

  /**
   * Plain joining: the slash between base and file name must already be in one of them.
   */
  avatarUrl(): string {
    return this.imageBaseUrl + this.image;
  }

  static fromJson(value: JsonValue): CommentProfile {
    const r = new JsonReader(value, 'CommentProfile');
    return new CommentProfile({
      id: r.int('id'),
      imageBaseUrl: r.text('image_base_url'),
      image: r.text('image'),
      name: r.text('name'),
      bio: r.textOrNull('bio'),
      gender: r.textOr('gender', ''),
      birthDate: r.text('birth_date'),
      lastActivity: readServerTime(r, 'last_activity'),
      userId: r.int('user_id'),
      provinceId: r.intOrNull('province_id'),
      cityId: r.intOrNull('city_id'),
      isOnline: r.int('is_online'),
      createdAt: readServerTime(r, 'created_at'),
      updatedAt: readServerTime(r, 'updated_at'),
      isFollowed: r.bool('is_followed'),
      invitedCounts: r.int('invited_counts'),
      isPrivate: r.bool('is_private'),
      username: r.text('username'),
      amIBlocked: r.bool('am_i_blocked'),
      blockedByMe: r.bool('blocked_by_me'),
    });
  }
}

/** One comment of a post. The comments sheet also builds one for the comment being sent (id 0). */
export class Comment {
  readonly id!: number;
  readonly comment!: string;
  /** The id of the comment answered. */
  readonly replyTo!: number | null;
  /**
   * Text, while CommentProfile.userId is a number: "7" === 7 is false, so convert one before
   * comparing them.
   */
  readonly userId!: string;
  readonly postId!: string;
  readonly createdAt!: ServerTime;
  readonly updatedAt!: ServerTime;
  readonly profile!: CommentProfile;
  /**
   * A null list becomes an empty one, so callers can loop without a check. The entries stay raw
   * JSON.
   */
  readonly likes!: JsonValue[];
  /** The like and its count, set in place when the heart is tapped (a row drawn again shows them). */
  isLiked!: boolean;
  /**
   * Comes from "likes_count", not from the length of `likes`; changing one does not update the
   * other, so a tap has to set both this and isLiked.
   */
  likesCount!: number;

  /**
   * Nothing is made observable here, unlike in FollowProfile: setting isLiked or likesCount does
   * not by itself redraw a MobX observer.
   */
  constructor(f: Fields<Comment>) {
    Object.assign(this, f);
  }

  /**
   * The key spelling is mixed: "replyTo" and "isLiked" are camelCase, the other compound keys
   * snake_case.
   */
  static fromJson(value: JsonValue): Comment {
    const r = new JsonReader(value, 'Comment');
    return new Comment({
      id: r.int('id'),
      comment: r.text('comment'),
      replyTo: r.intOrNull('replyTo'),
      userId: r.textForm('user_id'),
      postId: r.textForm('post_id'),
      createdAt: readServerTime(r, 'created_at'),
      updatedAt: readServerTime(r, 'updated_at'),
      likesCount: r.int('likes_count'),
      isLiked: r.bool('isLiked'),
      profile: CommentProfile.fromJson(r.objectValue('profile')),
      likes: r.listOrNull('likes') ?? [],
    });
  }
}
