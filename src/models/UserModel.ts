import { JsonReader, type JsonValue } from '../core/json';
import { readServerTime } from './server-time';

/** The user object inside a highlight. */
export class UserModel {
  constructor(
    readonly id: number,
    readonly userId: string,
  ) {}

  static fromJson(value: JsonValue): UserModel {
    const r = new JsonReader(value, 'UserModel');
    const id = r.int('id');
    r.text('image_base_url');
    r.text('image');
    r.text('name');
    r.text('bio');
    r.text('gender');
    r.textOrNull('age');
    const userId = r.textForm('user_id');
    readServerTime(r, 'created_at');
    readServerTime(r, 'updated_at');
    readServerTime(r, 'last_activity');
    r.any('is_online');
    r.bool('is_followed');
    r.int64Text('invited_counts');
    r.any('is_private');
    r.text('username');
    r.bool('am_i_blocked');
    r.bool('blocked_by_me');
    return new UserModel(id, userId);
  }
}
