import { JsonReader, type JsonValue } from '../core/json';
import type { Fields } from './fields';
import { readServerTime } from './server-time';

/** One user found by the user search. */
export class SearchModel {
  readonly id!: number;
  readonly imageBaseUrl!: string | null;
  readonly image!: string | null;
  readonly name!: string;
  readonly bio!: string | null;
  readonly userId!: string;
  readonly username!: string;
  readonly isFollowed!: boolean;

  constructor(f: Fields<SearchModel>) {
    Object.assign(this, f);
  }

  avatarUrl(): string {
    return (this.imageBaseUrl ?? '') + (this.image ?? '');
  }

  static fromJson(value: JsonValue): SearchModel {
    const r = new JsonReader(value, 'SearchModel');
    const id = r.int('id');
    const imageBaseUrl = r.textOrNull('image_base_url');
    const image = r.textOrNull('image');
    const name = r.text('name');
    const bio = r.textOrNull('bio');
    r.textOrNull('gender');
    r.textForm('age');
    r.textForm('chat_id');
    const userId = r.textForm('user_id');
    readServerTime(r, 'created_at');
    readServerTime(r, 'updated_at');
    const username = r.text('username');
    const isFollowed = r.bool('is_followed');
    return new SearchModel({ id, imageBaseUrl, image, name, bio, userId, username, isFollowed });
  }
}
