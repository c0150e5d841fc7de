import { JsonReader, type JsonValue } from '../core/json';

/** A post's share link record; `hash` goes after "app/share/post/". */
export class PostLink {
  constructor(
    readonly id: string,
    readonly hash: string,
  ) {}

  static fromJson(value: JsonValue): PostLink {
    const r = new JsonReader(value, 'PostLink');
    const id = r.textForm('id');
    r.textForm('post_id');
    const hash = r.text('hash');
    r.text('created_at');
    r.text('updated_at');
    return new PostLink(id, hash);
  }
}
