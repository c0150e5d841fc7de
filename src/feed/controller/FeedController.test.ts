import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply } from '../../../dev-backend/reply';
import { buildFeedPage, buildPost, builtReply } from '../../../dev-backend/builders';
import { registry } from '../../core/registry';
import { FeedController } from './FeedController';
import { deferred, loginAs } from './testing';
import { setImageStore } from '../../platform/image-cache';
import { shownPictures } from '../../functional-services/useCachedPicture';

const ids = (feed: FeedController) => feed.posts.map((p) => p.id);

/** Feed pages answered by hand: each request waits until the test answers it. */
function heldFeed() {
  const asked: number[] = [];
  const waiting: { page: number; answer: ReturnType<typeof deferred<Response>> }[] = [];
  server.use(
    http.get(api('profile/posts/get/feed'), async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      asked.push(page);
      const answer = deferred<Response>();
      waiting.push({ page, answer });
      return answer.promise;
    }),
  );
  const page = (n: number, { last = 3 } = {}) => {
    const { message } = buildFeedPage([1, 2, 3, 4, 5].map((i) => buildPost({ id: n * 10 + i })));
    return builtReply({ code: 200, result: true, message: { ...message, current_page: n, next_page_url: n < last ? `/feed?page=${n + 1}` : null } });
  };
  /** Answers the oldest waiting request for page `n`. */
  const release = async (n: number, reply: Response = page(n)) => {
    await vi.waitFor(() => expect(waiting.some((w) => w.page === n)).toBe(true));
    const at = waiting.findIndex((w) => w.page === n);
    waiting.splice(at, 1)[0].answer.resolve(reply);
  };
  return { asked, release, page };
}

async function started(): Promise<FeedController> {
  loginAs();
  const feed = registry.put(FeedController, () => new FeedController());
  await vi.waitFor(() => expect(feed.isLoading).toBe(false));
  return feed;
}

describe('the first card\'s picture', () => {
  it('is asked for as the first page is read, once, and kept in memory for the card', async () => {
    const read = vi.fn(async () => new Blob(['x'], { type: 'image/jpeg' }));
    setImageStore({ read, write: async () => {}, clear: async () => {} });
    const feed = await started();
    const first = feed.posts[0];
    expect(first.type).toBe('image');
    const address = first.shownPicture(false);
    await vi.waitFor(() => expect(shownPictures.peek(`url:${address}`)).toBeDefined());
    expect(read.mock.calls).toEqual([[address]]);
  });
});

describe('FeedController paging', () => {
  it('shows the first page reversed and appends the next page in the order received', async () => {
    const feed = await started();
    expect(ids(feed)).toEqual(['8996', '8997', '8998', '8999', '9000']);
    expect(feed.hasMore).toBe(true);
    await feed.loadMorePosts();
    expect(ids(feed).slice(5)).toEqual(['8995', '8994', '8993', '8992', '8991']);
    expect(feed.currentPage).toBe(2);
  });

  it('stops asking at the last page', async () => {
    const held = heldFeed();
    loginAs();
    const feed = registry.put(FeedController, () => new FeedController());
    await held.release(1, held.page(1, { last: 1 }));
    await vi.waitFor(() => expect(feed.posts).toHaveLength(5));
    expect(feed.hasMore).toBe(false);
    await feed.loadMorePosts();
    expect(held.asked).toEqual([1]);
  });

  it('an empty first page without a next page leaves the list empty and stops paging', async () => {
    server.use(http.get(api('profile/posts/get/feed'), () => builtReply(buildFeedPage([]))));
    const feed = await started();
    expect(feed.posts).toEqual([]);
    expect(feed.hasMore).toBe(false);
  });

  it('asks for a failed next page again: the page counter moves only when a page arrives', async () => {
    const held = heldFeed();
    loginAs();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const feed = registry.put(FeedController, () => new FeedController());
    await held.release(1);
    await vi.waitFor(() => expect(feed.posts).toHaveLength(5));
    const failing = feed.loadMorePosts();
    await held.release(2, rawReply('{"message":"Server Error"}', 500));
    await failing;
    expect(feed.posts).toHaveLength(5);
    expect(feed.currentPage).toBe(1);
    expect(feed.isLoadingMore).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Feed catch error : /));
    expect(log).toHaveBeenCalledWith('Error loading more posts: Error: Failed to load posts');
    const retry = feed.loadMorePosts();
    await held.release(2);
    await retry;
    expect(held.asked).toEqual([1, 2, 2]);
    expect(ids(feed).slice(5)).toEqual(['21', '22', '23', '24', '25']);
  });

  it('reaching the end while a next page loads starts no second request', async () => {
    const held = heldFeed();
    loginAs();
    const feed = registry.put(FeedController, () => new FeedController());
    await held.release(1);
    await vi.waitFor(() => expect(feed.posts).toHaveLength(5));
    const first = feed.loadMorePosts();
    const second = feed.loadMorePosts();
    expect(await feed.fetchPosts({ loadMore: true })).toEqual([]);
    await held.release(2);
    await Promise.all([first, second]);
    expect(held.asked).toEqual([1, 2]);
    expect(feed.posts).toHaveLength(10);
  });

  it('a refresh during a next-page load wins: the stale page is dropped', async () => {
    const held = heldFeed();
    loginAs();
    const feed = registry.put(FeedController, () => new FeedController());
    await held.release(1);
    await vi.waitFor(() => expect(feed.posts).toHaveLength(5));
    const more = feed.loadMorePosts();
    await feed.onPageRefreshed();
    await held.release(1);
    await vi.waitFor(() => expect(feed.isLoading).toBe(false));
    await held.release(2);
    await more;
    expect(ids(feed)).toEqual(['15', '14', '13', '12', '11']);
    expect(feed.currentPage).toBe(1);
    expect(feed.isLoadingMore).toBe(false);
    const next = feed.loadMorePosts();
    await held.release(2);
    await next;
    expect(held.asked).toEqual([1, 2, 1, 2]);
    expect(ids(feed)).toEqual(['15', '14', '13', '12', '11', '21', '22', '23', '24', '25']);
  });

  it('keeps the old posts on screen while a refresh runs, and a later refresh beats an earlier one', async () => {
    const held = heldFeed();
    loginAs();
    const feed = registry.put(FeedController, () => new FeedController());
    await held.release(1);
    await vi.waitFor(() => expect(feed.posts).toHaveLength(5));
    await feed.onPageRefreshed();
    await feed.onPageRefreshed();
    expect(feed.isLoading).toBe(true);
    expect(feed.posts).toHaveLength(5);
    await held.release(1, builtReply(buildFeedPage([buildPost({ id: 77 })])));
    await held.release(1, builtReply(buildFeedPage([buildPost({ id: 88 })])));
    await vi.waitFor(() => expect(feed.isLoading).toBe(false));
    expect(ids(feed)).toEqual(['88']);
  });

  it.each([
    ['HTTP 500', () => rawReply('oops', 500)],
    ['a body that is not JSON', () => rawReply('<html>')],
    ['a post that does not decode', () => builtReply(buildFeedPage([{ ...buildPost(), type: null }]))],
    ['a "last_page" that is not a whole number', () => builtReply({ result: true, message: { ...buildFeedPage([buildPost()]).message, last_page: 1.5 } })],
  ])('a first load answered with %s leaves the list empty and fails with "Failed to load posts"', async (_name, answer) => {
    server.use(http.get(api('profile/posts/get/feed'), answer));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const feed = await started();
    expect(feed.posts).toEqual([]);
    await expect(feed.fetchPosts()).rejects.toThrow('Failed to load posts');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Feed catch error : /));
    expect(feed.isLoading).toBe(false);
  });

  it('without a stored token nothing is sent and the load fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const feed = new FeedController();
    await expect(feed.fetchPosts()).rejects.toThrow('Failed to load posts');
  });
});
