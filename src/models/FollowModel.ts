/*
 * Reads the rows of follower and following lists. A row holds the profiles of both sides, and the
 * list being shown decides which one matters. The follow state lives in the profile as a MobX
 * observable, so an observer that read it redraws when it changes; the other fields are plain and
 * readonly.
 */
import { makeObservable, observable } from 'mobx';
import { JsonReader, type JsonValue } from '../core/json';
import type { Fields } from './fields';

/** The profile of a follow-list row. */
export class FollowProfile {
  readonly id!: number;
  readonly imageBaseUrl!: string;
  readonly image!: string;
  readonly name!: string;
  readonly bio!: string | null;
  readonly userId!: string;
  readonly username!: string;
  /** Changed in place when the user follows or unfollows from the list. */
  isFollowed!: boolean;

  constructor(f: Fields<FollowProfile>) {
    Object.assign(this, f);
    // Must follow Object.assign: MobX converts the property the instance already has, and its
    // present value becomes the starting one.
    makeObservable(this, { isFollowed: observable });
  }

  avatarUrl(): string {
    return this.imageBaseUrl + this.image;
  }

  static fromJson(value: JsonValue): FollowProfile {
    const r = new JsonReader(value, 'FollowProfile');
    const id = r.int('id');
    const imageBaseUrl = r.text('image_base_url');
    const image = r.text('image');
    const username = r.text('username');
    const name = r.text('name');
    const bio = r.textOrNull('bio');
    const userId = r.textForm('user_id');
    // Falls back to false, so a row without this flag counts as not followed.
    const isFollowed = r.boolOr('is_followed', false);
    return new FollowProfile({ id, imageBaseUrl, image, name, bio, userId, username, isFollowed });
  }
}

/** One row of a followers or followings list. */
export class FollowModel {
  readonly id!: number;
  readonly followerId!: string;
  readonly followingId!: string;
  readonly followerProfile!: FollowProfile;
  readonly followingProfile!: FollowProfile;

  constructor(f: Fields<FollowModel>) {
    Object.assign(this, f);
  }

  static fromJson(value: JsonValue): FollowModel {
    const r = new JsonReader(value, 'FollowModel');
    const id = r.int('id');
    const followerId = r.textForm('follower_id');
    const followingId = r.textForm('following_id');
    const followerProfile = FollowProfile.fromJson(r.objectValue('follower_profile'));
    const followingProfile = FollowProfile.fromJson(r.objectValue('following_profile'));
    // Dropped after reading; the follow state in use is the isFollowed of the profiles.
    r.boolOr('is_following', false);
    return new FollowModel({ id, followerId, followingId, followerProfile, followingProfile });
  }
}
