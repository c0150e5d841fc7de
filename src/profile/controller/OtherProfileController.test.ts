/*
 * Drives OtherProfileController as user 1 against the dev backend, from the first load through
 * re-targeting to follow, unfollow, block and unblock. Putting the controller into the registry is
 * enough to start its load, so handlers, gates and spies that concern the first load are installed
 * before that. Tests replace single endpoints or hold their replies, then compare the controller's
 * state and the toasts with the backend's `follows` and `blocks` tables. Changes made before a
 * reply are checked without awaiting, and background work is waited for with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { blocks, follows } from '../../../dev-backend/features/follow-system';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { FeedController } from '../../feed/controller/FeedController';
import { deferred } from '../../feed/controller/testing';
import { preferences } from '../../platform/preferences';
import { tr } from '../../translate/tr';
import { BLOCKED_FOLLOW, OWN_ACCOUNT, OtherProfileController } from './OtherProfileController';
import { toasts, viewingAs } from './testing';

/**
 * The viewer follows maryam and not ali when a test starts, so the unfollow cases open maryam and
 * the follow cases open ali.
 */
const MARYAM = { id: 3, username: 'maryam.hosseini' };
const ALI = { id: 4, username: 'ali_rezaei' };

beforeEach(async () => {
  await viewingAs(1);
});

async function opened(user = MARYAM, isFollowed = false): Promise<OtherProfileController> {
  const controller = registry.put(OtherProfileController, () => new OtherProfileController(user.id, user.username, isFollowed));
  // The story is the sign that the sequence has come to its end: profile and posts can be read
  // right after this. The follow lists may still be on their way, so a test that reads them waits
  // for a count first. A user without exactly one story would never get past this line.
  await vi.waitFor(() => expect(controller.stories).toHaveLength(1));
  return controller;
}

const followerIds = (c: OtherProfileController) => c.followers.map((f) => f.followerId);
const followingIds = (c: OtherProfileController) => c.followings.map((f) => f.followingId);

describe('OtherProfileController load sequence', () => {
  it('loads the profile by user name, then the follow lists, the posts and the stories of the id', async () => {
    const c = await opened(MARYAM, false);
    expect(c.profile?.message.username).toBe('maryam.hosseini');
    // sara follows maryam: the reply decides the button, not the opener's flag
    expect(c.isFollowed).toBe(true);
    await vi.waitFor(() => expect(c.followersCount).toBe(4));
    // The default sort compares ids as text, which puts '12' and '14' before '4'.
    expect(followerIds(c).sort()).toEqual(['1', '12', '14', '4']);
    expect(c.followingsCount).toBe(4);
    expect(followingIds(c).sort()).toEqual(['1', '12', '13', '4']);
    expect(c.postsLoading).toBe(false);
    expect(c.posts.length).toBeGreaterThan(0);
    expect(c.posts.every((p) => p.userId === '3')).toBe(true);
    expect(c.stories[0].userId).toBe(3);
  });

  it('a posts reply of exactly "false" gives empty tabs', async () => {
    server.use(http.get(api('profile/posts'), () => rawReply('false')));
    const c = await opened();
    expect(c.posts).toEqual([]);
    // An empty list could also mean that nothing has arrived yet; the cleared flag shows that the
    // reply was taken as an answer.
    expect(c.postsLoading).toBe(false);
  });

  it('a failed profile request ends the sequence with a retry; the retry loads the user', async () => {
    // With `once` the handler fails a single request, so the retry below reaches the dev backend.
    server.use(http.get(api('profile/get-user-profile/:name'), () => reply({ code: 500 }, 500), { once: true }));
    // Not built with `opened`, whose wait for a story would time out when the sequence ends at the
    // profile.
    const c = registry.put(OtherProfileController, () => new OtherProfileController(MARYAM.id, MARYAM.username, false));
    await vi.waitFor(() => expect(c.loadError).toBe(tr('server_error')));
    expect(c.profile).toBeNull();
    // The posts' turn never came, so their flag still has its loading value; the screen has to
    // look at `loadError` to know that nothing is running.
    expect(c.postsLoading).toBe(true);
    await c.onPageRefreshed();
    expect(c.loadError).toBeNull();
    expect(c.profile?.message.username).toBe('maryam.hosseini');
  });

  it('puts user names and ids into the paths encoded', async () => {
    const asked: string[] = [];
    server.use(
      http.get(api('profile/get-user-profile/:name'), ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return reply({ code: 404 }, 404);
      }),
    );
    const c = registry.put(OtherProfileController, () => new OtherProfileController('7/8', 'a b/c?d', false));
    await vi.waitFor(() => expect(c.loadError).not.toBeNull());
    // `pathname` keeps the percent escapes, so the encoding itself is compared: the space becomes
    // %20, the slash %2F and the question mark %3F. Unencoded, the slash would add a path segment
    // and the question mark would start a query.
    expect(asked).toEqual(['/api/v1/profile/get-user-profile/a%20b%2Fc%3Fd']);
  });

  it('sends the viewer back from their own profile with a toast', async () => {
    navigator.root('root');
    void navigator.to('profile');
    void navigator.to('sheet', { kind: 'bottomSheet' });
    registry.put(OtherProfileController, () => new OtherProfileController(1, 'sara.ahmadi', false));
    // Three routes were open: the root, the profile and a sheet over it. One left means that the
    // sheet was closed along with the profile.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(toasts()).toEqual([{ text: OWN_ACCOUNT, isError: true }]);
  });
});

/** Answers of one user's requests held until the test lets them through. */
function heldFor(username: string, id: number) {
  const gates = { profile: deferred(), followers: deferred(), posts: deferred() };
  // Returning undefined hands the request on to the dev backend's handler, so a held reply is late
  // but carries the user's real data. A gate that is never resolved leaves its request pending.
  const passOn = async (gate: { promise: Promise<void> }) => {
    await gate.promise;
    return undefined;
  };
  // Only this user's requests are held. The posts path is the same for every user, so that handler
  // compares the `user_id` query and lets other users' requests through at once.
  server.use(
    http.get(api(`profile/get-user-profile/${username}`), () => passOn(gates.profile)),
    http.get(api(`profile/follow-system/user-followers/${id}`), () => passOn(gates.followers)),
    http.get(api('profile/posts'), ({ request }) => (new URL(request.url).searchParams.get('user_id') === String(id) ? passOn(gates.posts) : undefined)),
  );
  return gates;
}

/** Records the promise rejections nobody handled while the test runs. */
function unhandledRejections(): unknown[] {
  // Call this before the controller is created, or an early rejection could be missed. The
  // listener is taken off when the test finishes, so rejections of later tests do not land in this
  // list.
  const seen: unknown[] = [];
  const record = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', record);
  onTestFinished(() => void process.off('unhandledRejection', record));
  return seen;
}

/**
 * Makes the fetch itself fail, as a lost connection does, unlike a reply with status 500; the
 * tests therefore expect the "no_connection" text and not "server_error".
 */
const noReply = () => HttpResponse.error();

describe('background loads that get no reply', () => {
  // Either list failing alone is enough to set `followListsError`.
  it.each([
    ['followers', 'profile/follow-system/user-followers/:id'],
    ['followings', 'profile/follow-system/user-followings/:id'],
  ])('the %s: the profile shows, the counters say the lists failed and retry them', async (_, path) => {
    const unhandled = unhandledRejections();
    server.use(http.get(api(path), noReply, { once: true }));
    const c = registry.put(OtherProfileController, () => new OtherProfileController(MARYAM.id, MARYAM.username, false));
    await vi.waitFor(() => expect(c.followListsError).toBe(tr('no_connection')));
    // The story still arrives, so a failed follow list does not stop the rest of the sequence.
    await vi.waitFor(() => expect(c.stories).toHaveLength(1));
    expect(c.profile?.message.username).toBe('maryam.hosseini');
    expect(c.loadError).toBeNull();
    // The handler above answered once and is used up, so this call gets both lists and clears the
    // error.
    await c.loadFollowLists();
    expect(c.followListsError).toBeNull();
    expect(c.followersCount).toBe(4);
    expect(unhandled).toEqual([]);
  });

  it('the stories: the picture has no ring and nothing else changes', async () => {
    const unhandled = unhandledRejections();
    server.use(http.get(api('profile/story/user/:id'), noReply));
    const c = registry.put(OtherProfileController, () => new OtherProfileController(MARYAM.id, MARYAM.username, false));
    // No story will come to wait for, so the log line marks the end of the failed load. This
    // check, like the others on `console.log`, works only while it is mocked.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Stories load failed')));
    expect(c.stories).toEqual([]);
    expect([c.loadError, c.followListsError]).toEqual([null, null]);
    expect(c.posts.length).toBeGreaterThan(0);
    expect(unhandled).toEqual([]);
  });

  it('the follow lists reloaded after a follow: the lists stay as they were', async () => {
    const unhandled = unhandledRejections();
    const c = await opened(ALI);
    await vi.waitFor(() => expect(c.followersCount).toBe(2));
    // Installed after the first lists are shown, so that only the reload caused by the follow
    // fails.
    server.use(http.get(api('profile/follow-system/user-followers/:id'), noReply));
    await c.do_follow();
    await vi.waitFor(() => expect(c.followListsError).toBe(tr('no_connection')));
    expect(c.isFollowed).toBe(true);
    // The follow itself was accepted, yet the count stays at 2 and not 3, because the count comes
    // from the reloaded list. The failed reload does not turn the button back either.
    expect(c.followersCount).toBe(2);
    expect(unhandled).toEqual([]);
  });

  it('prints a short line for the posts reply, never the reply itself', async () => {
    await opened(MARYAM);
    const lines = vi.mocked(console.log).mock.calls.map((call) => call.map(String).join(' '));
    expect(lines.some((line) => line.startsWith('Posts reply: '))).toBe(true);
    // The limit holds for the longest line logged up to here, not just for the posts line.
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(200);
  });
});

describe('the home feed reloaded after a follow', () => {
  /** The feed with its first page shown; the next feed requests wait for `release` in turn. */
  async function feedWithHeldReloads() {
    const feed = registry.put(FeedController, () => new FeedController());
    await vi.waitFor(() => expect(feed.posts).toHaveLength(5));
    const held: { resolve: () => void }[] = [];
    // Bound because the method is taken off its instance and called as a plain function below.
    const fetchPosts = feed.fetchPosts.bind(feed);
    const settled: Promise<unknown>[] = [];
    // Wraps the method on this instance to collect its later calls. The feed gets the original
    // promise and handles a failure itself; the collected copy turns a failure into an empty list,
    // so that waiting for all of them cannot reject.
    feed.fetchPosts = (options) => {
      const page = fetchPosts(options);
      settled.push(page.catch(() => []));
      return page;
    };
    // Installed once the first page is shown, so that page is not held. `held` is filled in the
    // order in which the requests arrive: index 0 is the earlier reload.
    server.use(
      http.get(api('profile/posts/get/feed'), async () => {
        const gate = deferred();
        held.push(gate);
        await gate.promise;
        return undefined;
      }),
    );
    return { feed, held, settled };
  }

  it('two follows in a row: the later reload wins, the earlier one answering last is dropped', async () => {
    const { feed, held, settled } = await feedWithHeldReloads();
    const c = await opened(ALI);
    await c.do_follow();
    await c.do_follow();
    // Both reloads must be waiting at the same time, or there would be no order of replies to turn
    // round.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    const before = feed.posts.map((p) => p.id);
    held[1].resolve();
    // The later reload alone ends the loading state, although the earlier one is still held.
    await vi.waitFor(() => expect(feed.isLoading).toBe(false));
    // An applied reload shows as the first page's ids in reverse. `slice` copies them first,
    // because `reverse` changes its array in place and `before` is needed again below.
    expect(feed.posts.map((p) => p.id)).toEqual(before.slice().reverse());
    held[0].resolve();
    // Waits until the late reload has ended too; without this the last comparison could pass
    // before its reply had a chance to overwrite the list.
    await Promise.all(settled);
    expect(feed.posts.map((p) => p.id)).toEqual(before.slice().reverse());
  });

  it('a reload that gets no reply leaves the feed as it was', async () => {
    const unhandled = unhandledRejections();
    const feed = registry.put(FeedController, () => new FeedController());
    await vi.waitFor(() => expect(feed.posts).toHaveLength(5));
    const before = feed.posts.map((p) => p.id);
    server.use(http.get(api('profile/posts/get/feed'), noReply));
    const c = await opened(ALI);
    await c.do_follow();
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Feed catch error')));
    await vi.waitFor(() => expect(feed.isLoading).toBe(false));
    expect(feed.posts.map((p) => p.id)).toEqual(before);
    // The old posts stay in place while this flag reports the failed reload.
    await vi.waitFor(() => expect(feed.firstPageFailed).toBe(true));
    expect(unhandled).toEqual([]);
  });
});

describe('re-targeting the shared controller', () => {
  it('resets at once to the new user, then loads them', async () => {
    const c = await opened(MARYAM);
    c.retarget(ALI.username, ALI.id, true);
    // Read without any await in between: the reset has to be done when `retarget` returns, or the
    // screen could show maryam's data under ali's name.
    expect(c.profile).toBeNull();
    expect(c.postsLoading).toBe(true);
    expect([c.posts.length, c.followers.length, c.followings.length]).toEqual([0, 0, 0]);
    // The id was passed as a number and is kept as text. The followed flag is the caller's value
    // until the profile reply decides it.
    expect([c.username, c.followingId, c.isFollowed]).toEqual(['ali_rezaei', '4', true]);
    await vi.waitFor(() => expect(c.stories[0]?.userId).toBe(4));
    expect(c.profile?.message.username).toBe('ali_rezaei');
    await vi.waitFor(() => expect(followerIds(c).sort()).toEqual(['12', '3']));
    expect(c.posts.every((p) => p.userId === '4')).toBe(true);
  });

  it.each(['profile', 'followers', 'posts'] as const)('drops the previous user\'s %s reply arriving after the re-target', async (late) => {
    const gates = heldFor(MARYAM.username, MARYAM.id);
    // Opens every gate but the late one, so a single reply of the previous user is outstanding.
    for (const name of ['profile', 'followers', 'posts'] as const) if (name !== late) gates[name].resolve();
    // The spies call through and record the promise of each load. They sit on the prototype before
    // the controller exists, because the loads start as soon as it is put into the registry.
    const loads = (['userSearch', 'fetch_follow_system', 'fetch_posts'] as const).map((name) => vi.spyOn(OtherProfileController.prototype, name));
    const c = registry.put(OtherProfileController, () => new OtherProfileController(MARYAM.id, MARYAM.username, false));
    // With a late profile there is nothing to wait for: it stays null until its gate opens.
    if (late !== 'profile') await vi.waitFor(() => expect(c.profile).not.toBeNull());
    c.retarget(ALI.username, ALI.id, false);
    await vi.waitFor(() => expect(c.stories[0]?.userId).toBe(4));
    // Ali's story and lists are in before the gate opens, so maryam's reply is the last to arrive
    // and would overwrite them if it were applied.
    await vi.waitFor(() => expect(c.followersCount).toBe(2));
    gates[late].resolve();
    // every load has ended, the one that got the late reply too
    await Promise.allSettled(loads.flatMap((load) => load.mock.results.map((result) => result.value as Promise<unknown>)));
    expect(c.profile?.message.username).toBe('ali_rezaei');
    expect(followerIds(c).sort()).toEqual(['12', '3']);
    expect(c.followersCount).toBe(2);
    expect(c.posts.every((p) => p.userId === '4')).toBe(true);
    expect(c.stories.map((s) => s.userId)).toEqual([4]);
  });

  it('keeps nothing of the previous user when the new user\'s lists and stories fail', async () => {
    const c = await opened(MARYAM);
    await vi.waitFor(() => expect(c.followersCount).toBe(4));
    // Installed after maryam's data is shown, so these failures hit ali's requests alone.
    server.use(
      http.get(api('profile/follow-system/user-followers/:id'), () => reply({}, 500)),
      http.get(api('profile/follow-system/user-followings/:id'), () => reply({}, 500)),
      http.get(api('profile/story/user/:id'), () => reply({}, 500)),
    );
    c.retarget(ALI.username, ALI.id, false);
    // Maryam's four followers are gone at once, before any of ali's replies; the same zeros are
    // checked again after the failures, since a failed load must not bring the old values back.
    expect([c.followersCount, c.followingsCount, c.stories.length]).toEqual([0, 0, 0]);
    await vi.waitFor(() => expect(c.followListsError).toBe(tr('server_error')));
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Stories load failed')));
    expect(c.profile?.message.username).toBe('ali_rezaei');
    expect([c.followersCount, c.followingsCount, c.stories.length]).toEqual([0, 0, 0]);
  });

  it('a posts request that cannot reach the server offers a retry in place of the tabs\' loader', async () => {
    server.use(http.get(api('profile/posts'), () => HttpResponse.error(), { once: true }));
    const c = registry.put(OtherProfileController, () => new OtherProfileController(MARYAM.id, MARYAM.username, false));
    await vi.waitFor(() => expect(c.loadError).toBe(tr('no_connection')));
    expect(c.profile).not.toBeNull();
    // Here the posts were asked for and failed, so their flag is cleared, unlike after a failed
    // profile request, where it stays true. The profile that had loaded is kept.
    expect(c.postsLoading).toBe(false);
  });

  it('an action for the previous user restores nothing on the new one', async () => {
    const c = await opened(MARYAM);
    const answer = deferred();
    server.use(
      http.post(api('profile/follow-system/unfollow'), async () => {
        await answer.promise;
        return reply({}, 500);
      }),
    );
    // Not awaited: the reply is held until the controller belongs to ali.
    const unfollow = c.do_unfollow();
    c.retarget(ALI.username, ALI.id, false);
    // Ali's profile has settled the button before the old reply is released, so a change after
    // this could only come from maryam's unfollow.
    await vi.waitFor(() => expect(c.profile?.message.username).toBe('ali_rezaei'));
    answer.resolve();
    await unfollow;
    // maryam's failed unfollow would have put the button back on "followed"
    expect(c.isFollowed).toBe(false);
  });
});

type Outcome = 'accepted' | 'refused' | 'status 500' | 'no connection';

/** Answers the next action request at `path` as `outcome`; answers what the server was sent. */
function answerAction(path: string, outcome: Outcome) {
  const sent: Record<string, string>[] = [];
  // No handler is installed, so the dev backend answers and stores the action. `sent` then stays
  // empty and says nothing about whether a request was made.
  if (outcome === 'accepted') return sent;
  server.use(
    http.post(api(path), async ({ request }) => {
      sent.push(Object.fromEntries(new URLSearchParams(await request.text())));
      if (outcome === 'refused') return reply({ result: false, message: 'درخواست پذیرفته نشد' });
      // The body has a message of its own, but the expected toast is the translated "server_error"
      // text: a message from the server is shown only for a refusal.
      if (outcome === 'status 500') return reply({ message: 'Server Error' }, 500);
      return HttpResponse.error();
    }),
  );
  return sent;
}

const failureText = (outcome: Outcome) => {
  if (outcome === 'refused') return 'درخواست پذیرفته نشد';
  return outcome === 'no connection' ? tr('no_connection') : tr('server_error');
};

describe('follow and unfollow on the profile', () => {
  it.each<[Outcome, boolean]>([
    ['accepted', true],
    ['refused', false],
    ['status 500', false],
    ['no connection', false],
  ])('a follow %s leaves the button followed: %s', async (outcome, followedAfter) => {
    const c = await opened(ALI);
    await vi.waitFor(() => expect(c.followersCount).toBe(2));
    expect(c.isFollowed).toBe(false);
    answerAction('profile/follow-system/follow', outcome);
    const following = c.do_follow();
    // The button has changed before the call is awaited; a failure has to turn it back afterwards.
    expect(c.isFollowed).toBe(true);
    await following;
    expect(c.isFollowed).toBe(followedAfter);
    // The loaded profile record has a flag of its own, which must follow the button both ways.
    expect(c.profile?.message.isFollowed).toBe(followedAfter);
    if (outcome === 'accepted') {
      // `do_follow` does not wait for the lists to reload, so the new follower, id '1', is waited
      // for; the count then goes from 2 to 3.
      await vi.waitFor(() => expect(followerIds(c)).toContain('1'));
      expect(c.followersCount).toBe(3);
      expect(toasts()).toEqual([]);
    } else {
      expect(toasts()).toEqual([{ text: failureText(outcome), isError: true }]);
    }
  });

  it.each<[Outcome, boolean]>([
    ['accepted', false],
    ['refused', true],
    ['status 500', true],
    ['no connection', true],
  ])('an unfollow %s leaves the button followed: %s', async (outcome, followedAfter) => {
    const c = await opened(MARYAM);
    await vi.waitFor(() => expect(c.followersCount).toBe(4));
    answerAction('profile/follow-system/unfollow', outcome);
    const unfollowing = c.do_unfollow();
    expect(c.isFollowed).toBe(false);
    await unfollowing;
    expect(c.isFollowed).toBe(followedAfter);
    if (outcome === 'accepted') {
      // The reloaded list has lost the viewer: the count goes from 4 to 3.
      await vi.waitFor(() => expect(c.followersCount).toBe(3));
      expect(toasts()).toEqual([]);
    } else {
      expect(toasts()).toEqual([{ text: failureText(outcome), isError: true }]);
    }
  });

  it('sends the stored id as "follower_id"; another user\'s id is refused by the server and rolled back', async () => {
    const c = await opened(MARYAM);
    // Changes the stored id while the session stays that of user 1. Ali also follows maryam, so a
    // server that trusted the sent id would delete ali's record; the two checks at the end show
    // that neither record was removed.
    await preferences.set('id', '4');
    await c.do_unfollow();
    expect(c.isFollowed).toBe(true);
    expect(toasts()).toEqual([{ text: tr('server_error'), isError: true }]);
    expect(follows.some((f) => f.follower === 1 && f.following === 3)).toBe(true);
    expect(follows.some((f) => f.follower === 4 && f.following === 3)).toBe(true);
  });

  it('refuses to follow a user the viewer blocked, without a request', async () => {
    const c = await opened(ALI, false);
    // Would record a request if one were sent; an empty list proves the refusal was made in the
    // controller.
    const sent = answerAction('profile/follow-system/follow', 'refused');
    // Set directly on the loaded record, so no block request is involved and the backend's table
    // does not know of it.
    c.profile!.message.blockedByMe = true;
    c.isFollowed = false;
    await c.do_follow();
    expect(sent).toEqual([]);
    expect(c.isFollowed).toBe(false);
    expect(toasts()).toEqual([{ text: BLOCKED_FOLLOW, isError: true }]);
  });

  it('a user who blocked the viewer: the profile says so and a follow is refused and rolled back', async () => {
    const c = await opened({ id: 15, username: 'zahra.cooks' });
    expect(c.profile?.message.amIBlocked).toBe(true);
    // No handler is replaced here, so the dev backend itself answers the follow.
    await c.do_follow();
    expect(c.isFollowed).toBe(false);
    expect(toasts()).toEqual([{ text: 'امکان دنبال کردن این کاربر وجود ندارد.', isError: true }]);
  });
});

describe('block and unblock', () => {
  // The last column holds the exact toasts expected. The accepted case shows one that is not an
  // error, because blocking a followed user also unfollows them.
  it.each<[string, Outcome, boolean, { text: string; isError: boolean }[]]>([
    ['a followed user: unfollows, then confirms', 'accepted', true, [{ text: tr('blocked_by_me'), isError: false }]],
    ['refused', 'refused', false, [{ text: failureText('refused'), isError: true }]],
    ['status 500', 'status 500', false, [{ text: tr('server_error'), isError: true }]],
  ])('block, %s', async (_, outcome, blockedAfter, shown) => {
    const c = await opened(MARYAM);
    const sent = answerAction('profile/block-user', outcome);
    const blocking = c.blockUser(c.profile!.message.userId);
    // The mark is set before the reply and taken back when the block is not accepted.
    expect(c.profile?.message.blockedByMe).toBe(true);
    await blocking;
    expect(c.profile?.message.blockedByMe).toBe(blockedAfter);
    expect(toasts()).toEqual(shown);
    if (outcome === 'accepted') {
      // The key is the blocker's id, then the blocked user's: '1:3' is the viewer blocking maryam.
      expect(blocks.has('1:3')).toBe(true);
      expect(c.isFollowed).toBe(false);
      expect(follows.some((f) => f.follower === 1 && f.following === 3)).toBe(false);
    } else {
      // Exactly one request with nothing but the user's id in it. This can be checked only here,
      // since `answerAction` records nothing for 'accepted'.
      expect(sent).toEqual([{ user_id: '3' }]);
      // A block that failed must not have unfollowed the user on the way.
      expect(c.isFollowed).toBe(true);
    }
  });

  it('blocking a user who is not followed shows no message', async () => {
    const c = await opened({ id: 12, username: 'nima.photo' });
    await c.blockUser('12');
    expect(c.profile?.message.blockedByMe).toBe(true);
    // With no follow to end, the accepted block is silent, unlike that of a followed user.
    expect(toasts()).toEqual([]);
  });

  it.each<[Outcome, boolean]>([
    ['accepted', false],
    ['refused', true],
    ['no connection', true],
  ])('unblock %s leaves the user blocked: %s', async (outcome, blockedAfter) => {
    // Added before the profile is opened, so that its reply already reports the user as blocked.
    blocks.add('1:12');
    const c = await opened({ id: 12, username: 'nima.photo' });
    expect(c.profile?.message.blockedByMe).toBe(true);
    answerAction('profile/un-block-user', outcome);
    const unblocking = c.unBlockUser('12');
    expect(c.profile?.message.blockedByMe).toBe(false);
    await unblocking;
    expect(c.profile?.message.blockedByMe).toBe(blockedAfter);
    // An accepted unblock shows no toast; the changed mark is the only sign of it.
    expect(toasts()).toEqual(outcome === 'accepted' ? [] : [{ text: failureText(outcome), isError: true }]);
  });
});
