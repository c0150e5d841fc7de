/*
 * Turns the JSON of a promoted post into a small tree of typed objects, with Advertisable at the
 * root holding the author and profile, the share link and, when there is one, the thumbnail.
 * Reading runs from the outside in: a static fromJson wraps its value in a JsonReader labelled
 * with the class name, maps snake_case keys to camelCase fields and hands nested objects to the
 * next class. No error is caught on the way, so a nested read that throws stops the whole
 * Advertisable. The fields are readonly and no method here changes them.
 */
import { JsonReader, type JsonValue } from '../core/json';
import type { Fields } from './fields';

/** The author's profile inside a promoted post; every key is kept. */
export class PromotionProfile {
  readonly id!: number;
  readonly imageBaseUrl!: string;
  readonly image!: string;
  readonly name!: string;
  readonly bio!: string;
  readonly gender!: string;
  readonly birthDate!: string;
  readonly lastActivity!: string;
  readonly userId!: number;
  /**
   * Kept as raw JSON, as is cityId, so a user of the field must check its type first.
   * CommentProfile reads the same two keys as integers or null.
   */
  readonly provinceId!: JsonValue;
  readonly cityId!: JsonValue;
  /**
   * An integer, unlike the boolean flags below, so `=== true` would never match.
   */
  readonly isOnline!: number;
  readonly createdAt!: string;
  readonly updatedAt!: string;
  readonly isFollowed!: boolean;
  readonly invitedCounts!: number;
  readonly isPrivate!: boolean;
  readonly username!: string;
  readonly amIBlocked!: boolean;
  readonly blockedByMe!: boolean;
  readonly blueTick!: boolean;

  /**
   * The `!` on the fields switches off the compiler's check that they are assigned, because
   * Object.assign fills them here from one object. A new field needs both its declaration and a
   * read in fromJson.
   */
  constructor(f: Fields<PromotionProfile>) {
    Object.assign(this, f);
  }

  static fromJson(value: JsonValue): PromotionProfile {
    const r = new JsonReader(value, 'PromotionProfile');
    return new PromotionProfile({
      id: r.int('id'),
      imageBaseUrl: r.text('image_base_url'),
      image: r.text('image'),
      name: r.text('name'),
      bio: r.text('bio'),
      gender: r.text('gender'),
      birthDate: r.text('birth_date'),
      lastActivity: r.text('last_activity'),
      userId: r.int('user_id'),
      provinceId: r.any('province_id'),
      cityId: r.any('city_id'),
      isOnline: r.int('is_online'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      isFollowed: r.bool('is_followed'),
      invitedCounts: r.int('invited_counts'),
      isPrivate: r.bool('is_private'),
      username: r.text('username'),
      amIBlocked: r.bool('am_i_blocked'),
      blockedByMe: r.bool('blocked_by_me'),
      blueTick: r.bool('blue_tick'),
    });
  }
}

/** The author of a promoted post. */
export class PromotionAuthor {
  constructor(
    readonly username: string,
    readonly profile: PromotionProfile,
  ) {}

  static fromJson(value: JsonValue): PromotionAuthor {
    const r = new JsonReader(value, 'PromotionAuthor');
    // The profile has a "username" of its own; the two are read separately and nothing here
    // compares them.
    const username = r.text('username');
    return new PromotionAuthor(username, PromotionProfile.fromJson(r.objectValue('profile')));
  }
}

/** The thumbnail of a promoted post. */
export class PromotionThumbnail {
  constructor(
    readonly id: number,
    readonly baseUrl: string,
    readonly fileName: string,
    readonly postId: number,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  static fromJson(value: JsonValue): PromotionThumbnail {
    const r = new JsonReader(value, 'PromotionThumbnail');
    return new PromotionThumbnail(r.int('id'), r.text('base_url'), r.text('file_name'), r.int('post_id'), r.text('created_at'), r.text('updated_at'));
  }
}

/** The share link of a promoted post. */
export class PromotionPostLink {
  /**
   * The arguments are positional, and `id` and `postId` are both numbers: swapping them in
   * fromJson would still compile.
   */
  constructor(
    readonly id: number,
    readonly postId: number,
    readonly hash: string,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  static fromJson(value: JsonValue): PromotionPostLink {
    const r = new JsonReader(value, 'PromotionPostLink');
    return new PromotionPostLink(r.int('id'), r.int('post_id'), r.text('hash'), r.text('created_at'), r.text('updated_at'));
  }
}

/** The promoted post of one of the user's promotions. */
export class Advertisable {
  readonly id!: number;
  /**
   * This and fileName may be null, so check both before joining them into an address.
   */
  readonly baseUrl!: string | null;
  readonly fileName!: string | null;
  readonly type!: string;
  readonly caption!: string;
  readonly view!: number;
  readonly latitude!: JsonValue;
  readonly longitude!: JsonValue;
  readonly likesCount!: number;
  readonly commentsCount!: number;
  readonly sharesCount!: number;
  readonly savesCount!: number;
  readonly userId!: number;
  readonly createdAt!: string;
  readonly updatedAt!: string;
  readonly isLiked!: boolean;
  readonly author!: PromotionAuthor;
  readonly isBookmarked!: boolean;
  readonly postLink!: PromotionPostLink;
  /**
   * Null when the reply holds null: the inline function in fromJson passes null through and calls
   * PromotionThumbnail.fromJson for an object.
   */
  readonly thumbnail!: PromotionThumbnail | null;

  constructor(f: Fields<Advertisable>) {
    Object.assign(this, f);
  }

  /**
   * The object literal is evaluated from top to bottom before the constructor runs, so a read that
   * throws leaves no half-filled Advertisable behind.
   */
  static fromJson(value: JsonValue): Advertisable {
    const r = new JsonReader(value, 'Advertisable');
    return new Advertisable({
      id: r.int('id'),
      baseUrl: r.textOrNull('base_url'),
      fileName: r.textOrNull('file_name'),
      type: r.text('type'),
      caption: r.text('caption'),
      view: r.int('view'),
      latitude: r.any('latitude'),
      longitude: r.any('longitude'),
      likesCount: r.int('likes_count'),
      commentsCount: r.int('comments_count'),
      sharesCount: r.int('shares_count'),
      savesCount: r.int('saves_count'),
      userId: r.int('user_id'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      isLiked: r.bool('is_liked'),
      author: PromotionAuthor.fromJson(r.objectValue('author')),
      isBookmarked: r.bool('is_bookmarked'),
      postLink: PromotionPostLink.fromJson(r.objectValue('post_link')),
      thumbnail: ((t) => t && PromotionThumbnail.fromJson(t))(r.objectValueOrNull('thumbnail')),
    });
  }
}
