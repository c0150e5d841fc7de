/*
 * Renders the shell as the navigator's root and checks its slots, its bar and its handling of
 * back. The profile controller is registered, and usually loaded, before the shell appears,
 * because the shell looks it up and shows only a spinner until a profile exists. Slot changes are
 * judged by which page is in the DOM, and screens opened over the shell by the number of routes.
 * Leaving the app is replaced by a mock, so a test can count the calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../dev-backend/node';
import { api } from '../../dev-backend/reply';
import { seedTokens } from '../../dev-backend/db';
import { buildProfileReply, buildUserMessage, builtReply } from '../../dev-backend/builders';
import { navigator, NavigatorHost } from '../core/navigator';
import { registry } from '../core/registry';
import { exitApp } from '../platform/app';
import { preferences } from '../platform/preferences';
import { ProfileController } from '../profile/controller/ProfileController';
import { LanguageController } from '../options/language/LanguageController';
import { MainPG } from './MainPG';
import { PgController } from './PgController';
import { shownPictures } from '../functional-services/useCachedPicture';

// Vitest hoists this call above the imports, so the shell already receives the mocked exitApp when
// its module loads.
vi.mock('../platform/app', () => ({ exitApp: vi.fn(), listenBackButton: vi.fn() }));

/**
 * The order matters: the controller is registered first because MainPG finds it during its first
 * render. Awaiting the profile before rendering lets tests query the bar straight away; passing
 * false leaves the shell in its waiting state.
 */
async function openShell(withProfile = true) {
  const controller = registry.put(ProfileController, () => new ProfileController());
  if (withProfile) await controller.fetch_profile();
  render(<NavigatorHost />);
  act(() => navigator.root(<MainPG />));
  return controller;
}

/**
 * These are functions, not stored elements, because a slot change replaces the page and an element
 * kept from before would be stale.
 */
const slot = (name: string) => screen.getByRole('button', { name });
const feedShown = () => document.querySelector('.feed-page');
const exploreShown = () => document.querySelector('.explore-page');

beforeEach(async () => {
  // The mock is shared by the whole module, so its calls are cleared for the test that counts
  // them.
  vi.mocked(exitApp).mockClear();
  await preferences.set('Token', seedTokens.sara);
});

describe('MainPG', () => {
  it('waits with a spinner and no bar until the profile is there', async () => {
    await openShell(false);
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(document.querySelector('.shell-wait')).not.toBeNull();
    // The page controller is registered in the shell's first render, ahead of the check for a
    // profile, so it exists even while only the spinner shows.
    expect(registry.isRegistered(PgController)).toBe(true);
  });

  it('shows the feed first and switches between the feed, explore and profile slots', async () => {
    await openShell();
    expect(feedShown()).not.toBeNull();
    act(() => slot('اکسپلور').click());
    expect(exploreShown()).not.toBeNull();
    expect(feedShown()).toBeNull();
    act(() => slot('پروفایل').click());
    expect(screen.getByTestId('profile-page')).not.toBeNull();
    // the own avatar, through the image cache
    const user = registry.find(ProfileController).profile!.message;
    expect(user.image).toMatch(/avatar-1\.svg$/);
    const avatar = await waitFor(() => {
      const shown = screen.getByRole('navigation').querySelector('img.shell-avatar');
      expect(shown).not.toBeNull();
      return shown!;
    });
    // The cache is keyed by "url:" plus the full address. An equal src shows that the bar displays
    // the cached picture and not one loaded separately.
    expect(avatar.getAttribute('src')).toBe(shownPictures.peek(`url:${user.imageBaseUrl}${user.image}`)?.src);
  });

  it('opens the reels screen over the shell on each tap, the slot unchanged', async () => {
    await openShell();
    act(() => slot('اکسپلور').click());
    act(() => slot('ریلز').click());
    act(() => slot('ریلز').click());
    // The root and one reels screen per tap make 3 routes. Two backs then uncover the shell, still
    // on explore because the reels tap leaves the slot as it was.
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    act(() => navigator.back());
    act(() => navigator.back());
    expect(exploreShown()).not.toBeNull();
  });

  it('names every control of the bar; the empty slot is none, out of the focus order', async () => {
    await openShell();
    const bar = screen.getByRole('navigation');
    // The add button is named last because it follows the slots in the markup, wherever the styles
    // place it.
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['خانه', 'ریلز', 'اکسپلور', 'پروفایل', 'پست جدید']);
    // Index 2 is the add slot: a span with the same class as its neighbours. It has no tabindex
    // attribute, so its tabIndex reads -1.
    const empty = bar.querySelectorAll('.shell-item')[2] as HTMLElement;
    expect([empty.getAttribute('aria-hidden'), empty.tabIndex, empty.matches('button, [tabindex]')]).toEqual(['true', -1, false]);
  });

  it('opens the publishing screen from the add button; the empty slot does nothing', async () => {
    await openShell();
    const bar = screen.getByRole('navigation');
    // The click goes to the placeholder under the add button; one route and the feed still showing
    // mean that nothing happened.
    act(() => (bar.querySelectorAll('.shell-item')[2] as HTMLElement).click());
    expect(navigator.routes).toHaveLength(1);
    expect(feedShown()).not.toBeNull();
    registry.put(LanguageController, () => new LanguageController());
    act(() => slot('پست جدید').click());
    expect(await screen.findByRole('heading', { name: 'پست جدید' })).not.toBeNull();
    expect(navigator.routes).toHaveLength(2);
  });

  it('takes back to the feed, then leaves the app, never popping the shell', async () => {
    await openShell();
    act(() => slot('پروفایل').click());
    // The first back changes only the slot, from profile to feed. The second finds the feed
    // already current and calls exitApp; the route count stays 1 throughout.
    act(() => navigator.systemBack());
    expect(feedShown()).not.toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    act(() => navigator.systemBack());
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
    expect(feedShown()).not.toBeNull();
  });

  it('shows a small spinner for a user without a picture address', async () => {
    // The handler has to be in place before openShell, which fetches the profile. Without a base
    // address the avatar cannot be addressed, so its spinner stays although the profile has
    // loaded.
    server.use(http.get(api('profile'), () => builtReply(buildProfileReply(buildUserMessage({ image_base_url: null })))));
    await openShell();
    expect(screen.getByRole('navigation').querySelector('.shell-avatar-spinner')).not.toBeNull();
  });
});
