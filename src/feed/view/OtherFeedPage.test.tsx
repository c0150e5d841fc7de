/*
 * Opens post lists on a real navigator and checks which posts they show and which controllers stay
 * registered. `shell` lays down the bottom route and `openList` puts a list over it, while the
 * hashtag tests enter through `PostUtilsClass.onHashtagClicked`. Controllers are looked up by the
 * tag `post-list-` plus the route's id, which ties each one to the screen that made it.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../dev-backend/node';
import { api } from '../../../dev-backend/reply';
import { toJsonValue } from '../../../dev-backend/builders/shape';
import { feedPosts, otherPosts, postJson } from '../../../dev-backend/features/feed';
import { navigator, NavigatorHost } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ExploreController } from '../../explore/controller/ExploreController';
import { PostUtilsClass } from '../../functional-services/PostUtilsClass';
import { showSnackbar } from '../../functional-services/snackbar';
import { Post } from '../../models/Post';
import { NoteLayer, noteHost } from '../../platform/toast-host';
import { fallbackLocale, setAppLocale } from '../../translate/tr';
import { feedSources, OtherFeedController } from '../controller/OtherFeedController';
import { loginAs } from '../controller/testing';
import { fakeLayout } from '../../test/fake-layout';
import { screens } from '../../routes';

/**
 * The id must be in one of the two seed lists, as `!` only quiets the type checker. Each call
 * builds a new `Post`.
 */
function seedPost(id: number): Post {
  const post = [...feedPosts, ...otherPosts].find((p) => p.id === id)!;
  return Post.fromJson(toJsonValue(postJson(post, 1)));
}

/**
 * `.route:last-child` limits this and `shownIds` to the topmost screen, so the cards of a list
 * underneath are not mixed in.
 */
const title = () => document.querySelector('.route:last-child .back-header h1')?.textContent;
const shownIds = () =>
  [...document.querySelectorAll('.route:last-child [data-testid="post-card"]')].map((card) => card.getAttribute('data-post-id'));

/** Whether any post list controller (or a post list's own explore controller) is registered. */
function postListControllers(): number {
  // Asks only for routes still on the stack; for a closed route the tests look up the id they
  // kept.
  return navigator.routes.filter((route) => registry.isRegistered(OtherFeedController, { tag: `post-list-${route.id}` })).length;
}

/**
 * Leaves one route on the stack, the base of the route counts below: 1 means no list is open, 2
 * means one list.
 */
async function shell() {
  fakeLayout();
  loginAs();
  setAppLocale(fallbackLocale);
  render(<NavigatorHost />);
  act(() => navigator.root(<div data-testid="shell" />));
}

/**
 * Resolves once the title is on screen. Rows may still be on their way, so tests that expect
 * several wait for them.
 */
async function openList(label: string, posts: Post[], source: '' | feedSources = '') {
  act(() => void screens.to('OtherFeedPage', { title: label, source, posts }));
  await screen.findByText(label);
}

describe('OtherFeedPage', () => {
  it('shows its own posts; closing it by the arrow or the system back removes its controllers', async () => {
    await shell();
    await openList('first', [seedPost(9000), seedPost(8999)]);
    // the list draws its rows a step at a time
    await waitFor(() => expect(shownIds()).toEqual(['9000', '8999']));
    // Kept before closing, because afterwards `top` is another route and the id needed for the
    // registry lookup would be gone.
    const firstRoute = navigator.top!;
    act(() => screen.getByRole('button', { name: 'بازگشت' }).click());
    expect(registry.isRegistered(OtherFeedController, { tag: `post-list-${firstRoute.id}` })).toBe(false);

    await openList('second', [seedPost(8998)]);
    expect(shownIds()).toEqual(['8998']);
    const secondRoute = navigator.top!;
    act(() => navigator.systemBack());
    expect(registry.isRegistered(OtherFeedController, { tag: `post-list-${secondRoute.id}` })).toBe(false);
  });

  it('a post list over another shows its own posts; the explore source\'s own explore controller goes with it', async () => {
    await shell();
    // Registered without a tag, so it must remain a separate entry from the tagged controller that
    // the explore list puts in the registry.
    const shared = registry.put(ExploreController, () => new ExploreController());
    await openList('explore', [seedPost(30002)], feedSources.Explore);
    // The tapped post is shown from the start; a second card proves that posts of the explore
    // controller were appended.
    await vi.waitFor(() => expect(shownIds().length).toBeGreaterThan(1));
    const exploreRoute = navigator.top!;
    expect(registry.find(ExploreController, { tag: `post-list-${exploreRoute.id}` })).not.toBe(shared);
    await openList('profile', [seedPost(8992)], feedSources.Profile);
    // The given post 8992 keeps the first place and the fetched posts of its user follow,
    // beginning with 9000. Further rows are left out of the comparison.
    await vi.waitFor(() => expect(shownIds().slice(0, 2)).toEqual(['8992', '9000']));
    // The covered explore list keeps its controller while the profile list lies over it.
    expect(postListControllers()).toBe(2);
    act(() => navigator.back());
    act(() => navigator.back());
    expect(registry.isRegistered(ExploreController, { tag: `post-list-${exploreRoute.id}` })).toBe(false);
    expect(registry.find(ExploreController)).toBe(shared);
  });

  it('a hashtag opens its posts over the shell, and in place of a post list it is tapped on', async () => {
    await shell();
    await act(() => PostUtilsClass.onHashtagClicked('#شیراز'));
    await vi.waitFor(() => expect(title()).toBe('پست‌ها #شیراز'));
    expect(navigator.routes).toHaveLength(2);
    expect(shownIds().length).toBeGreaterThan(0);
    await act(() => PostUtilsClass.onHashtagClicked('#طبیعت'));
    await vi.waitFor(() => expect(title()).toBe('پست‌ها #طبیعت'));
    // Still 2, not 3: the second hashtag's list took the place of the first, whose controller went
    // with it.
    expect(navigator.routes).toHaveLength(2);
    expect(postListControllers()).toBe(1);
  });

  it('a hashtag without posts still opens an empty post list; a showing snack bar is what closes', async () => {
    await shell();
    await openList('first', [seedPost(9000)]);
    act(() => showSnackbar('title', 'message'));
    await act(() => PostUtilsClass.onHashtagClicked('#هیچ_پستی'));
    await screen.findByText('پستی برای نمایش وجود ندارد');
    // Shell, first list and empty list make 3. Without the snack bar the new list would have
    // replaced the first, as in the test above; here the snack bar was closed instead and the
    // first list stayed.
    expect(navigator.routes).toHaveLength(3);
    expect(noteHost.notes).toHaveLength(0);
  });

  it('a hashtag whose posts cannot be had shows the snack bar "Error", "Failed to load posts" as written and opens nothing', async () => {
    await shell();
    // Fails the request at network level, so there is no status or body to read.
    server.use(http.get(api('profile/hashtag/:tag'), () => HttpResponse.error()));
    // `shell` does not render this layer, and the snack bar's text is read from the page here.
    render(<NoteLayer />);
    await act(() => PostUtilsClass.onHashtagClicked('#شیراز'));
    const note = await screen.findByRole('status');
    expect([note.querySelector('.snackbar-title')?.textContent, note.querySelector('.snackbar-message')?.textContent]).toEqual(['Error', 'Failed to load posts']);
    expect(navigator.routes).toHaveLength(1);
  });
});
