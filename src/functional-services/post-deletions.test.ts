/*
 * Runs one scenario against each list of posts a user can have open: delete a post, see it leave,
 * close the list, and see that later announcements no longer reach it. Each `LISTS` entry
 * registers its controller, waits for the first load and hands back a reader and a closer. The two
 * explore entries share one controller and differ only in the list they read.
 */
import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { toJsonValue } from '../../dev-backend/builders/shape';
import { feedPosts, postJson } from '../../dev-backend/features/feed';
import { registry } from '../core/registry';
import { ExploreController } from '../explore/controller/ExploreController';
import { FeedController } from '../feed/controller/FeedController';
import { OtherFeedController } from '../feed/controller/OtherFeedController';
import { loginAs } from '../feed/controller/testing';
import { Post } from '../models/Post';
import { BookmarksController } from '../profile/controller/BookmarksController';
import { announcePostDeleted } from './post-deletions';
import { PostUtilsClass } from './PostUtilsClass';

/** A post of the viewer's own, as the client decodes it. */
function ownPost(): Post {
  // User 1 is also the one logged in below, which is what lets `deletePost` succeed.
  return Post.fromJson(toJsonValue(postJson(feedPosts.find((p) => p.userId === 1)!, 1)));
}

/**
 * The same tag must be given to `put` and `delete`, or closing would miss the controller that was
 * registered.
 */
const POST_LIST = { tag: 'post-list-deletion-test' };

interface OpenList {
  name: string;
  /** Opens the list (a post list opens with `post`); answers the list as it is shown and how to close it. */
  open(post: Post): Promise<{ shown: () => Post[]; close: () => void }>;
}

/** The explore controller once its first page is in, showing one of its lists. */
async function openExplore(list: (explore: ExploreController) => Post[]) {
  const explore = registry.put(ExploreController, () => new ExploreController());
  // Waiting for the first load keeps its result from replacing the list after the test has put its
  // post in.
  await vi.waitFor(() => expect(explore.isLoading).toBe(false));
  return { shown: () => list(explore), close: () => registry.delete(ExploreController) };
}

const LISTS: OpenList[] = [
  {
    name: 'the home feed',
    // `post` is not needed here; the test adds it to the loaded list itself.
    async open() {
      const feed = registry.put(FeedController, () => new FeedController());
      await vi.waitFor(() => expect(feed.isLoading).toBe(false));
      return { shown: () => feed.posts, close: () => registry.delete(FeedController) };
    },
  },
  {
    name: 'a post list screen',
    async open(post) {
      // This controller starts with the post already in its list.
      const list = registry.put(OtherFeedController, () => new OtherFeedController('', [post], POST_LIST), POST_LIST);
      await vi.waitFor(() => expect(list.isLoading).toBe(false));
      return { shown: () => list.posts, close: () => registry.delete(OtherFeedController, POST_LIST) };
    },
  },
  {
    name: 'the saved posts',
    async open() {
      const saved = registry.put(BookmarksController, () => new BookmarksController());
      await vi.waitFor(() => expect(saved.isLoading).toBe(false));
      return { shown: () => saved.posts, close: () => registry.delete(BookmarksController) };
    },
  },
  { name: 'the search results', open: () => openExplore((explore) => explore.searchPosts) },
  { name: 'the explore grid', open: () => openExplore((explore) => explore.explorePosts) },
];

describe('a deleted post leaves every open list of posts', () => {
  it.each(LISTS)('$name', async ({ open }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    loginAs(1);
    const post = ownPost();
    const list = await open(post);
    // Puts the post in front where the list does not already hold this very object, so the later
    // absence proves a removal. The change runs in an action because the lists belong to MobX
    // controllers.
    if (!list.shown().includes(post)) runInAction(() => list.shown().unshift(post));
    expect(await PostUtilsClass.deletePost(post.id)).toBe(true);
    // Compared by id, so a second copy of the post that came with the loaded page must be gone as
    // well.
    expect(list.shown().some((p) => p.id === post.id)).toBe(false);
    // a closed list is no longer told (nothing keeps it)
    const closed = list.shown();
    // The array was fetched before closing, so it can still be watched once the controller has
    // left the registry.
    list.close();
    runInAction(() => closed.push(post));
    // Announced directly, since the backend no longer has the post and a second `deletePost` would
    // not succeed. A listener still registered would take the post out again and fail the check
    // below.
    announcePostDeleted(post.id);
    expect(closed).toContain(post);
  });
});
