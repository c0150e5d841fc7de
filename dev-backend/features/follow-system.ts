/*
 * Mock HTTP handlers that answer profile look-ups, follower and following lists, and follow and
 * block changes from tables held in memory. A read resolves the acting account first, then turns
 * the id or name in the path into a Person, and builds its records from that person as the viewer
 * sees them. A change goes through actionRequest, which gives either a finished error response or
 * the viewer and target to act on. The follow list, the block set and the id counter are shared by
 * all handlers and are refilled together by the seeding callback.
 */
import { http } from 'msw';
import { buildFollow, buildFollowProfile, buildListReply, buildProfileReply, buildResultReply, buildUserMessage, builtReply, type FollowProfileJson } from '../builders';
import { accounts, actingAccount, seeded, type Account } from '../db';
import { api, formFields, reply, unauthorized } from '../reply';
import { feedAuthors } from './feed';
import { BIOS, avatarBase, avatarName } from './profile';

/**
 * Other users' profiles, who follows whom and who blocked whom. Every change acts for the user
 * of the bearer token; a "follower_id" that is not that user is refused with 403.
 */

interface Person {
  id: number;
  username: string;
  name: string;
  /**
   * Null when neither bio table has an entry for the id.
   */
  bio: string | null;
  /**
   * Ends with a slash, so that joining it and `image` gives the full picture address.
   */
  imageBaseUrl: string;
  image: string;
  blueTick: boolean;
}

/**
 * Consulted only for ids that BIOS lacks; an author in neither table, such as 14, gets a null bio.
 */
const AUTHOR_BIOS: Record<number, string> = {
  11: 'قهوه‌ی تازه، هر روز از ساعت ۸ صبح',
  12: 'عکاسی خیابانی و پرتره',
  13: 'راهنمای سفر به شیراز و جنوب ایران',
  15: 'دستور پخت غذاهای ایرانی',
};

/**
 * Base for relative avatar paths: without one, `new URL` throws on them, and `location` does not
 * exist in every runtime.
 */
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';

/** Feed authors keep the pictures their cards show; other accounts get their drawn avatars. */
function personOf(id: number, request: Request): Person | null {
  // Feed authors are tried first, so an id present in both tables takes its name and picture from
  // the feed.
  const author = feedAuthors.find((a) => a.id === id);
  if (author) {
    const url = new URL(author.avatar, origin).href;
    const cut = url.lastIndexOf('/') + 1;
    return {
      id,
      username: author.username,
      name: author.name,
      bio: BIOS[id] ?? AUTHOR_BIOS[id] ?? null,
      imageBaseUrl: url.slice(0, cut),
      image: url.slice(cut),
      blueTick: author.blueTick,
    };
  }
  const account = accounts.find((a) => a.id === id);
  if (!account) return null;
  return {
    id,
    username: account.username,
    name: account.name,
    bio: BIOS[id] ?? null,
    imageBaseUrl: avatarBase(request),
    image: avatarName(account),
    blueTick: false,
  };
}

function personIds(): number[] {
  // The Set drops ids that are both a feed author and an account.
  return [...new Set([...feedAuthors.map((a) => a.id), ...accounts.map((a) => a.id)])];
}

function personByName(username: string, request: Request): Person | null {
  // Names are compared as personOf reports them, exactly and case-sensitively, so an account name
  // hidden by a feed author with the same id is not found.
  const id = personIds().find((i) => personOf(i, request)?.username === username);
  return id === undefined ? null : personOf(id, request);
}

/** One follow: `follower` follows `following`. */
interface Follow {
  id: number;
  follower: number;
  following: number;
}

/**
 * Kept oldest first, since new follows are pushed at the end; followRows relies on this order.
 */
export const follows: Follow[] = [];
/** "blocker:blocked" pairs. */
export const blocks = new Set<string>();
/**
 * Not lowered by an unfollow, so a removed row's id is not handed out again before the next
 * seeding.
 */
let nextFollowId = 1;

/**
 * Each entry is a follower and the ids they follow: the first one yields rows 1 (1 follows 3), 2
 * (1 follows 11) and 3 (1 follows 13).
 */
const SEED_FOLLOWS: [number, number[]][] = [
  [1, [3, 11, 13]],
  [3, [1, 4, 12, 13]],
  [4, [1, 3, 11]],
  [11, [1, 13]],
  [12, [1, 3, 4, 11]],
  [13, [1, 11, 14]],
  [14, [1, 3, 15]],
  [15, [1, 12]],
];

seeded(() => {
  // Emptied in place because importers hold this same array; resetting the counter too gives the
  // seeded rows the same ids on every run.
  follows.length = 0;
  nextFollowId = 1;
  for (const [follower, followings] of SEED_FOLLOWS) {
    for (const following of followings) follows.push({ id: nextFollowId++, follower, following });
  }
  blocks.clear();
  // zahra.cooks has blocked sara.ahmadi
  blocks.add('15:1');
});

export function isFollowing(follower: number, following: number): boolean {
  return follows.some((f) => f.follower === follower && f.following === following);
}

/**
 * Direction matters: the seeded "15:1" makes hasBlocked(15, 1) true and leaves hasBlocked(1, 15)
 * false.
 */
export function hasBlocked(blocker: number, blocked: number): boolean {
  return blocks.has(`${blocker}:${blocked}`);
}

/** The fields every record of a person carries, as `viewer` sees them. */
function personFields(person: Person, viewer: Account) {
  return {
    id: person.id,
    user_id: person.id,
    username: person.username,
    name: person.name,
    bio: person.bio,
    image_base_url: person.imageBaseUrl,
    image: person.image,
    is_followed: isFollowing(viewer.id, person.id),
  };
}

function followProfile(person: Person, viewer: Account): FollowProfileJson {
  return buildFollowProfile(personFields(person, viewer));
}

function followRows(request: Request, viewer: Account, match: (f: Follow) => boolean) {
  const rows = [];
  // newest first
  for (const f of [...follows].reverse()) {
    if (!match(f)) continue;
    const follower = personOf(f.follower, request);
    const following = personOf(f.following, request);
    // A row is left out when either side is no longer a known person.
    if (!follower || !following) continue;
    // `is_following` tells whether the followed person follows back, whoever is viewing: true for
    // the seeded 1 to 3, false for 3 to 13.
    rows.push(
      buildFollow({
        id: f.id,
        follower_id: f.follower,
        following_id: f.following,
        follower_profile: followProfile(follower, viewer),
        following_profile: followProfile(following, viewer),
        is_following: isFollowing(f.following, f.follower),
      }),
    );
  }
  return builtReply(buildListReply(rows));
}

const refused = (message: string) => builtReply(buildResultReply(false, message));
const forbidden = () => reply({ code: 403, result: false, message: 'اجازه‌ی این کار را ندارید' }, 403);
const noSuchUser = () => reply({ code: 404, result: false, message: 'کاربر مورد نظر یافت نشد' }, 404);

/** The path's user id as a known person's id, or null. */
function personId(text: string | undefined, request: Request): number | null {
  // Digits only: an empty string would otherwise become 0 through Number.
  if (text === undefined || !/^\d+$/.test(text)) return null;
  return personOf(Number(text), request) ? Number(text) : null;
}

/**
 * The acting user (from the token) and the user an action names in `field`. A follow or unfollow
 * must also name the acting user as "follower_id".
 */
async function actionRequest(request: Request, field: 'following_id' | 'user_id'): Promise<{ viewer: Account; target: number } | Response> {
  const viewer = actingAccount(request);
  if (!viewer) return unauthorized();
  const fields = await formFields(request);
  // Compared as text, so a missing "follower_id" is refused as well; block requests skip this
  // check.
  if (field === 'following_id' && fields.follower_id !== String(viewer.id)) return forbidden();
  const target = personId(fields[field], request);
  if (target === null) return noSuchUser();
  return { viewer, target };
}

export const followSystemHandlers = [
  // the look-up of an empty name, as a link ending in "/app/share/user/" sends it
  http.get(api('profile/get-user-profile/'), ({ request }) => (actingAccount(request) ? noSuchUser() : unauthorized())),

  http.get(api('profile/get-user-profile/:username'), ({ request, params }) => {
    const viewer = actingAccount(request);
    if (!viewer) return unauthorized();
    const person = personByName(decodeURIComponent(String(params.username)), request);
    if (!person) return noSuchUser();
    // A blocked viewer still gets the profile, with the flags telling the direction: account 1
    // opening 15 sees `am_i_blocked` true and `blocked_by_me` false.
    return builtReply(
      buildProfileReply(
        buildUserMessage({
          ...personFields(person, viewer),
          blue_tick: person.blueTick,
          am_i_blocked: hasBlocked(person.id, viewer.id),
          blocked_by_me: hasBlocked(viewer.id, person.id),
        }),
      ),
    );
  }),

  http.get(api('profile/follow-system/user-followers/:id'), ({ request, params }) => {
    const viewer = actingAccount(request);
    if (!viewer) return unauthorized();
    const id = personId(String(params.id), request);
    if (id === null) return noSuchUser();
    return followRows(request, viewer, (f) => f.following === id);
  }),

  http.get(api('profile/follow-system/user-followings/:id'), ({ request, params }) => {
    const viewer = actingAccount(request);
    if (!viewer) return unauthorized();
    const id = personId(String(params.id), request);
    if (id === null) return noSuchUser();
    return followRows(request, viewer, (f) => f.follower === id);
  }),

  http.post(api('profile/follow-system/follow'), async ({ request }) => {
    const asked = await actionRequest(request, 'following_id');
    if (asked instanceof Response) return asked;
    const { viewer, target } = asked;
    if (target === viewer.id) return refused('شما نمی‌توانید خود را دنبال کنید.');
    // A block in either direction prevents a new follow.
    if (hasBlocked(target, viewer.id) || hasBlocked(viewer.id, target)) return refused('امکان دنبال کردن این کاربر وجود ندارد.');
    // Following twice adds no second row but still answers success, which keeps one row per pair.
    if (!isFollowing(viewer.id, target)) follows.push({ id: nextFollowId++, follower: viewer.id, following: target });
    return builtReply(buildResultReply(true, 'کاربر دنبال شد'));
  }),

  http.post(api('profile/follow-system/unfollow'), async ({ request }) => {
    const asked = await actionRequest(request, 'following_id');
    if (asked instanceof Response) return asked;
    const { viewer, target } = asked;
    const at = follows.findIndex((f) => f.follower === viewer.id && f.following === target);
    // The guard matters: with -1, `splice` would remove the last row, somebody else's follow.
    // Unfollowing a person not followed still succeeds.
    if (at >= 0) follows.splice(at, 1);
    return builtReply(buildResultReply(true, 'دنبال کردن لغو شد'));
  }),

  http.post(api('profile/block-user'), async ({ request }) => {
    const asked = await actionRequest(request, 'user_id');
    if (asked instanceof Response) return asked;
    const { viewer, target } = asked;
    if (target === viewer.id) return refused('شما نمی‌توانید خود را مسدود کنید.');
    blocks.add(`${viewer.id}:${target}`);
    return builtReply(buildResultReply(true, 'کاربر مسدود شد'));
  }),

  http.post(api('profile/un-block-user'), async ({ request }) => {
    const asked = await actionRequest(request, 'user_id');
    if (asked instanceof Response) return asked;
    // Removes only the viewer's own block; one set by the other person stays.
    blocks.delete(`${asked.viewer.id}:${asked.target}`);
    return builtReply(buildResultReply(true, 'مسدودیت لغو شد'));
  }),
];
