/*
 * Reads the author nested in a post: Author takes the user name and passes the "profile" object to
 * Profile, which keeps what the post needs to show and drops the rest.
 */
import { JsonReader, type JsonValue } from '../core/json';
import type { Fields } from './fields';

/** The author's short profile inside a post. */
export class Profile {
  readonly imageBaseUrl!: string;
  readonly image!: string;
  readonly name!: string;
  readonly isFollowed!: boolean;
  /** The author has blocked the current user. */
  readonly amIBlocked!: boolean;
  readonly blueTick!: boolean;

  constructor(f: Fields<Profile>) {
    Object.assign(this, f);
  }

  /**
   * Joins the two parts with no separator, so the base must bring its own slash: "img/" and
   * "a.png" give "img/a.png".
   */
  avatarUrl(): string {
    return this.imageBaseUrl + this.image;
  }

  static fromJson(value: JsonValue): Profile {
    const r = new JsonReader(value, 'Profile');
    const amIBlocked = r.bool('am_i_blocked');
    const imageBaseUrl = r.text('image_base_url');
    const image = r.text('image');
    const name = r.text('name');
    // Read without being kept, like the three bare reads below: the key's type is still checked.
    r.textOrNull('bio');
    const isFollowed = r.bool('is_followed');
    r.int64Text('invited_counts');
    r.bool('is_private');
    r.bool('blocked_by_me');
    const blueTick = r.bool('blue_tick');
    return new Profile({ imageBaseUrl, image, name, isFollowed, amIBlocked, blueTick });
  }
}

/** The author inside a post. */
export class Author {
  constructor(
    readonly username: string,
    readonly profile: Profile,
  ) {}

  static fromJson(value: JsonValue): Author {
    const r = new JsonReader(value, 'Author');
    const username = r.text('username');
    return new Author(username, Profile.fromJson(r.objectValue('profile')));
  }
}
