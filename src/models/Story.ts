import { JsonReader, type JsonValue } from '../core/json';
import type { Fields } from './fields';
import { readServerTime } from './server-time';
import { UserProfile } from './UserProfile';

/** One story. */
export class Story {
  readonly id!: number;
  readonly baseUrl!: string;
  readonly fileName!: string;
  /** The poster's user id; the stories row groups by it. */
  readonly userId!: number;
  /** "video" for a video story, any other text an image story. */
  readonly type!: string;
  readonly author!: number;
  readonly profile!: UserProfile;

  constructor(f: Fields<Story>) {
    Object.assign(this, f);
  }

  mediaUrl(): string {
    return this.baseUrl + this.fileName;
  }

  static fromJson(value: JsonValue): Story {
    const r = new JsonReader(value, 'Story');
    const id = r.int('id');
    const baseUrl = r.text('base_url');
    const fileName = r.text('file_name');
    const userId = r.int('user_id');
    const type = r.text('type');
    readServerTime(r, 'created_at');
    readServerTime(r, 'updated_at');
    const author = r.int('author');
    const profile = UserProfile.fromJson(r.objectValue('profile'));
    return new Story({ id, baseUrl, fileName, userId, type, author, profile });
  }
}
