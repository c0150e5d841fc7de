/*
 * Answers the comment requests of the mock backend: listing, adding, deleting, liking, unliking
 * and reporting. A post's comments are generated the first time that post is asked for, then kept
 * in one map that the handlers change in place until the next seeding empties it. A comment can be
 * found by id only once its post's list exists, so a client has to open a post's comments before
 * it can act on one. Adding and deleting also adjust the comment count stored on feed posts.
 */
import { http } from 'msw';
import { buildApiResponse, buildComment, buildCommentsReply, buildUserProfile, builtReply, type CommentJson } from '../builders';
import { accounts, actingAccount, seeded } from '../db';
import { api, formFields, reply, unauthorized } from '../reply';
import { avatarBase, avatarName } from './profile';
import { feedAuthors, feedPosts, otherPosts } from './feed';

/** The post whose comments make a long list: a thousand of them. */
export const POST_WITH_MANY_COMMENTS = 8999;

const TEXTS = [
  'چه عکس قشنگی!',
  'عالیه 👏',
  'کجاست اینجا؟ خیلی دلم می‌خواد برم.',
  'ممنون که به اشتراک گذاشتی',
  'منم دقیقا همین فکر رو می‌کردم',
  'Nice shot!',
  'یه روز باید با هم بریم اونجا',
  'این متن خیلی به دلم نشست؛ ممنون از نوشته‌ی خوبت.',
];

interface StoredComment {
  id: number;
  postId: number;
  userId: number;
  text: string;
  createdAt: string;
  /**
   * Ids of the accounts that like the comment. The like count is this set's size, so count and
   * membership cannot drift apart.
   */
  likedBy: Set<number>;
}

/** Post id → its comments, oldest first (the order the server sends them). */
const comments = new Map<number, StoredComment[]>();
/**
 * Emptied in place on seeding, so importers keep a valid reference.
 */
export const commentReports: { accountId: number; commentId: string; description: string }[] = [];
let nextId = 1;

/** Comment authors: the feed's authors; the seeded accounts among them write as themselves. */
function commenter(i: number) {
  // The step of 5 shares no factor with the eight authors, so eight consecutive values of `i` pick
  // eight different ones: 0 gives index 1, 1 gives 6, 2 gives 3.
  return feedAuthors[(i * 5 + 1) % feedAuthors.length];
}

/**
 * Times are seven minutes apart and end seven minutes ago: a count of 3 gives 21, 14 and 7
 * minutes, hence oldest first. Ids come from the shared counter, so they depend on the order in
 * which posts are first opened.
 */
function seedComments(postId: number, count: number): StoredComment[] {
  const now = Date.now();
  const list: StoredComment[] = [];
  for (let i = 0; i < count; i++) {
    const time = new Date(now - (count - i) * 7 * 60_000).toISOString();
    list.push({ id: nextId++, postId, userId: commenter(postId + i).id, text: TEXTS[(postId + i) % TEXTS.length], createdAt: time, likedBy: new Set(i % 4 === 0 ? [3] : []) });
  }
  return list;
}

seeded(() => {
  comments.clear();
  commentReports.length = 0;
  nextId = 1;
  // Needs `feedPosts` to be filled already; the raised count takes effect when `commentsOf` first
  // builds this post's list.
  const many = feedPosts.find((p) => p.id === POST_WITH_MANY_COMMENTS);
  if (many) many.comments = 1000;
});

/** A post's comments (a feed post's, or explore's or the reels'), made on first use from its comment count. */
function commentsOf(postId: number): StoredComment[] | null {
  const post = feedPosts.find((p) => p.id === postId) ?? otherPosts.find((p) => p.id === postId);
  if (!post) return null;
  let list = comments.get(postId);
  if (!list) comments.set(postId, (list = seedComments(postId, post.comments)));
  return list;
}

/**
 * Searches only the lists built so far. Returns the stored list with the index, so callers can
 * splice or edit the real entry.
 */
function findComment(id: string): { list: StoredComment[]; index: number } | null {
  for (const list of comments.values()) {
    const index = list.findIndex((c) => String(c.id) === id);
    if (index >= 0) return { list, index };
  }
  return null;
}

function commentJson(c: StoredComment, viewerId: number, request: Request): CommentJson {
  // Account details win over the feed author's, so a seeded account's comments show its current
  // name and picture.
  const account = accounts.find((a) => a.id === c.userId);
  const author = feedAuthors.find((a) => a.id === c.userId);
  const avatar = new URL(author?.avatar ?? '', typeof location !== 'undefined' ? location.origin : 'http://localhost').href;
  // The slash stays with the base: `/a/b.jpg` splits into `/a/` and `b.jpg`.
  const cut = avatar.lastIndexOf('/') + 1;
  return buildComment({
    id: c.id,
    comment: c.text,
    user_id: c.userId,
    post_id: c.postId,
    created_at: c.createdAt,
    updated_at: c.createdAt,
    likes_count: c.likedBy.size,
    isLiked: c.likedBy.has(viewerId),
    profile: buildUserProfile({
      id: c.userId,
      user_id: c.userId,
      username: account?.username ?? author?.username ?? 'user',
      name: account?.name ?? author?.name ?? 'کاربر',
      image_base_url: account ? avatarBase(request) : avatar.slice(0, cut),
      image: account ? avatarName(account) : avatar.slice(cut),
      bio: null,
      is_followed: c.userId !== viewerId,
    }),
  });
}

/**
 * Refusals that keep the default status, such as a repeated like, differ from success only in
 * `result`.
 */
const result = (ok: boolean, message: string, status = 200) => builtReply(buildApiResponse({ result: ok, message }), status);

export const commentHandlers = [
  http.get(api('profile/posts/comments/:postId'), ({ request, params }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const list = commentsOf(Number(params.postId));
    if (!list) return reply({ result: false, message: 'پست مورد نظر یافت نشد' }, 404);
    return builtReply(buildCommentsReply(list.map((c) => commentJson(c, account.id, request))));
  }),

  http.post(api('profile/posts/comments'), async ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const fields = await formFields(request);
    const postId = Number(fields.post_id);
    // Fetched before the count is raised; otherwise a first-use list would be seeded with one
    // comment too many.
    const list = commentsOf(postId);
    const text = (fields.comment ?? '').trim();
    if (!list) return result(false, 'پست مورد نظر یافت نشد', 404);
    // Exactly 800 characters after trimming still passes.
    if (!text || text.length > 800) return result(false, 'متن کامنت معتبر نیست', 422);
    // Appending the newest entry keeps the list oldest first.
    list.push({ id: nextId++, postId, userId: account.id, text, createdAt: new Date().toISOString(), likedBy: new Set() });
    const post = feedPosts.find((p) => p.id === postId);
    if (post) post.comments += 1;
    return result(true, 'کامنت ثبت شد');
  }),

  http.delete(api('profile/posts/comments/:id'), ({ request, params }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const found = findComment(String(params.id));
    if (!found) return result(false, 'کامنت یافت نشد', 404);
    if (found.list[found.index].userId !== account.id) return result(false, 'اجازه‌ی حذف این کامنت را ندارید', 403);
    // The id is not handed out again before the next seeding, as the counter only grows.
    const [removed] = found.list.splice(found.index, 1);
    const post = feedPosts.find((p) => p.id === removed.postId);
    if (post) post.comments = Math.max(0, post.comments - 1);
    return result(true, 'کامنت حذف شد');
  }),

  http.post(api('profile/posts/comments/likes'), async ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const found = findComment((await formFields(request)).comment_id ?? '');
    if (!found) return result(false, 'کامنت یافت نشد', 404);
    const likedBy = found.list[found.index].likedBy;
    if (likedBy.has(account.id)) return result(false, 'این کامنت قبلا لایک شده است');
    likedBy.add(account.id);
    return result(true, 'کامنت لایک شد');
  }),

  http.delete(api('profile/posts/comments/likes/:id'), ({ request, params }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const found = findComment(String(params.id));
    if (!found) return result(false, 'کامنت یافت نشد', 404);
    // `Set.delete` returns false when the account was absent, so one call both checks and removes.
    if (!found.list[found.index].likedBy.delete(account.id)) return result(false, 'این کامنت لایک نشده است');
    return result(true, 'لایک برداشته شد');
  }),

  http.post(api('profile/report-comment'), async ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const fields = await formFields(request);
    if (!findComment(fields.id ?? '')) return result(false, 'کامنت یافت نشد', 404);
    commentReports.push({ accountId: account.id, commentId: fields.id, description: fields.description ?? '' });
    return result(true, 'گزارش ثبت شد');
  }),
];
