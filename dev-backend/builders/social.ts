/*
 * Builds the bodies about people: profiles, stories, follow rows, comments, search results and
 * highlights. The full profile is nested in stories and comments and is also the base of the
 * promotion profile in `./money`, while follow rows and highlights nest smaller or differently
 * typed users of their own. Overrides are shallow, so a nested object passed by the caller
 * replaces the default one whole. `buildCommentsReply` and `buildListReply` then wrap finished
 * rows in their reply envelopes.
 */
import { SAMPLE_TIME, type Id } from './shape';

export interface UserProfileJson {
  id: Id;
  image_base_url: string;
  image: string | null;
  name: string;
  bio: string | null;
  gender: string | null;
  birth_date: string;
  /**
   * The builder writes this as `2024-03-20 10:15:30`, without the `T`, fraction and zone of
   * `created_at`.
   */
  last_activity: string;
  user_id: Id;
  province_id: number | null;
  city_id: number | null;
  is_online: number;
  created_at: string;
  updated_at: string;
  is_followed: boolean;
  invited_counts: number;
  is_private: boolean;
  username: string;
  am_i_blocked: boolean;
  blocked_by_me: boolean;
  blue_tick: boolean | null;
}

/** A full profile row as the server nests it (story posters, comment authors). */
export function buildUserProfile(o: Partial<UserProfileJson> = {}): UserProfileJson {
  // `id` and `user_id` are independent: `{ id: 2 }` leaves `user_id` at 1. Pass both, and the name
  // and user name as well, to describe another user.
  return {
    id: 1,
    image_base_url: '/media/avatars/',
    image: 'sara.jpg',
    name: 'سارا محمدی',
    bio: 'عکاس و مسافر',
    gender: 'female',
    birth_date: '1370/05/09',
    last_activity: '2024-03-20 10:15:30',
    user_id: 1,
    province_id: 8,
    city_id: 301,
    is_online: 1,
    created_at: SAMPLE_TIME,
    updated_at: SAMPLE_TIME,
    is_followed: false,
    invited_counts: 0,
    is_private: false,
    username: 'sara.m',
    am_i_blocked: false,
    blocked_by_me: false,
    blue_tick: false,
    ...o,
  };
}

export interface StoryJson {
  id: Id;
  base_url: string;
  file_name: string;
  user_id: Id;
  type: string;
  created_at: string;
  updated_at: string;
  /**
   * An id here, unlike the author block of a post; the poster's details are in `profile`.
   */
  author: Id;
  profile: UserProfileJson;
}

export function buildStory(o: Partial<StoryJson> = {}): StoryJson {
  // Settled first because the file name follows it: id 7 gives `story-7.jpg`.
  const id = o.id ?? 1;
  return {
    id,
    base_url: '/media/stories/',
    file_name: `story-${String(id)}.jpg`,
    user_id: 1,
    type: 'image',
    created_at: SAMPLE_TIME,
    updated_at: SAMPLE_TIME,
    author: 1,
    profile: buildUserProfile(),
    ...o,
  };
}

export interface FollowProfileJson {
  id: Id;
  image_base_url: string;
  image: string;
  username: string;
  name: string;
  bio: string | null;
  /**
   * May be text as well as a number, like the two ids of a follow row.
   */
  user_id: Id | string;
  is_followed: boolean;
}

export function buildFollowProfile(o: Partial<FollowProfileJson> = {}): FollowProfileJson {
  return {
    id: 1,
    image_base_url: '/media/avatars/',
    image: 'sara.jpg',
    username: 'sara.m',
    name: 'سارا محمدی',
    bio: null,
    user_id: 1,
    is_followed: false,
    ...o,
  };
}

export interface FollowJson {
  id: Id;
  follower_id: Id | string;
  following_id: Id | string;
  follower_profile: FollowProfileJson;
  following_profile: FollowProfileJson;
  is_following: boolean;
}

/** A follow-list row: `follower_id` follows `following_id`. */
export function buildFollow(o: Partial<FollowJson> = {}): FollowJson {
  // By default user 2 follows user 1, and the nested profiles match those ids. They are not
  // derived from them, so an override of `follower_id` needs a matching `follower_profile`, and
  // likewise for the followed side.
  return {
    id: 1,
    follower_id: 2,
    following_id: 1,
    follower_profile: buildFollowProfile({ id: 2, user_id: 2, username: 'ali.r', name: 'علی رضایی', image: 'ali.jpg' }),
    following_profile: buildFollowProfile(),
    is_following: false,
    ...o,
  };
}

export interface CommentJson {
  id: Id;
  comment: string;
  /**
   * This key and `isLiked` are in camel case among snake case ones; member names go into the JSON
   * unchanged, so renaming them would change the reply.
   */
  replyTo: Id | null;
  user_id: Id | string;
  post_id: Id | string;
  created_at: string;
  updated_at: string;
  likes_count: number;
  isLiked: boolean;
  profile: UserProfileJson;
  likes: unknown[];
}

export function buildComment(o: Partial<CommentJson> = {}): CommentJson {
  // `likes_count` and `likes` are not linked: adding entries to the list leaves the count at 0
  // unless it is overridden too.
  return {
    id: 1,
    comment: 'چه عکس قشنگی!',
    replyTo: null,
    user_id: 1,
    post_id: 1,
    created_at: SAMPLE_TIME,
    updated_at: SAMPLE_TIME,
    likes_count: 0,
    isLiked: false,
    profile: buildUserProfile(),
    likes: [],
    ...o,
  };
}

/** A post's comments: the list under "data" inside "message". */
export function buildCommentsReply(comments: CommentJson[]): { result: boolean; message: { current_page: number; data: CommentJson[]; total: number } } {
  // The whole list is one page: three comments give `current_page` 1 and `total` 3. An empty list
  // still gives an envelope, with `data` empty and `total` 0.
  return { result: true, message: { current_page: 1, data: comments, total: comments.length } };
}

export interface SearchUserJson {
  id: Id;
  image_base_url: string | null;
  image: string | null;
  name: string;
  bio: string | null;
  gender: string | null;
  /**
   * Left as `unknown`, like `chat_id`, so a caller can put any JSON value here; the defaults are
   * null and a number.
   */
  age: unknown;
  chat_id: unknown;
  user_id: Id | string;
  created_at: string;
  updated_at: string;
  username: string;
  is_followed: boolean;
}

export function buildSearchUser(o: Partial<SearchUserJson> = {}): SearchUserJson {
  return {
    id: 1,
    image_base_url: '/media/avatars/',
    image: 'sara.jpg',
    name: 'سارا محمدی',
    bio: null,
    gender: 'female',
    age: null,
    chat_id: 10000,
    user_id: 1,
    created_at: SAMPLE_TIME,
    updated_at: SAMPLE_TIME,
    username: 'sara.m',
    is_followed: false,
    ...o,
  };
}

export interface HighlightUserJson {
  id: Id;
  image_base_url: string;
  image: string;
  name: string;
  bio: string;
  gender: string;
  age: string | null;
  user_id: Id | string;
  created_at: string;
  updated_at: string;
  last_activity: string;
  is_online: unknown;
  is_followed: boolean;
  invited_counts: number;
  is_private: unknown;
  username: string;
  am_i_blocked: boolean;
  blocked_by_me: boolean;
}

export function buildHighlightUser(o: Partial<HighlightUserJson> = {}): HighlightUserJson {
  // `is_online` and `is_private` are the texts '1' and '0' here, where `buildUserProfile` writes
  // the number 1 and the boolean false. `last_activity` also takes the full time stamp form used
  // by `created_at`.
  return {
    id: 1,
    image_base_url: '/media/avatars/',
    image: 'sara.jpg',
    name: 'سارا محمدی',
    bio: '',
    gender: 'female',
    age: null,
    user_id: 1,
    created_at: SAMPLE_TIME,
    updated_at: SAMPLE_TIME,
    last_activity: SAMPLE_TIME,
    is_online: '1',
    is_followed: false,
    invited_counts: 0,
    is_private: '0',
    username: 'sara.m',
    am_i_blocked: false,
    blocked_by_me: false,
    ...o,
  };
}

export interface HighlightJson {
  id: Id;
  title: string;
  cover: string;
  base_url: string;
  /**
   * Holds the whole user object, not an id, in spite of the key.
   */
  user_id: HighlightUserJson;
  created_at: string;
  updated_at: string;
}

export function buildHighlight(o: Partial<HighlightJson> = {}): HighlightJson {
  // `cover` does not follow the id: `{ id: 2 }` still has `highlight-1.jpg`, so override it when
  // covers must differ.
  return {
    id: 1,
    title: 'سفر',
    cover: 'highlight-1.jpg',
    base_url: '/media/highlights/',
    user_id: buildHighlightUser(),
    created_at: SAMPLE_TIME,
    updated_at: SAMPLE_TIME,
    ...o,
  };
}

/** A reply carrying a list under "message" (stories, follow lists, highlights, search results). */
export function buildListReply<T>(items: T[], o: { code?: number; result?: boolean } = {}): { code: number; result: boolean; message: T[] } {
  // Only `code` and `result` can be overridden by type, so a failure such as `{ code: 404, result:
  // false }` still carries the list. An empty list stays an empty list, unlike the `false` of
  // `buildUserPostsReply`.
  return { code: 200, result: true, message: items, ...o };
}
