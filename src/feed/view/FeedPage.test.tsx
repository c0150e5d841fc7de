/*
 * Renders the feed page against a mocked feed endpoint and checks its top bar, placeholders,
 * cards, end line and failure message. A test hands `show` the answer to the feed request, either
 * a ready response or a promise it settles later. `show` prepares layout, login, image store and
 * preferences and only then renders. The reply lands after the render, so the tests poll for its
 * effect before they check what is absent.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api } from '../../../dev-backend/reply';
import { buildFeedPage, buildPost, builtReply } from '../../../dev-backend/builders';
import { TALVOPreferences } from '../../functional-services/TALVOPreferences';
import { setImageStore } from '../../platform/image-cache';
import { fakeLayout } from '../../test/fake-layout';
import { fallbackLocale, setAppLocale } from '../../translate/tr';
import { stories } from '../../../dev-backend/features/stories';
import { deferred, loginAs } from '../controller/testing';
import { FeedPage } from './FeedPage';
import { feedPageLinks, setFeedPageLinks } from './feed-page-links';

/**
 * The handler is in place before the render, so the page's first feed request already meets
 * `answer`. It runs anew for each request, which lets a test change the reply between two loads.
 */
async function show(answer: () => Promise<Response> | Response) {
  fakeLayout();
  loginAs();
  setImageStore({ read: async () => new Blob([], { type: 'image/jpeg' }), write: async () => {}, clear: async () => {} });
  TALVOPreferences.resetForTests();
  // Registered before `init`, so the reset also happens when `init` or a later check throws.
  onTestFinished(() => TALVOPreferences.resetForTests());
  await TALVOPreferences.instance.init();
  server.use(http.get(api('profile/posts/get/feed'), answer));
  render(<FeedPage />);
}

describe('FeedPage', () => {
  it('its top bar holds reels, notifications and the camera, in that order', async () => {
    const links = { ...feedPageLinks };
    setFeedPageLinks({ openReels: () => {}, openNotifications: () => {} });
    onTestFinished(() => setFeedPageLinks(links));
    // the camera shows while the user has a story of their own
    stories.push({ id: 900, userId: 1, file: 'https://example.test/s.jpg', type: 'image', createdAt: new Date().toISOString() });
    await show(() => builtReply(buildFeedPage([])));
    const bar = screen.getByRole('banner');
    const labels = () => [...bar.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    // `labels` queries the bar again on each poll, so a button that appears late is still counted.
    await vi.waitFor(() => expect(labels()).toHaveLength(3));
    expect(labels()).toEqual(['ریلز', 'اعلان‌ها', 'افزودن استوری']);
  });

  it('shows exactly two placeholders while the first page loads, then the cards', async () => {
    // The reply is held open, so the placeholders are checked while the request is surely pending.
    const reply = deferred<Response>();
    await show(() => reply.promise);
    expect(screen.getAllByTestId('post-shimmer')).toHaveLength(2);
    reply.resolve(builtReply(buildFeedPage([buildPost({ id: 1 }), buildPost({ id: 2 })])));
    await vi.waitFor(() => expect(screen.getAllByTestId('post-card')).toHaveLength(2));
    expect(screen.queryByTestId('post-shimmer')).toBeNull();
    // The reply is built from ids 1, 2 and the cards are expected as 2, 1, so this checks their
    // order as well as their number.
    expect(screen.getAllByTestId('post-card').map((c) => c.getAttribute('data-post-id'))).toEqual(['2', '1']);
    expect(screen.getByText('به انتهای لیست رسیدید')).toBeTruthy();
  });

  it('an empty first page shows the stories row and nothing below it', async () => {
    await show(() => builtReply(buildFeedPage([])));
    // Cards and end line are also absent while loading; waiting for the placeholders to go makes
    // the checks below speak of the empty reply.
    await vi.waitFor(() => expect(screen.queryByTestId('post-shimmer')).toBeNull());
    expect(screen.getByTestId('stories-row')).toBeTruthy();
    expect(screen.queryByTestId('post-card')).toBeNull();
    expect(screen.queryByText('به انتهای لیست رسیدید')).toBeNull();
  });

  it('shows no end line while a next page exists', async () => {
    await show(() => builtReply(buildFeedPage([1, 2, 3, 4, 5, 6].map((id) => buildPost({ id })))));
    await vi.waitFor(() => expect(screen.getAllByTestId('post-card')).toHaveLength(5));
    expect(screen.queryByText('به انتهای لیست رسیدید')).toBeNull();
  });

  it('a first page that fails shows the failure with a retry, which loads it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setAppLocale(fallbackLocale);
    onTestFinished(() => setAppLocale(null));
    let fail = true;
    await show(() => (fail ? new Response('{}', { status: 500 }) : builtReply(buildFeedPage([buildPost({ id: 7 })]))));
    await screen.findByText('Failed to load posts');
    expect(screen.queryByTestId('post-shimmer')).toBeNull();
    // The handler reads `fail` at each request, so clearing it before the click lets the retry
    // succeed without a new handler.
    fail = false;
    screen.getByRole('button', { name: 'تلاش مجدد' }).click();
    await vi.waitFor(() => expect(screen.getAllByTestId('post-card')).toHaveLength(1));
    expect(screen.queryByText('Failed to load posts')).toBeNull();
  });
});
