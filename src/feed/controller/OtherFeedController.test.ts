import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api } from '../../../dev-backend/reply';
import { toJsonValue } from '../../../dev-backend/builders/shape';
import { feedPosts, otherPosts, postJson } from '../../../dev-backend/features/feed';
import { registry } from '../../core/registry';
import { ExploreController } from '../../explore/controller/ExploreController';
import { Post } from '../../models/Post';
import { OtherFeedController, feedSources, type FeedSource } from './OtherFeedController';
import { loginAs } from './testing';
import { fallbackLocale, setAppLocale } from '../../translate/tr';

/** A seeded post as the client decodes it. */
function seedPost(id: number): Post {
  const post = [...feedPosts, ...otherPosts].find((p) => p.id === id);
  if (!post) throw new Error(`no seeded post ${id}`);
  return Post.fromJson(toJsonValue(postJson(post, 1)));
}

const ids = (list: OtherFeedController) => list.posts.map((p) => p.id);
const SCOPE = { tag: 'post-list-test' };
const NO_CONNECTION = 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.';

async function opened(source: FeedSource, posts: Post[]): Promise<OtherFeedController> {
  loginAs();
  const list = registry.put(OtherFeedController, () => new OtherFeedController(source, posts, SCOPE), SCOPE);
  await vi.waitFor(() => expect(list.isLoading).toBe(false));
  return list;
}

/** Counts the requests sent to a path. */
function counted(path: string): string[] {
  const seen: string[] = [];
  const listener = ({ request }: { request: Request }) => {
    if (new URL(request.url).pathname.endsWith(path)) seen.push(new URL(request.url).search);
  };
  server.events.on('request:start', listener);
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return seen;
}

describe('OtherFeedController', () => {
  beforeEach(() => setAppLocale(fallbackLocale));

  it('profile source: the tapped post once at the top, then the author\'s pages until one is empty', async () => {
    // 8992 is the second post on page 1 of its author (user 1: 9000, 8992, 8984, …)
    const list = await opened(feedSources.Profile, [seedPost(8992)]);
    expect(ids(list).slice(0, 5)).toEqual(['8992', '9000', '8984', '8976', '8968']);
    expect(new Set(ids(list)).size).toBe(list.posts.length);
    while (list.hasMore) await list.loadMorePosts();
    const theirs = feedPosts.filter((p) => p.userId === 1).map((p) => String(p.id));
    expect([...ids(list)].sort()).toEqual([...theirs].sort());
    expect(list.page).toBe(Math.ceil(theirs.length / 5) + 1);
  });

  it('explore source: its own explore pages after the tapped post, which is not shown twice', async () => {
    const shared = registry.put(ExploreController, () => new ExploreController());
    const tapped = seedPost(30002);
    const list = await opened(feedSources.Explore, [tapped]);
    const own = registry.find(ExploreController, SCOPE);
    expect(own).not.toBe(shared);
    expect(list.exploreController).toBe(own);
    expect(ids(list)[0]).toBe('30002');
    expect(ids(list).filter((id) => id === '30002')).toHaveLength(1);
    expect(ids(list)).toContain('30000');
    const shown = list.posts.length;
    await list.loadMorePosts();
    expect(list.posts.length).toBeGreaterThan(shown);
    expect(new Set(ids(list)).size).toBe(list.posts.length);
    expect(shared.currentPage).toBe(1);
    expect(own.currentPage).toBe(2);
  });

  it('explore source: waits for its explore controller\'s first load instead of asking twice', async () => {
    const asked = counted('/profile/explore/');
    await opened(feedSources.Explore, [seedPost(30002)]);
    expect(asked).toEqual(['?page=1&per_page=15']);
  });

  it.each([
    ['explore', feedSources.Explore, 30002, 'profile/explore/'],
    ['profile', feedSources.Profile, 8992, 'profile/posts'],
  ] as const)('%s source: a failing next page keeps what is shown, says so, and its retry pages on', async (_, source, postId, path) => {
    const list = await opened(source, [seedPost(postId)]);
    const shown = ids(list);
    let reachable = false;
    server.use(http.get(api(path), () => (reachable ? undefined : Response.error())));
    await list.loadMorePosts();
    expect([ids(list), list.isLoading, list.hasMore, list.loadFailure]).toEqual([shown, false, true, NO_CONNECTION]);
    reachable = true;
    await list.retry();
    expect(list.loadFailure).toBeNull();
    expect(list.posts.length).toBeGreaterThan(shown.length);
  });

  it.each([
    ['explore', feedSources.Explore, 30002, 'profile/explore/', () => Response.error(), NO_CONNECTION],
    ['profile', feedSources.Profile, 8992, 'profile/posts', () => Response.error(), NO_CONNECTION],
    ['profile', feedSources.Profile, 8992, 'profile/posts', () => new Response('{}', { status: 500 }), 'خطا در ارتباط با سرور'],
  ] as const)('%s source: a failing first page keeps the tapped post, says so, and its retry fills the list', async (_, source, postId, path, answer, failure) => {
    let reachable = false;
    server.use(http.get(api(path), () => (reachable ? undefined : answer())));
    const list = await opened(source, [seedPost(postId)]);
    expect([ids(list), list.loadFailure]).toEqual([[String(postId)], failure]);
    reachable = true;
    await list.retry();
    expect(list.loadFailure).toBeNull();
    expect(ids(list)[0]).toBe(String(postId));
    expect(list.posts.length).toBeGreaterThan(1);
  });

  it('a fixed list shows its posts in order and never pages', async () => {
    const asked = counted('/profile/posts');
    const list = await opened('', [seedPost(9000), seedPost(8999), seedPost(9000)]);
    await list.loadMorePosts();
    expect([ids(list), list.hasMore, asked]).toEqual([['9000', '8999', '9000'], false, []]);
  });

  it.each([
    ['a paging source without a post', feedSources.Profile, []],
    ['something other than posts', '' as FeedSource, [{ id: '1' }]],
  ])('refuses %s', (_name, source, posts) => {
    expect(() => new OtherFeedController(source, posts as Post[], SCOPE)).toThrow(TypeError);
  });
});
