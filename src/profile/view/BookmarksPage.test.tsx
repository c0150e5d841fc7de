/*
 * Exercises the list of saved posts as user 3 sees it, with the dev backend answering unless a
 * test puts its own reply first. The tests read the cards in page order and press the bookmark
 * button of a chosen card, then compare the screen with the bookmarks the backend holds. The rule
 * they guard is that removing a bookmark changes the mark at once but leaves the card in place
 * until the page is opened again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { bookmarks } from '../../../dev-backend/features/feed';
import { seedTokens } from '../../../dev-backend/db';
import { NavigatorHost, navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { PostUtilsClass } from '../../functional-services/PostUtilsClass';
import { TALVOPreferences } from '../../functional-services/TALVOPreferences';
import { preferences } from '../../platform/preferences';
import { fakeLayout } from '../../test/fake-layout';
import { fallbackLocale, setAppLocale } from '../../translate/tr';
import { BookmarksController } from '../controller/BookmarksController';
import { BookmarksPage } from './BookmarksPage';

/**
 * Gives the ids in page order, and an empty array when there are no cards, so it can be polled
 * while the list loads.
 */
const cardIds = () => screen.queryAllByTestId('post-card').map((c) => c.getAttribute('data-post-id'));
/**
 * The button has the same name on the cards, so the search is narrowed to the card with this id;
 * an id that is not shown makes the helper throw.
 */
const bookmarkOf = (id: string) =>
  within(screen.getAllByTestId('post-card').find((c) => c.getAttribute('data-post-id') === id)!).getByRole('button', { name: 'ذخیره' });

async function openBookmarks() {
  act(() => void navigator.to(<BookmarksPage />));
  await screen.findByText('پست‌های ذخیره‌شده');
}

// Token and id are stored before the preferences object is reset and initialised, and the page is
// rendered last, so the screens start with user 3 in place.
beforeEach(async () => {
  fakeLayout();
  setAppLocale(fallbackLocale);
  await preferences.set('Token', seedTokens.maryam);
  await preferences.set('id', '3');
  TALVOPreferences.resetForTests();
  await TALVOPreferences.instance.init();
  render(<NavigatorHost />);
  act(() => navigator.root(<p>profile</p>));
});

describe('the saved posts', () => {
  it('lists the saved posts in the reply order; one unsaved stays with its mark off and is gone at the next opening', async () => {
    await openBookmarks();
    expect(cardIds()).toEqual(['8996', '8970', '8950']);
    fireEvent.click(bookmarkOf('8970'));
    expect(bookmarkOf('8970').getAttribute('aria-pressed')).toBe('false');
    expect(cardIds()).toEqual(['8996', '8970', '8950']);
    // The mark goes off right after the click, whereas the backend's copy changes when the request
    // arrives, hence the wait.
    await waitFor(() => expect(bookmarks.get(3)?.has(8970)).toBe(false));

    act(() => navigator.back());
    // The second opening counts as a fresh one only when the first controller has left the
    // registry; the reply then has two posts, without 8970.
    await waitFor(() => expect(registry.isRegistered(BookmarksController)).toBe(false));
    await openBookmarks();
    await waitFor(() => expect(cardIds()).toEqual(['8996', '8950']));
  });

  it('follows a bookmark changed elsewhere while it is open', async () => {
    await openBookmarks();
    // The change comes from outside the page, with no click on the card, so the open list has to
    // pick it up by itself.
    await act(() => PostUtilsClass.remove_bookmark('8996', 0));
    expect(bookmarkOf('8996').getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    ['an empty list', () => reply({ result: true, message: [] }), 'موردی یافت نشد.'],
    ['HTTP 500', () => reply({ message: 'Server Error' }, 500), 'خطا در ارتباط با سرور'],
    ['a body that is not JSON', () => rawReply('<html>'), 'خطا در ارتباط با سرور'],
    ['no connection', () => Response.error(), 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.'],
  ])('%s', async (_, answer, text) => {
    // With once, the forced reply serves a single request. The retry below then reaches the dev
    // backend and gets its three saved posts.
    server.use(http.get(api('profile/bookmark-post'), answer, { once: true }));
    await openBookmarks();
    expect(await screen.findByText(text)).toBeTruthy();
    if (text !== 'موردی یافت نشد.') {
      fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
      await waitFor(() => expect(cardIds()).toHaveLength(3));
    }
  });
});
