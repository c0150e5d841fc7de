/*
 * Runs the explore controller against mocked HTTP replies and checks its paging, hashtag search
 * and failure texts. Registering the controller calls its onInit, which starts the first page
 * load, so a case sets up login and any first-page replies beforehand and then waits for isLoading
 * to drop. Handlers added after that wait affect only later requests, which is how a case can load
 * a normal first page and then fail or delay the next one. The registry must hold no controller
 * when a case starts, because put would hand back the old instance without loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { buildPost, builtReply } from '../../../dev-backend/builders';
import { registry } from '../../core/registry';
import { deferred, loginAs } from '../../feed/controller/testing';
import { fallbackLocale, setAppLocale, tr } from '../../translate/tr';
import { ExploreController } from './ExploreController';

const ids = (explore: ExploreController) => explore.explorePosts.map((p) => p.id);

/**
 * The login comes first because the load begun by put looks for the token and gives an empty page
 * without one. isLoading is true from construction, so the wait cannot end before that load has.
 */
async function started(): Promise<ExploreController> {
  loginAs();
  const explore = registry.put(ExploreController, () => new ExploreController());
  await vi.waitFor(() => expect(explore.isLoading).toBe(false));
  return explore;
}

/** Explore answered with `body` for every page. */
function exploreReplies(body: (page: number) => Response) {
  const asked: string[] = [];
  // Handlers added with use are tried before those already there, so this one takes over the
  // explore address from now on.
  server.use(
    http.get(api('profile/explore/'), ({ request }) => {
      const url = new URL(request.url);
      asked.push(`${url.searchParams.get('page')}/${url.searchParams.get('per_page')}`);
      return body(Number(url.searchParams.get('page')));
    }),
  );
  return asked;
}

describe('ExploreController', () => {
  it('loads a page of 15 at registration and pages on until a page comes back empty', async () => {
    const explore = await started();
    // the page's one text post is left out
    expect(ids(explore)).toHaveLength(14);
    expect(explore.explorePosts.some((p) => p.type === 'text')).toBe(false);
    expect(ids(explore)[0]).toBe('30000');
    await explore.loadMorePosts();
    expect(explore.currentPage).toBe(2);
    expect(ids(explore)[explore.explorePosts.length - 1]).toBe('30029');
    // Pages 3 to 22 each move currentPage on. The call for page 23 gets nothing, which clears
    // hasMore and leaves currentPage at 22.
    for (let page = 3; page <= 23; page++) await explore.loadMorePosts();
    expect(explore.hasMore).toBe(false);
    expect(explore.currentPage).toBe(22);
  });

  // The first three rows are read as pages, a body without a list counting as an empty one. The
  // last two make fetchExplore throw, and the first-page load catches that, so the grid stays
  // empty there too.
  it.each([
    ['posts under "data"', (posts: unknown[]) => builtReply({ data: posts }), ['1', '3']],
    ['a bare list', (posts: unknown[]) => builtReply(posts), ['1', '3']],
    ['no list', () => reply({ message: 'nothing' }), []],
    ['status 500', () => reply({ message: 'error' }, 500), []],
    ['a body that is not JSON', () => rawReply('<html>'), []],
  ])('reads %s, keeping only pictures and videos', async (_name, body, expected) => {
    const mixed = [buildPost({ id: 1, type: 'image' }), buildPost({ id: 2, type: 'text' }), buildPost({ id: 3, type: 'reels' }), buildPost({ id: 4, type: 'audio' })];
    exploreReplies(() => body(mixed));
    const explore = await started();
    expect(ids(explore)).toEqual(expected);
  });

  it('stops paging at a page of text posts only, though the server has more', async () => {
    // The end of paging is judged after the type filter: page 2 holds one text post, nothing is
    // left of it, and hasMore turns false.
    exploreReplies((page) => builtReply({ data: [buildPost({ id: page, type: page === 2 ? 'text' : 'image' })] }));
    const explore = await started();
    await explore.loadMorePosts();
    expect(explore.hasMore).toBe(false);
    // This call returns before asking for anything, so page 3 and its picture are not fetched.
    await explore.loadMorePosts();
    expect(ids(explore)).toEqual(['1']);
  });

  it('asks once while a next page is loading', async () => {
    const explore = await started();
    const answer = deferred<Response>();
    // Set after the first page has loaded, so only next-page requests are recorded. The cast lets
    // a pending promise stand where the helper's type wants a finished response.
    const asked = exploreReplies(() => answer.promise as unknown as Response);
    const first = explore.loadMorePosts();
    // The first call sets isLoadingMore before its first await, so this one already sees it and
    // returns at once.
    const second = explore.loadMorePosts();
    answer.resolve(builtReply({ data: [buildPost({ id: 99, type: 'image' })] }));
    await Promise.all([first, second]);
    expect(asked).toEqual(['2/15']);
  });

  it('gives up on a reply slower than 10 seconds', async () => {
    // The clock is faked before the controller is registered, because the load's timeout timer
    // must be created on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.use(http.get(api('profile/explore/'), () => new Promise<Response>(() => {})));
      loginAs();
      const explore = registry.put(ExploreController, () => new ExploreController());
      // One millisecond past the controller's limit of 10,000 ms, which aborts the request that is
      // never answered.
      await vi.advanceTimersByTimeAsync(10_001);
      await vi.waitFor(() => expect(explore.isLoading).toBe(false));
      expect(explore.explorePosts).toEqual([]);
      expect(explore.loadFailure).toBe(tr('timed_out'));
    } finally {
      // Restored even when an expectation fails, or later cases would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('shows nothing and asks nothing without a stored login', async () => {
    const asked = exploreReplies(() => builtReply({ data: [] }));
    const explore = registry.put(ExploreController, () => new ExploreController());
    await vi.waitFor(() => expect(explore.isLoading).toBe(false));
    // The empty request list shows that the missing token stopped the load before the server, as
    // the reply alone would also have left the grid empty.
    expect([explore.explorePosts, asked]).toEqual([[], []]);
  });

  it('refreshes to the first page and pages from the start again', async () => {
    const explore = await started();
    await explore.loadMorePosts();
    await explore.refreshData();
    // 14 posts again, not the first page added to what was there: a refresh replaces the grid and
    // sets currentPage from 2 back to 1.
    expect([ids(explore).length, explore.currentPage, explore.hasMore]).toEqual([14, 1, true]);
  });

  it.each([
    ['#شیراز', 'شیراز'],
    ['طبیعت', 'طبیعت'],
  ])('finds the posts of the hashtag %s', async (tag, plain) => {
    const explore = await started();
    const posts = await explore.hashtagPostSearch(tag);
    // Needed beside the next check, since every() is true for an empty list.
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.every((p) => p.caption.split(/\s+/).includes(`#${plain}`))).toBe(true);
  });

  // A well-formed reply without posts gives an empty list, while the failures in the next table
  // reject, so callers can tell the two apart.
  it.each([
    ['"result" false', () => reply({ result: false, message: 'خطا' })],
    ['no posts', () => reply({ result: true, message: { posts: null } })],
  ])('answers a hashtag reply with %s by the empty list', async (_name, body) => {
    const explore = await started();
    server.use(http.get(api('profile/hashtag/:tag'), body));
    expect(await explore.hashtagPostSearch('x')).toEqual([]);
  });

  it.each([
    ['status 404', () => reply({ result: false }, 404)],
    ['no reply', () => HttpResponse.error()],
    ['a body that is not JSON', () => rawReply('<html>')],
  ])('fails a hashtag search answered with %s', async (_name, body) => {
    const explore = await started();
    server.use(http.get(api('profile/hashtag/:tag'), body));
    await expect(explore.hashtagPostSearch('x')).rejects.toThrow();
  });
});

describe('ExploreController failures', () => {
  const NO_CONNECTION = 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.';
  const SERVER = 'خطا در ارتباط با سرور';
  // The expected texts above are literals, so the locale that failure texts are written in has to
  // be fixed.
  beforeEach(() => setAppLocale(fallbackLocale));

  // An empty first page is no failure: loadFailure was cleared when the load began and stays null.
  it.each([
    ['no reply', () => HttpResponse.error(), NO_CONNECTION],
    ['status 500', () => reply({ message: 'error' }, 500), SERVER],
    ['a body that is not JSON', () => rawReply('<html>'), SERVER],
    ['an empty page', () => builtReply({ data: [] }), null],
  ])('a first page answered with %s: the failure to show, or none for an empty page', async (_name, body, failure) => {
    exploreReplies(body);
    const explore = await started();
    expect([explore.explorePosts, explore.loadFailure]).toEqual([[], failure]);
  });

  it('a failed next page keeps the grid and paging, and its retry appends the page', async () => {
    const explore = await started();
    const shown = ids(explore);
    let reachable = false;
    // Returning undefined makes msw pass the request on to the next matching handler, so the retry
    // gets the usual reply.
    server.use(http.get(api('profile/explore/'), () => (reachable ? undefined : HttpResponse.error())));
    await explore.loadMorePosts();
    // currentPage moves only once a page has arrived. It stays 1 after the failure, so the retry
    // asks for page 2 again and skips nothing.
    expect([ids(explore), explore.hasMore, explore.currentPage, explore.moreFailure]).toEqual([shown, true, 1, NO_CONNECTION]);
    reachable = true;
    await explore.loadMorePosts();
    expect([explore.currentPage, explore.moreFailure]).toEqual([2, null]);
    expect(ids(explore).length).toBeGreaterThan(shown.length);
  });

  it('a failed refresh keeps the grid and tells the failure', async () => {
    const explore = await started();
    const shown = ids(explore);
    exploreReplies(() => HttpResponse.error());
    await explore.refreshData();
    // The posts are replaced only after a successful fetch, so the old grid stays beside the
    // failure text.
    expect([ids(explore), explore.loadFailure]).toEqual([shown, NO_CONNECTION]);
  });
});
