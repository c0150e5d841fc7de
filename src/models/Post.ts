import { makeObservable, observable } from 'mobx';
import { JsonReader, type JsonValue } from '../core/json';
import { Advertisement } from './Advertisement';
import { Author } from './Author';
import type { Fields } from './fields';
import { PostLink } from './PostLink';
import { Thumbnail } from './Thumbnail';

/** One published post. Counts and ids are kept as the server's text forms. */
export class Post {
  readonly id!: string;
  readonly baseUrl!: string;
  readonly fileName!: string;
  /** "image", "video", "reels", "text" or "audio". */
  readonly type!: string;
  readonly caption!: string;
  readonly view!: string;
  /** Observable: the card adds or subtracts one on a like without a request. */
  likes_count!: string;
  readonly commentsCount!: string;
  readonly sharesCount!: string;
  readonly savesCount!: string;
  readonly userId!: string;
  /** ISO-8601, kept as written. */
  readonly createdAt!: string;
  isLiked!: boolean;
  is_bookmarked!: boolean;
  readonly author!: Author;
  readonly thumbnail!: Thumbnail | null;
  readonly postLink!: PostLink | null;
  readonly advertisement!: Advertisement | null;

  constructor(f: Fields<Post>) {
    Object.assign(this, f);
    makeObservable(this, { likes_count: observable, isLiked: observable, is_bookmarked: observable });
  }

  /** The media address: `baseUrl` followed directly by `fileName`. */
  mediaUrl(): string {
    return this.baseUrl + this.fileName;
  }

  /** The address of the picture an image post's card shows: its thumbnail under the data saver. */
  shownPicture(dataSaving: boolean): string {
    return dataSaving && this.thumbnail ? this.thumbnail.baseUrl + this.thumbnail.fileName : this.mediaUrl();
  }

  static fromJson(value: JsonValue): Post {
    const r = new JsonReader(value, 'Post');
    const id = r.textForm('id');
    const baseUrl = r.textOr('base_url', '');
    const fileName = r.textOr('file_name', '');
    const type = r.text('type');
    const caption = r.textOr('caption', '');
    const view = r.textForm('view');
    r.int64TextOrNull('latitude');
    r.int64TextOrNull('longitude');
    const likes_count = r.textForm('likes_count');
    const commentsCount = r.textForm('comments_count');
    const sharesCount = r.textForm('shares_count');
    const savesCount = r.textForm('saves_count');
    const userId = r.textForm('user_id');
    const createdAt = r.text('created_at');
    r.text('updated_at');
    const isLiked = r.bool('is_liked');
    const is_bookmarked = r.bool('is_bookmarked');
    const author = Author.fromJson(r.objectValue('author'));
    const thumbnailJson = r.objectValueOrNull('thumbnail');
    const thumbnail = thumbnailJson && Thumbnail.fromJson(thumbnailJson);
    const postLinkJson = r.objectValueOrNull('post_link');
    const postLink = postLinkJson && PostLink.fromJson(postLinkJson);
    const advertisementJson = r.objectValueOrNull('advertisement');
    const advertisement = advertisementJson && Advertisement.fromJson(advertisementJson);
    return new Post({
      id, baseUrl, fileName, type, caption, view, likes_count, commentsCount, sharesCount, savesCount,
      userId, createdAt, isLiked, is_bookmarked, author, thumbnail, postLink, advertisement,
    });
  }
}
