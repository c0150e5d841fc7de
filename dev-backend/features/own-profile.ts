import { http } from 'msw';
import { actingAccount, seeded } from '../db';
import { api, formFields, reply, unauthorized } from '../reply';
import { buildApiResponse, buildHighlight, buildHighlightUser, buildListReply, buildPostsData, builtReply } from '../builders';
import { feedAuthors, feedPosts, postJson, type FeedPost } from './feed';

/**
 * The own profile's requests: the user's posts (all at once), highlights, deleting an own post
 * and reporting a post. Besides the feed's posts, each seeded user has
 * posts of their own that the feed does not carry (reels, videos, texts, an audio post).
 */

/** Posts shown only on their author's profile. */
export const profilePosts: FeedPost[] = [];
/** Reports received: who reported which post, and why. */
export const postReports: { accountId: number; postId: string; description: string }[] = [];

/** ?profile_posts=300: the seeded user 1 holds that many posts (pictures added). */
export const profileSize: { posts: number | null } = { posts: null };

const HOUR = 3_600_000;

function seedProfilePosts(): void {
  profilePosts.length = 0;
  const clipOf = (type: FeedPost['type']) => feedPosts.find((p) => p.type === type)!;
  const extra: [FeedPost['type'], string][] = [
    ['reels', 'پشت صحنه‌ی عکاسی امروز #ریلز'],
    ['text', 'امروز به این فکر می‌کردم که سفر بعدی کجا باشد. پیشنهادی دارید؟'],
    ['video', 'ویدیوی کوتاه از جنگل‌های شمال #طبیعت'],
    ['reels', 'طلوع آفتاب در دماوند ☀️'],
    ['text', 'ممنون از همه‌ی دوستانی که این هفته همراه بودند 🌱'],
    ['video', 'آبشار و صدای آب'],
    ['text', 'یک جمله‌ی کوتاه'],
    ['reels', ''],
  ];
  const now = Date.now();
  extra.forEach(([type, caption], i) => {
    const like = type === 'text' ? null : clipOf(type);
    profilePosts.push({
      id: 9600 + i,
      type,
      userId: 1,
      caption,
      file: like?.file ?? '',
      thumbnail: like?.thumbnail ?? null,
      hash: `own${i}`,
      promoted: false,
      likes: 10 + i * 7,
      comments: i * 2,
      views: 100 + i * 31,
      nullCounts: false,
      createdAt: new Date(now - (i * 5 + 2) * HOUR).toISOString(),
    });
  });
  // a kind that only the "all" tab lists
  const audio = { ...profilePosts[1], id: 9650, type: 'audio', caption: 'یادداشت صوتی', createdAt: new Date(now - 90 * HOUR).toISOString() };
  profilePosts.push(audio as unknown as FeedPost);
  const picture = feedPosts.find((p) => p.type === 'image')!;
  for (let i = 0; profileSize.posts !== null && postsOf(1).length < profileSize.posts; i++) {
    profilePosts.push({ ...picture, id: 20000 + i, userId: 1, caption: `عکس شماره‌ی ${i + 1}`, hash: `bulk${i}`, createdAt: new Date(now - (100 + i) * HOUR).toISOString() });
  }
}

seeded(() => {
  postReports.length = 0;
  seedProfilePosts();
});

/** Re-seeds the own posts after a change to their number. */
export function applyProfileSize(posts: number | null): void {
  profileSize.posts = posts;
  seedProfilePosts();
}

/** A user's posts, newest first: the feed's and the profile's own. */
function postsOf(userId: number): FeedPost[] {
  return [...feedPosts, ...profilePosts].filter((p) => p.userId === userId).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

function deletePost(id: number): void {
  for (const table of [feedPosts, profilePosts]) {
    const i = table.findIndex((p) => p.id === id);
    if (i >= 0) table.splice(i, 1);
  }
}

export const ownProfileHandlers = [
  // The own posts: "profile/posts" without "user_id" (the feed module answers those with it).
  http.get(api('profile/posts'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    return builtReply(buildPostsData(postsOf(account.id).map((p) => postJson(p, account.id))));
  }),

  http.get(api('profile/highlight'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const userId = Number(new URL(request.url).searchParams.get('user_id'));
    const owner = feedAuthors.find((a) => a.id === userId);
    const items =
      owner && userId === 1
        ? ['سفر', 'کافه‌ها'].map((title, i) =>
            buildHighlight({ id: 40 + i, title, user_id: buildHighlightUser({ id: userId, user_id: userId, username: owner.username, name: owner.name }) }),
          )
        : [];
    return builtReply(buildListReply(items));
  }),

  // Only the author deletes a post; the acting user comes from the token.
  http.delete(api('profile/posts/:id'), ({ request, params }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const post = [...feedPosts, ...profilePosts].find((p) => String(p.id) === params.id);
    if (!post) return reply({ code: 404, result: false, message: 'پست مورد نظر یافت نشد' }, 404);
    if (post.userId !== account.id) return reply({ code: 403, result: false, message: 'این پست متعلق به شما نیست' }, 403);
    deletePost(post.id);
    return builtReply(buildApiResponse({ result: true, message: 'پست حذف شد' }));
  }),

  http.post(api('profile/report-post'), async ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const { description = '', id = '' } = await formFields(request);
    if (![...feedPosts, ...profilePosts].some((p) => String(p.id) === id)) {
      return reply({ code: 404, result: false, message: 'پست مورد نظر یافت نشد' }, 404);
    }
    postReports.push({ accountId: account.id, postId: id, description });
    return builtReply(buildApiResponse({ result: true, message: 'گزارش ثبت شد' }));
  }),
];
