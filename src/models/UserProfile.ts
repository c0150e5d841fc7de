import { JsonReader, type JsonValue } from '../core/json';
import type { Fields } from './fields';
import { readServerTime } from './server-time';

/** The poster of a story. */
export class UserProfile {
  readonly id!: number;
  readonly imageBaseUrl!: string;
  readonly image!: string;
  readonly name!: string;
  readonly userId!: number;
  readonly isFollowed!: boolean;
  readonly username!: string;

  constructor(f: Fields<UserProfile>) {
    Object.assign(this, f);
  }

  avatarUrl(): string {
    return this.imageBaseUrl + this.image;
  }

  static fromJson(value: JsonValue): UserProfile {
    const r = new JsonReader(value, 'UserProfile');
    const id = r.int('id');
    const imageBaseUrl = r.text('image_base_url');
    const image = r.text('image');
    const name = r.text('name');
    r.textOrNull('bio');
    r.textOrNull('gender');
    r.text('birth_date');
    readServerTime(r, 'last_activity');
    const userId = r.int('user_id');
    r.int64TextOrNull('province_id');
    r.int64TextOrNull('city_id');
    r.int64Text('is_online');
    readServerTime(r, 'created_at');
    readServerTime(r, 'updated_at');
    const isFollowed = r.bool('is_followed');
    r.int64Text('invited_counts');
    r.bool('is_private');
    const username = r.text('username');
    r.bool('am_i_blocked');
    r.bool('blocked_by_me');
    r.boolOrNull('blue_tick');
    return new UserProfile({ id, imageBaseUrl, image, name, userId, isFollowed, username });
  }
}
