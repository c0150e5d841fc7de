import { http } from 'msw';
import { actingAccount, seeded } from '../db';
import { api, unauthorized } from '../reply';
import { buildHashtagPostsReply, buildPostsData, builtReply } from '../builders';
import { CLIPS, PHOTOS, feedAuthors, feedPosts, otherPosts, postJson, type FeedPost } from './feed';

/**
 * Explore pages and reels: their own posts over the sample media (pictures of both orientations,
 * video covers, now and then a text post the client leaves out of the grid, a video without its
 * cover and a picture that is missing), and the posts of a hashtag across every post.
 */

const EXPLORE_CAPTIONS = [
  'نمایی از کوه‌های البرز #طبیعت',
  'بازار تجریش در یک صبح پاییزی #تهران',
  'کیک شکلاتی خانگی #آشپزی_خانگی',
  'ساحل خلیج فارس در غروب #سفر #دریا',
  'کتابخانه‌ی کوچک من #کتاب',
  'باغ ارم #شیراز #سفر',
];
const EXPLORE_TYPES: FeedPost['type'][] = ['image', 'video', 'image', 'reels', 'image', 'image', 'text', 'video', 'image', 'image', 'reels', 'image'];
/** 22 pages of 15. */
const EXPLORE_COUNT = 330;
export const REELS_COUNT = 32;
const MINUTE = 60_000;

/** Explore's posts in the order the server lists them. */
export const explorePosts: FeedPost[] = [];
export const reelPosts: FeedPost[] = [];

function seedExplore(now: number): void {
  explorePosts.length = 0;
  for (let i = 0; i < EXPLORE_COUNT; i++) {
    const type = EXPLORE_TYPES[i % EXPLORE_TYPES.length];
    const [photo, photoThumb] = PHOTOS[(i * 5) % PHOTOS.length];
    const [clip, clipThumb] = CLIPS[i % CLIPS.length];
    const id = 30000 + i;
    explorePosts.push({
      id,
      type,
      userId: feedAuthors[(i * 5 + 2) % feedAuthors.length].id,
      caption: EXPLORE_CAPTIONS[i % EXPLORE_CAPTIONS.length],
      // the eighth post's picture is missing on the server
      file: type === 'image' ? (i === 8 ? '/media/missing-picture.jpg' : photo) : type === 'text' ? '' : clip,
      // every seventh video or reel comes without its cover
      thumbnail: type === 'image' ? photoThumb : type === 'text' ? null : i % 7 === 3 ? null : clipThumb,
      hash: `e${id.toString(36)}`,
      promoted: false,
      likes: (i * 29) % 900,
      comments: (i * 7) % 40,
      views: (i * 97) % 9000 + 12,
      nullCounts: false,
      createdAt: new Date(now - (i + 1) * 47 * MINUTE).toISOString(),
    });
  }
}

function seedReels(now: number): void {
  reelPosts.length = 0;
  for (let i = 0; i < REELS_COUNT; i++) {
    const [clip, clipThumb] = CLIPS[i % CLIPS.length];
    const id = 40000 + i;
    reelPosts.push({
      id,
      type: 'reels',
      userId: feedAuthors[(i * 3 + 1) % feedAuthors.length].id,
      caption: `ریل شماره‌ی ${i + 1} #ریلز`,
      file: clip,
      thumbnail: clipThumb,
      hash: `r${id.toString(36)}`,
      promoted: false,
      likes: (i * 53) % 2000,
      comments: (i * 13) % 70,
      views: (i * 211) % 30000 + 100,
      nullCounts: false,
      createdAt: new Date(now - (i + 1) * 95 * MINUTE).toISOString(),
    });
  }
}

seeded(() => {
  const now = Date.now();
  seedExplore(now);
  seedReels(now);
  otherPosts.length = 0;
  otherPosts.push(...explorePosts, ...reelPosts);
});

function whole(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Whether a caption carries `#tag` as a whole tag. */
function hasTag(caption: string, tag: string): boolean {
  return caption.split(/\s+/).some((word) => word === `#${tag}`);
}

export const exploreHandlers = [
  http.get(api('profile/explore/'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const url = new URL(request.url);
    const perPage = whole(url.searchParams.get('per_page'), 15);
    const first = (whole(url.searchParams.get('page'), 1) - 1) * perPage;
    return builtReply(buildPostsData(explorePosts.slice(first, first + perPage).map((p) => postJson(p, account.id))));
  }),

  http.get(api('profile/posts/get/reels'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    return builtReply(buildPostsData(reelPosts.map((p) => postJson(p, account.id))));
  }),

  // The posts of a hashtag, newest first, from the feed and explore.
  http.get(api('profile/hashtag/:tag'), ({ request, params }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const tag = String(params.tag);
    const tagged = [...feedPosts, ...explorePosts].filter((p) => hasTag(p.caption, tag));
    return builtReply(buildHashtagPostsReply(tagged.map((p) => postJson(p, account.id))));
  }),
];
