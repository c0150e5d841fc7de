/*
 * Holds the mock backend's post data and answers the requests for the home feed, a user's posts,
 * single posts, likes and bookmarks. Seeding fills `feedPosts` and clears the per-account tables;
 * after that the handlers look up a stored post, change its counts or the account's set, and
 * render it with `postJson` for whoever is asking. The exported arrays and maps are shared with
 * the comment and explore features, so they are emptied in place and never replaced. Seeding has
 * to run before requests, since the lists start out empty.
 */
import { http } from 'msw';
import { actingAccount, seeded } from '../db';
import { api, formFields, reply, unauthorized } from '../reply';
import {
  buildAdvertisement,
  buildApiResponse,
  buildAuthor,
  buildAuthorProfile,
  buildFeedPage,
  buildPost,
  buildPostLink,
  buildUserPostsReply,
  buildThumbnail,
  builtReply,
  type PostJson,
} from '../builders';
import photo1 from '../media/photo-1.jpg';
import photo2 from '../media/photo-2.jpg';
import photo3 from '../media/photo-3.jpg';
import photo4 from '../media/photo-4.jpg';
import photo5 from '../media/photo-5.jpg';
import photo6 from '../media/photo-6.jpg';
import thumbPhoto1 from '../media/thumb-photo-1.jpg';
import thumbPhoto2 from '../media/thumb-photo-2.jpg';
import thumbPhoto3 from '../media/thumb-photo-3.jpg';
import thumbPhoto4 from '../media/thumb-photo-4.jpg';
import thumbPhoto5 from '../media/thumb-photo-5.jpg';
import thumbPhoto6 from '../media/thumb-photo-6.jpg';
import clip1 from '../media/clip-1.mp4';
import clip2 from '../media/clip-2.mp4';
import clip3 from '../media/clip-3.mp4';
import thumbClip1 from '../media/thumb-clip-1.jpg';
import thumbClip2 from '../media/thumb-clip-2.jpg';
import thumbClip3 from '../media/thumb-clip-3.jpg';
import avatar1 from '../media/avatar-1.jpg';
import avatar2 from '../media/avatar-2.jpg';
import avatar3 from '../media/avatar-3.jpg';
import avatar4 from '../media/avatar-4.jpg';
import avatar5 from '../media/avatar-5.jpg';
import avatar6 from '../media/avatar-6.jpg';
import avatar7 from '../media/avatar-7.jpg';
import avatar8 from '../media/avatar-8.jpg';

/**
 * The home feed and the post actions: seed posts of every type over the sample media (pictures
 * made at the width the cards show them, 750 px; data-saver thumbnails at 250 px), likes,
 * bookmarks and view reports per account.
 */

const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';

/** An asset's address split as the server sends media: a base address and a file name. */
export function media(asset: string): { base_url: string; file_name: string } {
  // A relative asset path is resolved against the origin, while an absolute one keeps its own
  // host. Cutting after the last slash means base and name join back into the full address without
  // a separator.
  const url = new URL(asset, origin).href;
  const cut = url.lastIndexOf('/') + 1;
  return { base_url: url.slice(0, cut), file_name: url.slice(cut) };
}

/**
 * Pairs of full picture and thumbnail; the seeding code destructures them by position, so the
 * order within a pair matters.
 */
export const PHOTOS = [
  [photo1, thumbPhoto1],
  [photo2, thumbPhoto2],
  [photo3, thumbPhoto3],
  [photo4, thumbPhoto4],
  [photo5, thumbPhoto5],
  [photo6, thumbPhoto6],
];
/**
 * Pairs of video and cover picture, in the same order as `PHOTOS`.
 */
export const CLIPS = [
  [clip1, thumbClip1],
  [clip2, thumbClip2],
  [clip3, thumbClip3],
];

export interface FeedAuthor {
  id: number;
  username: string;
  name: string;
  avatar: string;
  blueTick: boolean;
}

/** Authors of the seed posts: the seeded accounts 1, 3 and 4 and users who only post. */
export const feedAuthors: FeedAuthor[] = [
  { id: 1, username: 'sara.ahmadi', name: 'سارا احمدی', avatar: avatar1, blueTick: true },
  { id: 3, username: 'maryam.hosseini', name: 'مریم حسینی', avatar: avatar2, blueTick: false },
  { id: 4, username: 'ali_rezaei', name: 'علی رضایی', avatar: avatar3, blueTick: false },
  { id: 11, username: 'tehran.cafe', name: 'کافه تهران', avatar: avatar4, blueTick: true },
  { id: 12, username: 'nima.photo', name: 'نیما عکاس', avatar: avatar5, blueTick: false },
  { id: 13, username: 'shiraz_travel', name: 'سفر به شیراز', avatar: avatar6, blueTick: true },
  { id: 14, username: 'book.club', name: 'باشگاه کتاب', avatar: avatar7, blueTick: false },
  { id: 15, username: 'zahra.cooks', name: 'آشپزخانه زهرا', avatar: avatar8, blueTick: false },
];

const CAPTIONS = [
  'غروب امروز در دربند #طبیعت #تهران',
  'یک روز خوب با دوستان قدیمی. ممنون از همه که آمدید! #دوستی',
  'دستور پخت کامل این کیک را در سایت گذاشته‌ام: https://talvo.example/recipes/cake لذت ببرید #آشپزی_خانگی',
  '',
  'کتاب این هفته: «صد سال تنهایی». نظر شما چیست؟ #کتاب #کتابخوانی',
  'حافظیه در بهار\nشیراز همیشه زیباست\nبه خصوص وقتی بهارنارنج‌ها شکوفه می‌دهند\nو هوا بوی گل می‌دهد\nسفر بعدی کجا برویم؟ #شیراز #سفر https://talvo.example/trips/shiraz',
  'صبح بخیر ☀️',
  'قهوه‌ی دمی امروز از دانه‌های اتیوپی است. طعم میوه‌ای و ملایم. #قهوه #کافه',
  'این ویدیو را از سفر شمال گرفتم؛ صدای موج‌ها را بشنوید #شمال #دریا',
  'تمرین امروز: ۵ کیلومتر دویدن در پارک ملت. فردا دوباره! #ورزش #سلامتی #تهران_من',
  'Mixed text: a line in English with #hashtag and a link http://example.org/page',
  'متنی طولانی برای آزمون تا شدن: زندگی مانند کتابی است که هر روز صفحه‌ای تازه از آن را می‌خوانیم. گاهی صفحه‌ها پر از شادی‌اند و گاهی پر از درس. مهم این است که خواندن را ادامه دهیم و از هر فصل چیزی بیاموزیم. دوستان خوب، خانواده و لحظه‌های کوچک شادی همان چیزهایی هستند که این کتاب را خواندنی می‌کنند. #زندگی #انگیزه',
];

/**
 * The stored form of a post, shared by reference: handlers change its counts directly. `file` is
 * empty for text posts, a null `thumbnail` means no preview is sent, and a null `hash` means the
 * post has no link and cannot be fetched by one.
 */
export interface FeedPost {
  id: number;
  type: 'image' | 'video' | 'reels' | 'text';
  userId: number;
  caption: string;
  file: string;
  thumbnail: string | null;
  hash: string | null;
  promoted: boolean;
  likes: number;
  comments: number;
  views: number;
  /** A count the server sends as null (older posts). */
  nullCounts: boolean;
  createdAt: string;
}

/** The seed: 205 posts, newest first (41 pages of five). */
export const feedPosts: FeedPost[] = [];
/** Posts outside the home feed (explore's, the reels'), seeded by their features; the post actions reach them too. */
export const otherPosts: FeedPost[] = [];
/** Account id → ids of the posts it likes, bookmarks, and has been reported as seeing. */
export const likes = new Map<number, Set<number>>();
/**
 * Inner sets are created by `setOf` on first access, so an account without an entry simply has no
 * bookmarks yet.
 */
export const bookmarks = new Map<number, Set<number>>();
/**
 * A log rather than a set: seeing the same post twice adds two entries.
 */
export const seenReports: { accountId: number; postId: number }[] = [];

/**
 * The cycle repeats every eight posts. Its length differs from those of the photo, clip and
 * caption lists, which varies the combinations.
 */
const TYPES: FeedPost['type'][] = ['image', 'image', 'video', 'text', 'image', 'reels', 'image', 'video'];
const MINUTE = 60_000;
/**
 * Base ages in minutes, from half a minute to 400 days, each used for a run of 23 posts. They must
 * keep rising for the feed to stay newest first.
 */
const AGES = [0.5, 3, 45, 60 * 5, 60 * 26, 60 * 24 * 3, 60 * 24 * 9, 60 * 24 * 40, 60 * 24 * 400];

function seedPosts(): void {
  feedPosts.length = 0;
  const now = Date.now();
  for (let i = 0; i < 205; i++) {
    const type = TYPES[i % TYPES.length];
    const [photo, photoThumb] = PHOTOS[i % PHOTOS.length];
    const [clip, clipThumb] = CLIPS[i % CLIPS.length];
    // Adding `i` separates posts within a run: post 22 is 22.5 minutes old and post 23 is 3 + 23 =
    // 26. Nine runs of 23 cover 207 posts, so the `Math.min` cap only starts to matter if the seed
    // grows beyond that.
    const age = AGES[Math.min(AGES.length - 1, Math.floor(i / 23))] + i;
    // Everything derives from `i`, so apart from the times each seeding gives the same posts. Ids
    // run down from 9000 to 8796. At `i` = 3 both the type is text and the caption is empty, so
    // the substitute caption is used; at 15 the post is a video and keeps the empty one. The hash
    // joins the id in base 36 with the index, giving `p6y0x0` for the first post, and every fifth
    // post has none. Post 8999 gets 37 + 12345 = 12382 likes, a sample of a large count.
    feedPosts.push({
      id: 9000 - i,
      type,
      userId: feedAuthors[(i * 3) % feedAuthors.length].id,
      caption: type === 'text' && CAPTIONS[i % CAPTIONS.length] === '' ? 'یک پست متنی ساده' : CAPTIONS[i % CAPTIONS.length],
      file: type === 'image' ? photo : type === 'text' ? '' : clip,
      // every third picture and every fourth video comes without its thumbnail
      thumbnail: type === 'image' ? (i % 3 === 2 ? null : photoThumb) : type === 'text' ? null : i % 4 === 3 ? null : clipThumb,
      hash: i % 5 === 4 ? null : `p${(9000 - i).toString(36)}x${i}`,
      promoted: i % 9 === 6,
      likes: (i * 37) % 1500 + (i === 1 ? 12345 : 0),
      comments: (i * 11) % 90,
      views: (i * 131) % 25000 + 40,
      nullCounts: i % 17 === 16,
      createdAt: new Date(now - age * MINUTE).toISOString(),
    });
  }
}

// Posts and per-account tables are reset together; a like surviving from before would mark a fresh
// post as liked without being part of its count.
seeded(() => {
  seedPosts();
  likes.clear();
  bookmarks.clear();
  seenReports.length = 0;
});

/**
 * The new set is stored in the table before it is returned, so what a caller adds to it persists.
 * Reading through this function also creates the entry.
 */
function setOf(table: Map<number, Set<number>>, accountId: number): Set<number> {
  let set = table.get(accountId);
  if (!set) table.set(accountId, (set = new Set()));
  return set;
}

function author(id: number): FeedAuthor {
  // An unknown id falls back to the first author, so rendering never lacks one.
  return feedAuthors.find((a) => a.id === id) ?? feedAuthors[0];
}

/** A post as the server writes it, seen by an account. */
export function postJson(post: FeedPost, viewerId: number): PostJson {
  const who = author(post.userId);
  const avatar = media(who.avatar);
  const time = post.createdAt;
  // Three values depend on the viewer: `is_liked`, `is_bookmarked` and `is_followed`, the last
  // being true for every author except the viewer. Ids of the nested records are the post's id
  // plus a fixed offset, so post 9000 has thumbnail 59000, link 79000 and advertisement 99000.
  // `saves_count` is constant and does not follow the bookmarks. For posts with `nullCounts` only
  // the output is nulled; the stored numbers keep changing underneath.
  const json = buildPost({
    id: post.id,
    ...(post.file ? media(post.file) : { base_url: null, file_name: null }),
    type: post.type,
    caption: post.caption,
    view: post.views,
    likes_count: post.likes,
    comments_count: post.comments,
    shares_count: 0,
    saves_count: 3,
    user_id: post.userId,
    created_at: time,
    updated_at: time,
    is_liked: setOf(likes, viewerId).has(post.id),
    is_bookmarked: setOf(bookmarks, viewerId).has(post.id),
    author: buildAuthor({
      username: who.username,
      profile: buildAuthorProfile({
        image_base_url: avatar.base_url,
        image: avatar.file_name,
        name: who.name,
        bio: null,
        is_followed: who.id !== viewerId,
        blue_tick: who.blueTick,
      }),
    }),
    thumbnail: post.thumbnail
      ? buildThumbnail({ id: post.id + 50000, ...media(post.thumbnail), post_id: post.id, created_at: time, updated_at: time })
      : null,
    post_link: post.hash ? buildPostLink({ id: post.id + 70000, post_id: post.id, hash: post.hash, created_at: time, updated_at: time }) : null,
    advertisement: post.promoted
      ? buildAdvertisement({ id: post.id + 90000, from_age: 18, to_age: 45, province_id: 8, advertisable_id: post.id, user_id: post.userId, created_at: time, updated_at: time })
      : null,
  });
  // Older posts come with their counts as null.
  return post.nullCounts ? ({ ...json, view: null, likes_count: null, comments_count: null, saves_count: null } as unknown as PostJson) : json;
}

/**
 * Missing, zero or non-numeric values become page 1 and a page size of `count`, meaning everything
 * on one page; negative values are raised to 1. The last `|| 1` keeps the page size above zero
 * when there are no posts.
 */
function pageOptions(url: URL, path: string, count: number) {
  return {
    page: Math.max(1, Number(url.searchParams.get('page')) || 1),
    perPage: Math.max(1, Number(url.searchParams.get('per_page')) || count || 1),
    path: `${origin}/api/v1/${path}`,
  };
}

/**
 * Compares ids as text, so a malformed id simply finds nothing. The stored object itself is
 * returned, which is what lets the handlers update counts on it.
 */
function postById(id: string): FeedPost | undefined {
  return feedPosts.find((p) => String(p.id) === id) ?? otherPosts.find((p) => String(p.id) === id);
}

const actionReply = (result: boolean, message: string) => builtReply(buildApiResponse({ result, message }));
/**
 * The 404 is given twice, in the body's `code` and as the reply's status.
 */
const notFound = () => reply({ code: 404, result: false, message: 'پست مورد نظر یافت نشد' }, 404);

export const feedHandlers = [
  http.get(api('profile/posts/get/feed'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const options = pageOptions(new URL(request.url), 'profile/posts/get/feed', feedPosts.length);
    // Only the page's own posts are written out.
    const first = (options.page - 1) * options.perPage;
    // Mapping instead of slicing keeps the array at full length, with null outside the requested
    // page: page 2 with five per page has posts at indexes 5 to 9 only. The cast below hides those
    // nulls from the type checker, so code reading this array must stay within the page.
    const posts = feedPosts.map((p, i) => (i >= first && i < first + options.perPage ? postJson(p, account.id) : null));
    return builtReply(buildFeedPage(posts as PostJson[], options));
  }),

  // A user's posts page by page; without "user_id" the request is the own profile's (answered elsewhere).
  http.get(api('profile/posts'), ({ request }) => {
    const url = new URL(request.url);
    const userId = url.searchParams.get('user_id');
    // In msw, a resolver that returns undefined lets the next matching handler try. This has to
    // come before the account check, or a request meant for the other handler could be refused
    // here.
    if (userId === null) return undefined;
    const account = actingAccount(request);
    if (!account) return unauthorized();
    // Takes the author's home feed posts in their stored order, newest first. All of them are
    // rendered, and the length gives the default page size.
    const theirs = feedPosts.filter((p) => String(p.userId) === userId).map((p) => postJson(p, account.id));
    return builtReply(buildUserPostsReply(theirs, pageOptions(url, 'profile/posts', theirs.length)));
  }),

  http.post(api('profile/posts/likes'), async ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const post = postById((await formFields(request)).post_id ?? '');
    if (!post) return notFound();
    const liked = setOf(likes, account.id);
    // A repeat is refused before anything changes, so one account adds at most one to the count.
    if (liked.has(post.id)) return actionReply(false, 'این پست قبلا لایک شده است');
    liked.add(post.id);
    post.likes += 1;
    return actionReply(true, 'پست لایک شد');
  }),

  http.delete(api('profile/posts/likes/:id'), ({ request, params }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const post = postById(String(params.id));
    if (!post) return notFound();
    const liked = setOf(likes, account.id);
    // Removal and check are one step: the count drops only if this account's like was really
    // there.
    if (!liked.delete(post.id)) return actionReply(false, 'این پست لایک نشده است');
    post.likes = Math.max(0, post.likes - 1);
    return actionReply(true, 'لایک برداشته شد');
  }),

  http.post(api('profile/bookmark-post'), async ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const post = postById((await formFields(request)).post_id ?? '');
    if (!post) return notFound();
    // Adding to a set twice has no effect, so a repeated bookmark also reports success, unlike a
    // repeated like.
    setOf(bookmarks, account.id).add(post.id);
    return actionReply(true, 'پست ذخیره شد');
  }),

  http.delete(api('profile/bookmark-post/:id'), ({ request, params }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const post = postById(String(params.id));
    if (!post) return notFound();
    // The result of the delete is ignored, so removing a bookmark that was not set succeeds too.
    setOf(bookmarks, account.id).delete(post.id);
    return actionReply(true, 'پست از ذخیره‌ها حذف شد');
  }),

  // The view report: counts one view of the post for the acting account.
  http.get(api('profile/posts/:id'), ({ request, params }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const post = postById(String(params.id));
    if (!post) return notFound();
    // Although this is a GET, it changes state, and repeated calls by one account each count. The
    // increment precedes rendering, so the reply includes this view: post 9000 starts at 40 and
    // first answers 41.
    post.views += 1;
    seenReports.push({ accountId: account.id, postId: post.id });
    return builtReply({ code: 200, result: true, message: postJson(post, account.id) });
  }),

  // A shared post by its link's hash: the body is the post itself.
  http.get(api('profile/get-post-by-hash/:hash'), ({ request, params }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    // Posts without a link hold null and are skipped.
    const post = feedPosts.find((p) => p.hash !== null && p.hash === params.hash);
    return post ? builtReply(postJson(post, account.id)) : notFound();
  }),
];
