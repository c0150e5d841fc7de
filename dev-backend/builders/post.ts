/*
 * Builds posts and the replies that carry them. `buildPost` settles the id, takes the plain fields
 * from `postScalars` and makes the nested thumbnail and link follow that id. `buildPostsPage` cuts
 * a list of posts into one page with its paging links, and the feed and user-posts replies are
 * made from that page. `postScalars` and `buildAdvertisement` also supply the promotion records in
 * `./money`.
 */
import { SAMPLE_TIME, type Id } from './shape';

export interface AuthorProfileJson {
  am_i_blocked: boolean;
  image_base_url: string;
  image: string;
  name: string;
  bio: string | null;
  is_followed: boolean;
  invited_counts: number;
  is_private: boolean;
  blocked_by_me: boolean;
  blue_tick: boolean;
}

export interface AuthorJson {
  username: string;
  profile: AuthorProfileJson;
}

export interface ThumbnailJson {
  id: Id;
  base_url: string;
  file_name: string;
  post_id: Id;
  created_at: string;
  updated_at: string;
}

export interface PostLinkJson {
  id: Id;
  post_id: Id;
  hash: string;
  created_at: string;
  updated_at: string;
}

export interface AdvertisementJson {
  id: Id;
  from_age: number | null;
  to_age: number | null;
  city_id: number | null;
  province_id: number | null;
  gender: string | null;
  advertisement_plan_id: Id;
  advertisable_id: Id;
  advertisable_type: string;
  user_id: Id;
  cost: string | number;
  approved: number;
  active: number;
  created_at: string;
  updated_at: string;
}

export interface PostJson {
  /**
   * Text is allowed as well as a number; `buildPost` then works out a numeric id for the nested
   * rows.
   */
  id: Id | string;
  base_url: string | null;
  file_name: string | null;
  type: string | null;
  caption: string | null;
  view: Id | string | null;
  latitude: number | null;
  longitude: number | null;
  likes_count: Id | string;
  comments_count: Id | string;
  shares_count: Id | string;
  saves_count: Id | string;
  user_id: Id | string;
  created_at: string;
  updated_at: string;
  is_liked: boolean;
  is_bookmarked: boolean;
  author: AuthorJson;
  thumbnail: ThumbnailJson | null;
  post_link: PostLinkJson | null;
  advertisement: AdvertisementJson | null;
}

export function buildAuthorProfile(o: Partial<AuthorProfileJson> = {}): AuthorProfileJson {
  return {
    am_i_blocked: false,
    image_base_url: '/media/avatars/',
    image: 'sara.jpg',
    name: 'سارا محمدی',
    bio: 'عکاس و مسافر',
    is_followed: false,
    invited_counts: 0,
    is_private: false,
    blocked_by_me: false,
    blue_tick: false,
    ...o,
  };
}

export function buildAuthor(o: Partial<AuthorJson> = {}): AuthorJson {
  // The spread is shallow, so a `profile` override replaces the whole block. To change one field,
  // pass `profile: buildAuthorProfile({ blue_tick: true })`.
  return { username: 'sara.m', profile: buildAuthorProfile(), ...o };
}

export function buildThumbnail(o: Partial<ThumbnailJson> = {}): ThumbnailJson {
  return {
    id: 1,
    base_url: '/media/thumbnails/',
    file_name: 'post-1.jpg',
    post_id: 1,
    created_at: SAMPLE_TIME,
    updated_at: SAMPLE_TIME,
    ...o,
  };
}

export function buildPostLink(o: Partial<PostLinkJson> = {}): PostLinkJson {
  return { id: 1, post_id: 1, hash: 'a1b2c3d4', created_at: SAMPLE_TIME, updated_at: SAMPLE_TIME, ...o };
}

export function buildAdvertisement(o: Partial<AdvertisementJson> = {}): AdvertisementJson {
  return {
    id: 1,
    from_age: null,
    to_age: null,
    city_id: null,
    province_id: null,
    gender: null,
    advertisement_plan_id: 1,
    advertisable_id: 1,
    advertisable_type: 'App\\Models\\Post',
    user_id: 1,
    cost: '150000',
    approved: 1,
    active: 1,
    created_at: SAMPLE_TIME,
    updated_at: SAMPLE_TIME,
    ...o,
  };
}

/** The scalar keys a post and a promoted post share, in the server's order. */
export function postScalars(id: Id | string) {
  // The id is used for the file name alone and is not part of the result, so callers write `id`
  // themselves. The return type is inferred, which lets the same object fit both `PostJson` and
  // `AdvertisableJson`.
  return {
    base_url: '/media/posts/',
    file_name: `post-${String(id)}.jpg`,
    type: 'image',
    caption: 'غروب در ساحل خزر #سفر',
    view: 120,
    latitude: null,
    longitude: null,
    likes_count: 12,
    comments_count: 3,
    shares_count: 1,
    saves_count: 2,
    user_id: 1,
    created_at: SAMPLE_TIME,
    updated_at: SAMPLE_TIME,
    is_liked: false,
    is_bookmarked: false,
  };
}

/** A post as the server writes it; `thumbnail` and `post_link` follow the post's id unless given. */
export function buildPost(o: Partial<PostJson> = {}): PostJson {
  // The default has to be known before the spread, because the names and nested rows below are
  // derived from it.
  const id = o.id ?? 1;
  // Nested rows need a numeric id: '42' becomes 42, while text that gives NaN or 0 falls back to
  // 1. A number or bigint passes unchanged, 0 included. Text past 2^53 loses precision here, so
  // use a bigint for such ids.
  const numericId: Id = typeof id === 'string' ? Number(id) || 1 : id;
  // File names and the hash use the id as given, not the numeric one: `{ id: 'x9' }` gives
  // `post-x9.jpg` and `px9h` with nested ids of 1.
  return {
    id,
    ...postScalars(id),
    author: buildAuthor(),
    thumbnail: buildThumbnail({ id: numericId, post_id: numericId, file_name: `post-${String(id)}.jpg` }),
    post_link: buildPostLink({ id: numericId, post_id: numericId, hash: `p${String(id)}h` }),
    advertisement: null,
    ...o,
  };
}

/** One page of a paginated post list (the shape under the feed's "message" or a user's posts). */
export interface PostsPageJson {
  current_page: number;
  data: PostJson[];
  first_page_url: string;
  /**
   * One-based position of the page's first post in the whole list; null when the page holds no
   * posts.
   */
  from: number | null;
  last_page: number;
  last_page_url: string;
  /**
   * Null on the last page and on any page past it.
   */
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  /**
   * One-based position of the page's last post, inclusive; null when the page holds no posts.
   */
  to: number | null;
  total: number;
}

export interface PageOptions {
  page?: number;
  perPage?: number;
  /** The page's address without the query, e.g. "https://host/api/v1/profile/posts/get/feed". */
  path?: string;
}

/** Page `page` of `posts`, `perPage` a page, with the paging links the server writes. */
export function buildPostsPage(posts: PostJson[], { page = 1, perPage = 5, path = '/api/v1/profile/posts/get/feed' }: PageOptions = {}): PostsPageJson {
  // Six posts at five a page give ceil(1.2) = 2 pages. The lower bound of 1 means an empty list
  // still has a last page to link to.
  const lastPage = Math.max(1, Math.ceil(posts.length / perPage));
  // Pages count from 1: page 2 at five a page starts at index 5, so with six posts `from` and `to`
  // are both 6.
  const start = (page - 1) * perPage;
  // A start past the end gives an empty slice rather than an error, and `from` and `to` then turn
  // null.
  const data = posts.slice(start, start + perPage);
  // Links carry only the page number, so a page size other than the default is not repeated in
  // them.
  const link = (n: number) => `${path}?page=${n}`;
  return {
    current_page: page,
    data,
    first_page_url: link(1),
    from: data.length ? start + 1 : null,
    last_page: lastPage,
    last_page_url: link(lastPage),
    next_page_url: page < lastPage ? link(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? link(page - 1) : null,
    to: data.length ? start + data.length : null,
    total: posts.length,
  };
}

/** The home feed's reply: the page envelope under "message". */
export function buildFeedPage(posts: PostJson[], options: PageOptions = {}): { code: number; result: boolean; message: PostsPageJson } {
  return { code: 200, result: true, message: buildPostsPage(posts, options) };
}

/** A user's posts: the page at the top level, or the body `false` when the page is empty. */
export function buildUserPostsReply(posts: PostJson[], options: PageOptions = {}): PostsPageJson | false {
  // The options come after the default path, so a caller's `path` wins.
  const page = buildPostsPage(posts, { path: '/api/v1/profile/posts', ...options });
  // Six posts at the default five a page make page 3 empty, so the body is `false`. A user without
  // posts gets the same on page 1, and no totals are sent.
  return page.data.length ? page : false;
}

/** Posts under a top-level "data" key (explore, reels). */
export function buildPostsData(posts: PostJson[]): { data: PostJson[] } {
  return { data: posts };
}

export interface ApiResponseJson {
  code: number;
  result: boolean;
  message: string;
}

/** The reply to an action (like, unlike, delete, report). */
export function buildApiResponse(o: Partial<ApiResponseJson> = {}): ApiResponseJson {
  return { code: 200, result: true, message: 'عملیات با موفقیت انجام شد', ...o };
}
