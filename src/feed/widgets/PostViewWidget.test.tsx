/*
 * Mounts one post card over an in-memory preferences store and an image store that answers each
 * read with an empty JPEG, then clicks it or changes its list and checks the page, the post object
 * and the requests sent. Whatever the card reads while drawing, such as the preferences, the
 * locale and the card links, has to be set before the render helper runs. Those settings are
 * shared between tests, so a test that changes them registers the undoing with onTestFinished.
 * Like requests are recorded as they reach the mock server, which lets a test check the screen and
 * the traffic separately.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http } from 'msw';
import { observable } from 'mobx';
import { server } from '../../../dev-backend/node';
import { api, rawReply } from '../../../dev-backend/reply';
import { buildAdvertisement, buildApiResponse, buildPost, buildThumbnail, builtReply, toJsonValue, type PostJson } from '../../../dev-backend/builders';
import { TALVOPreferences } from '../../functional-services/TALVOPreferences';
import { Post } from '../../models/Post';
import { memoryPreferences, setPreferencesStore } from '../../platform/preferences';
import { setImageStore } from '../../platform/image-cache';
import type { PostOwner } from '../controller/post-owner';
import { postCardLinks, setPostCardLinks } from './post-card-links';
import { PostViewWidget } from './PostViewWidget';
import { DOUBLE_TAP_MS } from './tap-gestures';
import { fallbackLocale, setAppLocale } from '../../translate/tr';

/**
 * The card reads its data saver setting and own id once, on its first draw, so the preferences are
 * filled before render. The stored id '1' is what makes a post with user_id 1 count as the user's
 * own.
 */
async function renderCard(json: Partial<PostJson>, prefs: Record<string, string> = {}, avatarUrl = '') {
  setPreferencesStore(memoryPreferences({ Token: 't', id: '1', ...prefs }));
  // every picture is already cached: nothing is fetched
  setImageStore({ read: async () => new Blob([], { type: 'image/jpeg' }), write: async () => {}, clear: async () => {} });
  TALVOPreferences.resetForTests();
  onTestFinished(() => TALVOPreferences.resetForTests());
  await TALVOPreferences.instance.init();
  const post = Post.fromJson(toJsonValue(buildPost(json)));
  // With `deep: false` the array holds the very Post object returned below, so a test can tap the
  // card and read the outcome from `post`. The fixed answer 'No catched' is the string the card
  // compares with when a picture is tapped.
  const owner = { posts: observable.array([post], { deep: false }), getCachedImagePath: async () => 'No catched' } satisfies PostOwner;
  // how many times the card was drawn
  const draws = { count: 0 };
  // Profiler reports each commit in which something inside it was drawn, so the count also rises
  // when only a nested observer such as the like button is drawn again.
  render(
    <Profiler id="card" onRender={() => void draws.count++}>
      <PostViewWidget controller={owner} avatarUrl={avatarUrl} index={0} isFollowed={false} createdAt={post.createdAt} userId={post.userId} username="x" />
    </Profiler>,
  );
  return { post, owner, draws };
}

/** Like requests as the server sees them. */
function likeRequests(status = 200) {
  // Filled when a request arrives and before it is answered, so a refused request is listed too.
  const sent: string[] = [];
  // A function rather than one shared response, because the body of a Response can be read only
  // once.
  const answer = () => (status === 200 ? builtReply(buildApiResponse()) : rawReply('{}', status));
  server.use(
    http.post(api('profile/posts/likes'), () => {
      sent.push('like');
      return answer();
    }),
    http.delete(api('profile/posts/likes/:id'), () => {
      sent.push('unlike');
      return answer();
    }),
  );
  return sent;
}

describe('PostViewWidget', () => {
  // Each row pairs a locale with the badge name expected in it.
  it.each([
    [fallbackLocale, 'تبلیغ'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Ad'],
  ])('names a promoted post\'s badge in the interface\'s language (%o)', async (locale, name) => {
    // Set before the card is rendered, since the badge's label is looked up during the draw.
    setAppLocale(locale);
    onTestFinished(() => setAppLocale(null));
    await renderCard({ advertisement: buildAdvertisement() });
    expect(screen.getByRole('img', { name })).toBeTruthy();
  });

  // The card changes the post first and sends the request afterwards: 12 becomes 11 on the click
  // itself, and the 500 answer is only logged, so the post stays unliked.
  it('a tap on the heart of a liked post with 12 likes shows 11 at once and sends the unlike; a refusal keeps it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sent = likeRequests(500);
    const { post } = await renderCard({ is_liked: true, likes_count: 12 });
    fireEvent.click(screen.getByRole('button', { name: 'پسندیدن (12)' }));
    expect(screen.getByTestId('like-count').textContent).toBe('11');
    expect(post.isLiked).toBe(false);
    // The request leaves asynchronously, so its arrival is waited for, while the count above is
    // checked directly after the click.
    await vi.waitFor(() => expect(sent).toEqual(['unlike']));
    expect(post.isLiked).toBe(false);
    expect(screen.getByRole('button', { name: 'پسندیدن (11)' }).getAttribute('aria-pressed')).toBe('false');
  });

  // The likes count arrives here as the text 'null', which has to be counted as 0 for the like to
  // give 1.
  it('a double tap on the media of a text post toggles the like', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sent = likeRequests();
    await renderCard({ type: 'text', caption: 'متن', likes_count: 'null' as never, thumbnail: null });
    expect(screen.getByTestId('like-count').textContent).toBe('0');
    const media = screen.getByTestId('post-media');
    // Two clicks with no time between them fall inside the double tap window, and together they
    // give one like rather than two toggles.
    fireEvent.click(media);
    fireEvent.click(media);
    expect(screen.getByTestId('like-count').textContent).toBe('1');
    await vi.waitFor(() => expect(sent).toEqual(['like']));
  });

  it('a bookmark tap flips the icon at once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server.use(http.post(api('profile/bookmark-post'), () => builtReply(buildApiResponse())));
    const { post } = await renderCard({});
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(post.is_bookmarked).toBe(true);
    expect(screen.getByRole('button', { name: 'ذخیره' }).getAttribute('aria-pressed')).toBe('true');
  });

  // The button needs both a wired boost road and a post of the signed-in user, so the rows drop
  // one condition at a time.
  it.each([
    ['own post with the boost screen wired', 1, true, true],
    ['own post before the boost screen is wired', 1, false, false],
    ["someone else's post", 2, true, false],
  ])('the boost button on an %s: shown %s', async (_name, userId, wired, shown) => {
    if (wired) setPostCardLinks({ openBoost: () => {} });
    // Removed again because the links object is shared, and a later test may expect the road to be
    // missing.
    onTestFinished(() => void delete postCardLinks.openBoost);
    await renderCard({ user_id: userId });
    expect(screen.queryByText('انتشار گسترده') !== null).toBe(shown);
  });

  // With the saver off the address is the post's base_url and file_name joined,
  // '/media/posts/full.jpg'; with it on, the thumbnail's two parts are joined instead.
  it.each([
    ['the data saver off', {}, 'false', '/media/posts/full.jpg'],
    ['the data saver on', { dataSaving: 'true' }, 'true', '/media/thumbnails/small.jpg'],
  ])('an image post with %s prints the data saver and the picture once per build of the card', async (_name, prefs, saving, address) => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    const json = { type: 'image', base_url: '/media/posts/', file_name: 'full.jpg', thumbnail: buildThumbnail({ base_url: '/media/thumbnails/', file_name: 'small.jpg' }) };
    const { owner, draws } = await renderCard(json, prefs);
    const expected = [`Less Data usage status is : ${saving}`, `Image url is : ${address}`];
    expect(printed).toEqual(expected);
    // drawn again with the same picture: nothing more is printed
    const drawn = draws.count;
    // The new post differs in its like count only. Its picture address is an equal string, so the
    // logging effect, which depends on the address and the saver, doesn't run again.
    act(() => void owner.posts.splice(0, 1, Post.fromJson(toJsonValue(buildPost({ ...json, likes_count: '99' })))));
    // Proves that a second draw really took place; without it the unchanged log would show
    // nothing.
    expect(draws.count).toBeGreaterThan(drawn);
    expect(printed).toEqual(expected);
  });

  it('a text post prints no picture', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    await renderCard({ type: 'text', caption: 'متن' });
    expect(printed).toEqual([]);
  });

  it('shows no comments, options or profile road before they are wired', async () => {
    await renderCard({ comments_count: 3 });
    expect(screen.queryByRole('button', { name: /دیدگاه/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'گزینه‌ها' })).toBeNull();
    setPostCardLinks({ openComments: () => {} });
    onTestFinished(() => void delete postCardLinks.openComments);
    // Unmounts the first card, so the query below can find only the one rendered after the
    // comments road was wired.
    cleanup();
    await renderCard({ comments_count: 3 });
    expect(screen.getByRole('button', { name: 'دیدگاه‌ها (3)' })).toBeTruthy();
  });

  it('draws its avatar without waiting for an intersection report (a list mounts only rows near the screen)', async () => {
    // Accepts observe calls but never reports back, so an avatar that waited for visibility would
    // never appear.
    class SilentObserver {
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', SilentObserver);
    onTestFinished(() => void vi.unstubAllGlobals());
    // The original is kept and put back afterwards, as the replacement sits on the global URL
    // object.
    const url = URL.createObjectURL;
    URL.createObjectURL = () => 'blob:avatar';
    onTestFinished(() => void (URL.createObjectURL = url));
    await renderCard({}, {}, 'https://media.example/avatar.jpg');
    await vi.waitFor(() => expect(document.querySelector('.post-avatar img')?.getAttribute('src')).toBe('blob:avatar'));
  });

  // The card reads its post through a computed value. The push changes the list but leaves index 0
  // holding the same object, so nothing is drawn; the splice puts another object at index 0, and
  // the card follows.
  it('is drawn again when its own post changes, not when the list around it does', async () => {
    const { post, owner, draws } = await renderCard({ caption: 'اول' });
    const drawn = draws.count;
    act(() => void owner.posts.push(Post.fromJson(toJsonValue(buildPost({ id: post.id + 1 })))));
    expect(draws.count).toBe(drawn);
    act(() => void owner.posts.splice(0, 1, Post.fromJson(toJsonValue(buildPost({ caption: 'دوم' })))));
    expect(draws.count).toBeGreaterThan(drawn);
    expect(screen.getByText('دوم')).toBeTruthy();
  });

  // The clicks lie one millisecond more than the double tap window apart, so they count as two
  // single taps. A single tap on a text post opens nothing, and the count stays at 12 with no
  // request sent.
  it('a single tap waits for a possible second tap', async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sent = likeRequests();
    await act(async () => {
      await renderCard({ type: 'text', caption: 'متن', thumbnail: null });
    });
    fireEvent.click(screen.getByTestId('post-media'));
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS + 1));
    fireEvent.click(screen.getByTestId('post-media'));
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS + 1));
    expect(screen.getByTestId('like-count').textContent).toBe('12');
    expect(sent).toEqual([]);
  });
});
