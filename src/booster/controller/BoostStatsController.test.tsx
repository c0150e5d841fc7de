/*
 * Exercises the boost statistics controller directly, and its page through the navigator, against
 * mocked HTTP replies. A test that needs a particular answer installs a handler with `server.use`
 * before the request; otherwise the dev backend's own data answers. Controller tests pass a spy as
 * the post opener, so opening is checked without a screen, while toasts and pages are looked up in
 * the hosts mounted before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { holdNext } from '../../../dev-backend/recording';
import { buildAuthor, buildAuthorProfile, buildBoostStats, buildPost, builtReply } from '../../../dev-backend/builders';
import { loginAs } from '../../feed/controller/testing';
import { fakeLayout } from '../../test/fake-layout';
import { NavigatorHost, navigator } from '../../core/navigator';
import { NoteLayer } from '../../platform/toast-host';
import { topScreenName } from '../../page-view/screen-name';
import { fallbackLocale, setAppLocale, tr } from '../../translate/tr';
import { BLOCKED_BY_AUTHOR, BoostStatsController } from './BoostStatsController';
import { BoostStatsPage } from '../view/BoostStatsPage';

// The login comes first because the history load awaits a token before it sends its request.
// `NoteLayer` is mounted even for tests that draw no page, since the controller's toasts are
// searched for in the DOM.
beforeEach(() => {
  setAppLocale(fallbackLocale);
  loginAs(1);
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
  act(() => navigator.root(<div />));
});

/**
 * The controller decides by the HTTP status and `message` alone; it does not read `result`.
 */
const boostsReply = (message: unknown, status = 200) => http.get(api('profile/advertisement'), () => builtReply({ result: status === 200, message }, status));

describe('loading the boosts', () => {
  it('puts "active" 1 under the running boosts and every other value under the history, skipping unreadable ones', async () => {
    // The entry with id 'x' makes `fromJson` throw, which drops that entry and not the load.
    // Active 2 lands in the history because only exactly 1 counts as running, and each list keeps
    // the reply's order.
    server.use(boostsReply([buildBoostStats({ id: 1, active: 1 }), buildBoostStats({ id: 2, active: 0 }), { id: 'x' }, buildBoostStats({ id: 3, active: 2 })]));
    const c = new BoostStatsController();
    await c.fetchBoostHistory();
    expect(c.activeBoosts.map((b) => b.id)).toEqual([1]);
    expect(c.inactiveBoosts.map((b) => b.id)).toEqual([2, 3]);
    expect([c.isLoading, c.errorMessage]).toEqual([false, '']);
  });

  // The expected texts are functions so that `tr` runs inside the test, after the locale is set.
  // The first three cases throw `Exception` in the controller and get the prefix; the last two go
  // through `failureText`.
  it.each([
    ['a status of 404 with a message', () => reply({ message: 'x' }, 404), () => 'Exception: x'],
    ['a status of 404 without one', () => reply({}, 404), () => 'Exception: خطا در دریافت اطلاعات'],
    ['a "message" that is an object', () => reply({ message: {} }), () => 'Exception: فرمت پاسخ سرور نامعتبر است'],
    ['a body that is not JSON', () => rawReply('<html>'), () => tr('server_error')],
    ['no reply at all', () => Response.error(), () => tr('no_connection')],
  ])('%s fails with its text and keeps the lists', async (_case, answer, text) => {
    const c = new BoostStatsController();
    // This load fills the lists from the default data, so the failing one has something to keep:
    // the lists are replaced only after a whole reply has been read.
    await c.fetchBoostHistory();
    server.use(http.get(api('profile/advertisement'), answer));
    await c.refreshBoosts();
    expect(c.errorMessage).toBe(text());
    expect(c.activeBoosts).toHaveLength(1);
  });
});

describe('opening a boosted post', () => {
  const postReply = (blocked: boolean) =>
    http.get(api('profile/get-post-by-hash/:hash'), () =>
      builtReply(buildPost({ id: 7, author: buildAuthor({ username: 'nima', profile: buildAuthorProfile({ name: 'نیما', am_i_blocked: blocked }) }) })),
    );

  it('opens the post list with the one post and its author in the title', async () => {
    server.use(postReply(false));
    const open = vi.fn();
    // The slash checks the encoding: 'h/1' is sent as 'h%2F1', one path segment, which `:hash`
    // matches.
    const posts = await new BoostStatsController(open).fetchPost('h/1');
    expect(posts.map((p) => p.id)).toEqual(['7']);
    expect(open).toHaveBeenCalledWith('پست نیما', posts);
  });

  it('a blocked author gives the toast and opens nothing', async () => {
    server.use(postReply(true));
    const open = vi.fn();
    // The promise still resolves with the post here; only the opener is skipped.
    await new BoostStatsController(open).fetchPost('h');
    expect(await screen.findByText(BLOCKED_BY_AUTHOR)).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it('a second press while the post is looked up opens nothing more; no reply is told', async () => {
    const held = holdNext('get', 'profile/get-post-by-hash/:hash', () =>
      builtReply(buildPost({ id: 7, author: buildAuthor({ username: 'nima', profile: buildAuthorProfile({ name: 'نیما' }) }) })),
    );
    const open = vi.fn();
    const c = new BoostStatsController(open);
    const first = c.fetchPost('h');
    // The busy flag is set before the first await, so the second call returns an empty list at
    // once, while the first reply is still held.
    expect(await c.fetchPost('h')).toEqual([]);
    held.release();
    await first;
    expect(open).toHaveBeenCalledTimes(1);

    server.use(http.get(api('profile/get-post-by-hash/:hash'), () => Response.error(), { once: true }));
    // This call gets through because the first one cleared the flag in its `finally`. The failure
    // is both shown as a toast and rethrown.
    await expect(c.fetchPost('h')).rejects.toThrow();
    expect(await screen.findByText(tr('no_connection'))).toBeTruthy();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('another status fails without a message', async () => {
    const open = vi.fn();
    await expect(new BoostStatsController(open).fetchPost('missing')).rejects.toThrow('Failed to load post. Status code: 404');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the statistics screen', () => {
  // `void` keeps the hook from returning a value, as Vitest would run a returned function as
  // cleanup.
  beforeEach(() => void fakeLayout());

  it('shows the running boost with its solar date and grouped cost, the ended one under the history', async () => {
    // `navigator.to` returns a promise; discarding it keeps `act` synchronous.
    act(() => void navigator.to(<BoostStatsPage />));
    const [card] = await screen.findAllByTestId('boost-card');
    expect(card.textContent).toContain('فعال');
    expect(card.textContent).toContain('۱۴۰۳/۱۰/۱۲');
    expect(card.textContent).toContain('۱۴۰,۰۰۰');
    act(() => screen.getByRole('tab', { name: 'تاریخچه تبلیغات' }).click());
    const [ended] = await screen.findAllByTestId('boost-card');
    expect(ended.textContent).toContain('پایان یافته');
    expect(ended.textContent).toContain('۹۳۰,۰۰۰');
    act(() => screen.getByRole('button', { name: 'مشاهده پست' }).click());
    expect(await screen.findByText('پست سارا احمدی', {}, { timeout: 10_000 })).toBeTruthy();
    expect(topScreenName()).toBe('OtherFeedPage');
  });

  it('a failed load shows the error with a retry that loads again', async () => {
    // `once` limits the failure to the first request, so the retry reaches the default data.
    server.use(http.get(api('profile/advertisement'), () => reply({ message: 'x' }, 404), { once: true }));
    act(() => void navigator.to(<BoostStatsPage />));
    expect(await screen.findByText('Exception: x')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'تلاش مجدد' }).click());
    expect(await screen.findAllByTestId('boost-card')).toHaveLength(1);
  });
});
