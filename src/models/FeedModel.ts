import { JsonReader, type JsonValue } from '../core/json';
import { Post } from './Post';

/** One page of the home feed: its posts in the order received. */
export class FeedModel {
  constructor(readonly data: Post[]) {}

  /** Reads "current_page", "data", "next_page_url", "prev_page_url" and "total", in that order. */
  static fromJson(value: JsonValue): FeedModel {
    const r = new JsonReader(value, 'FeedModel');
    r.intOr('current_page', 1);
    const data = r.objectList('data').map((post) => Post.fromJson(post));
    r.textOrNull('next_page_url');
    r.textOrNull('prev_page_url');
    r.int64Text('total');
    return new FeedModel(data);
  }
}

/** The page envelope under the feed reply's "message": the page plus what paging needs. */
export class PageEnvelope {
  constructor(
    readonly page: FeedModel,
    /** Non-null when a further page exists. */
    readonly nextPageUrl: string | null,
    readonly lastPage: number,
  ) {}

  static fromJson(value: JsonValue): PageEnvelope {
    const page = FeedModel.fromJson(value);
    const r = new JsonReader(value, 'PageEnvelope');
    return new PageEnvelope(page, r.textOrNull('next_page_url'), r.intOr('last_page', 1));
  }
}
