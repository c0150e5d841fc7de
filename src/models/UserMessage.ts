import { makeObservable, observable } from 'mobx';
import { JsonReader, type JsonValue } from '../core/json';
import type { Fields } from './fields';

/** A user's profile, as the profile replies carry it under "message". */
export class UserMessage {
  readonly id!: number;
  readonly username!: string;
  readonly image!: string | null;
  readonly imageBaseUrl!: string | null;
  readonly name!: string;
  readonly bio!: string | null;
  readonly gender!: string | null;
  readonly birthDate!: string;
  readonly userId!: string;
  isFollowed!: boolean;
  /** The user has already entered an invitation code. */
  invited!: boolean;
  readonly isPrivate!: boolean;
  /** This user has blocked the current user. */
  readonly amIBlocked!: boolean;
  /** The current user has blocked this user. */
  blockedByMe!: boolean;
  readonly blueTick!: boolean;

  constructor(f: Fields<UserMessage>) {
    Object.assign(this, f);
    makeObservable(this, { isFollowed: observable, invited: observable, blockedByMe: observable });
  }

  /** `imageBaseUrl` followed by `image` (missing parts read as empty). */
  avatarUrl(): string {
    return (this.imageBaseUrl ?? '') + (this.image ?? '');
  }

  static fromJson(value: JsonValue): UserMessage {
    const r = new JsonReader(value, 'UserMessage');
    const id = r.int('id');
    const username = r.text('username');
    const imageBaseUrl = r.textOrNull('image_base_url');
    const image = r.textOrNull('image');
    const name = r.text('name');
    const bio = r.textOrNull('bio');
    const gender = r.textOrNull('gender');
    const invited = r.boolOr('invited', false);
    const birthDate = r.textForm('birth_date');
    const userId = r.textForm('user_id');
    r.text('created_at');
    r.text('updated_at');
    r.text('last_activity');
    r.textForm('is_online');
    r.int64TextOrNull('chat_id');
    const isFollowed = r.bool('is_followed');
    r.int64Text('invited_counts');
    const isPrivate = r.textForm('is_private') === '1';
    const amIBlocked = r.bool('am_i_blocked');
    const blockedByMe = r.boolOr('blocked_by_me', false);
    const blueTick = r.boolOr('blue_tick', false);
    return new UserMessage({
      id, username, image, imageBaseUrl, name, bio, gender, birthDate, userId,
      isFollowed, invited, isPrivate, amIBlocked, blockedByMe, blueTick,
    });
  }
}
