/*
 * Runs `ProfileController` against mocked replies to check the order of its load chain, which
 * failures end it and which it survives, and what stays on show afterwards. Each test makes its
 * own controller, while the login comes from stored preferences that the setup writes first. The
 * tab filter is tested separately on posts built in place, without requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { seedTokens } from '../../../dev-backend/db';
import { preferences } from '../../platform/preferences';
import { Post } from '../../models/Post';
import { buildPost, toJsonValue } from '../../../dev-backend/builders';
import { postsOfTab } from '../widgets/ProfilePosts';
import { ProfileController } from './ProfileController';
import { fallbackLocale, setAppLocale, tr } from '../../translate/tr';

beforeEach(async () => {
  setAppLocale(fallbackLocale);
  // The controller logs its failures and its post count, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Without a token the chain fails before its first request; the id below ends up in the follow
  // paths as `/1`.
  await preferences.set('Token', seedTokens.sara);
  await preferences.set('id', '1');
});

function requested(): string[] {
  const paths: string[] = [];
  // Removes the listeners of earlier calls, so that only the newest array records; call this
  // before the load to be watched.
  server.events.removeAllListeners();
  // Cuts everything up to and including `/api/v1/`, so `/api/v1/profile/posts` is recorded as
  // `profile/posts`; `pathname` has already dropped the query.
  server.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname.replace(/.*\/api\/v1\//, '')));
  return paths;
}

describe('the profile load chain', () => {
  it('loads the profile, both follow lists, highlights and the posts, in that order', async () => {
    const paths = requested();
    const c = new ProfileController();
    await c.loadChain();
    // An exact match, so a repeated or additional request would fail the test as well.
    expect(paths).toEqual(['profile', 'profile/follow-system/user-followers/1', 'profile/follow-system/user-followings/1', 'profile/highlight', 'profile/posts']);
    expect(c.profile?.message.username).toBe('sara.ahmadi');
    expect([c.followers.length, c.followings.length, c.highlights.length]).toEqual([7, 3, 2]);
    expect(c.posts.length).toBe(35);
    expect([c.isLoading, c.postsLoading, c.postsFailed, c.profileFailure]).toEqual([false, false, false, null]);
  });

  it('leaves the highlights empty when they fail, and still loads the posts', async () => {
    server.use(http.get(api('profile/highlight'), () => reply({ message: 'error' }, 500)));
    const c = new ProfileController();
    await c.loadChain();
    expect(c.highlights).toEqual([]);
    expect(c.posts.length).toBe(35);
  });

  // The unreadable body and the 500 both fail inside `loadProfile`, which rethrows them as the
  // server error text; a lost connection rejects earlier and gets its text from `failureText`.
  it.each([
    { case: 'a body that is not JSON', handler: () => rawReply('<html>', 200, 'text/html'), text: 'server_error' },
    { case: 'no connection', handler: () => HttpResponse.error(), text: 'no_connection' },
    { case: 'a server error', handler: () => reply({ message: 'boom' }, 500), text: 'server_error' },
  ])('shows $case as a failure with a retry instead of a loader, and stops there', async ({ handler, text }) => {
    server.use(http.get(api('profile'), handler));
    const paths = requested();
    const c = new ProfileController();
    await c.loadChain();
    expect(c.profileFailure).toBe(tr(text));
    expect(paths).toEqual(['profile']);
    // Drops the failing handler, so the second chain gets the default profile and must clear the
    // earlier failure.
    server.resetHandlers();
    await c.loadChain();
    expect(c.profileFailure).toBeNull();
    expect(c.profile?.message.username).toBe('sara.ahmadi');
  });

  it('keeps the previous posts when a reload fails, with the tabs no longer loading', async () => {
    const c = new ProfileController();
    await c.loadChain();
    server.use(http.get(api('profile/posts'), () => reply({ message: 'error' }, 500)));
    await c.reloadPosts();
    // `fetch_posts` ends the loading state before it looks at the status, and the 500 then throws
    // before the 35 posts could be replaced.
    expect([c.posts.length, c.postsLoading, c.postsFailed]).toEqual([35, false, true]);
  });

  const failing = () => reply({ message: 'error' }, 500);
  // Undefined means a load with the default reply, whereas null means no load at all; both are
  // falsy, so the test below compares with null first.
  const standIn = undefined;
  // Null stands for an unknown count and 0 for a known one: an empty list that loaded gives 0, an
  // empty list after a failure gives null, and a failed reload still counts the 35 posts on show.
  it.each([
    { state: 'before the posts have come', load: null, reload: null, count: null },
    { state: 'once they came', load: standIn, reload: null, count: 35 },
    { state: 'once a user without posts has none', load: () => reply({ data: [] }), reload: null, count: 0 },
    { state: 'when their load failed', load: failing, reload: null, count: null },
    { state: 'when their load failed with no connection', load: () => HttpResponse.error(), reload: null, count: null },
    { state: 'when a reload failed and the earlier posts stay', load: standIn, reload: failing, count: 35 },
  ])('counts the posts $state: $count', async ({ load, reload, count }) => {
    const c = new ProfileController();
    // null: no load yet; the stand-in's own posts, or the reply given
    if (load !== null) {
      if (load) server.use(http.get(api('profile/posts'), load));
      await c.loadChain();
    }
    if (reload) {
      server.use(http.get(api('profile/posts'), reload));
      await c.reloadPosts();
    }
    expect(c.postsCount).toBe(count);
  });

  it('leaves the follow lists as they were when they fail', async () => {
    const c = new ProfileController();
    await c.loadChain();
    server.use(http.get(api('profile/follow-system/user-followers/:id'), () => reply({ message: 'error' }, 500)));
    // The 500 only skips the followers; the loop goes on to request the followings.
    await c.fetchFollowSystem();
    expect(c.followers.length).toBe(7);
  });
});

describe('the tabs', () => {
  it('list images, reels and videos, texts, and every post', () => {
    // Each id is the index in the list, so the expected ids point back at the types: 0 and 5 are
    // the images, and the audio post, 4, appears under `all` alone.
    const posts = ['image', 'text', 'video', 'reels', 'audio', 'image'].map((type, i) => Post.fromJson(toJsonValue(buildPost({ id: i, type }))));
    // Takes the tab type from the second parameter of `postsOfTab`, so a tab name it does not
    // accept fails type checking.
    const ids = (tab: Parameters<typeof postsOfTab>[1]) => postsOfTab(posts, tab).map((p) => p.id);
    expect(ids('image')).toEqual(['0', '5']);
    expect(ids('reels')).toEqual(['2', '3']);
    expect(ids('text')).toEqual(['1']);
    expect(ids('all')).toEqual(['0', '1', '2', '3', '4', '5']);
  });
});
