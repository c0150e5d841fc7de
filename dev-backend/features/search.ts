/*
 * Answers the user, caption and hashtag searches out of the data the other features hold, with no
 * index or state of its own. Each handler first settles the acting account, then passes both the
 * query and the candidate text through `comparable`, so the two sides are folded alike before a
 * plain substring test. Posts and people are gathered afresh on every request, so uploads and
 * changes made elsewhere show up at once.
 */
import { http } from 'msw';
import { buildHashtagSearchReply, buildSearchUser, buildSearchUsersReply, builtReply } from '../builders';
import { accounts, actingAccount } from '../db';
import { api, formFields, unauthorized } from '../reply';
import { normaliseSearchText } from '../../src/functional-services/persian-text';
import { explorePosts } from './explore';
import { feedAuthors, feedPosts, postJson, type FeedPost } from './feed';
import { isFollowing } from './follow-system';
import { profilePosts } from './own-profile';
import { avatarBase, avatarName } from './profile';

/** User, caption and hashtag search, Persian-aware: Arabic yeh and kaf, half-spaces and digit forms match. */

const comparable = (text: string) => normaliseSearchText(text).toLowerCase();
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';

/**
 * Joins the three post lists and keeps the first copy of each id, so the feed's copy wins.
 * `seen.add` returns the set, which is truthy, so a new id passes the filter while being recorded.
 */
function searchablePosts(): FeedPost[] {
  const seen = new Set<number>();
  return [...feedPosts, ...explorePosts, ...profilePosts].filter((p) => !seen.has(p.id) && seen.add(p.id));
}

/** Every person a search can find: the feed's authors and the accounts, once each. */
function people(request: Request) {
  const found = new Map<number, { id: number; username: string; name: string; base: string | null; image: string | null }>();
  for (const a of feedAuthors) {
    const url = new URL(a.avatar, origin).href;
    const cut = url.lastIndexOf('/');
    // user search replies carry the base address without its last "/"
    found.set(a.id, { id: a.id, username: a.username, name: a.name, base: url.slice(0, cut), image: url.slice(cut + 1) });
  }
  // Accounts come second, so one that is also a feed author keeps the feed's entry.
  for (const a of accounts) {
    if (found.has(a.id)) continue;
    found.set(a.id, { id: a.id, username: a.username, name: a.name, base: avatarBase(request).replace(/\/$/, ''), image: avatarName(a) });
  }
  return [...found.values()];
}

/**
 * A tag must start a word and have at least one character after the "#": "hi #sea # x#y" gives
 * only "sea".
 */
function hashtagsOf(caption: string): string[] {
  return caption.split(/\s+/).filter((w) => w.startsWith('#') && w.length > 1).map((w) => w.slice(1));
}

export const searchHandlers = [
  http.get(api('profile/search-user'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const wanted = comparable(new URL(request.url).searchParams.get('s') ?? '');
    // An empty query is contained in every name, so it lists everyone except the asking account.
    const users = people(request)
      .filter((p) => p.id !== account.id && (comparable(p.name).includes(wanted) || comparable(p.username).includes(wanted)))
      .map((p) => buildSearchUser({ id: p.id, user_id: p.id, username: p.username, name: p.name, image_base_url: p.base, image: p.image, bio: null, is_followed: isFollowing(account.id, p.id) }));
    return builtReply(buildSearchUsersReply(users));
  }),

  // A bare list of posts whose caption holds the keyword.
  http.get(api('profile/posts/search/caption'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const url = new URL(request.url);
    const wanted = comparable(url.searchParams.get('keyword') ?? '');
    // A missing, zero or non-numeric count becomes 20, and a negative one is raised to 1.
    const count = Math.max(1, Number(url.searchParams.get('count')) || 20);
    // Unlike the user search, an empty keyword finds nothing here.
    const posts = searchablePosts()
      .filter((p) => wanted !== '' && comparable(p.caption).includes(wanted))
      .slice(0, count)
      .map((p) => postJson(p, account.id));
    return builtReply(posts);
  }),

  http.post(api('profile/hashtag/search/get'), async ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const wanted = comparable((await formFields(request)).search ?? '');
    const tags = new Set<string>();
    // Tags are matched in folded form but stored as written, so two spellings of one tag stay
    // separate entries.
    for (const post of searchablePosts()) for (const tag of hashtagsOf(post.caption)) if (comparable(tag).includes(wanted)) tags.add(tag);
    return builtReply(buildHashtagSearchReply([...tags].slice(0, 30)));
  }),
];
