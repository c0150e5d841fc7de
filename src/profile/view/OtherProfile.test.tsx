/*
 * Drives the profile screen through a real navigator, with the dev backend answering its requests,
 * and checks what the user sees and which messages pop up. The setup makes user 1 the viewer and
 * mounts the navigator over an empty root. The show helper then opens a profile and waits for it
 * to settle. Tests that need another server state prepare it before opening the screen, either by
 * adding to the backend's block set or by overriding a request handler.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../dev-backend/node';
import { api } from '../../../dev-backend/reply';
import { blocks } from '../../../dev-backend/features/follow-system';
import { navigator, NavigatorHost } from '../../core/navigator';
import { setImageStore } from '../../platform/image-cache';
import { tr } from '../../translate/tr';
import { BLOCKED_FOLLOW } from '../controller/OtherProfileController';
import { toasts, viewingAs } from '../controller/testing';
import { COMING_SOON, OtherProfile } from './OtherProfile';
import { fakeLayout } from '../../test/fake-layout';

// Layout, image store and viewer are set up before anything renders, so the first render already
// sees them. The image store answers reads with an empty JPEG blob and drops writes. The empty
// root gives the profile a route to sit on, which the system back test needs.
beforeEach(async () => {
  fakeLayout();
  setImageStore({ read: async () => new Blob([], { type: 'image/jpeg' }), write: async () => {}, clear: async () => {} });
  await viewingAs(1);
  render(<NavigatorHost />);
  act(() => navigator.root(<div />));
});

/**
 * Waiting for the name is enough to know the profile arrived, because the waiting state renders no
 * user name. The void keeps the callback from returning a value, so act stays synchronous.
 */
async function show(userId: number, userName: string) {
  act(() => void navigator.to(<OtherProfile userId={userId} userName={userName} isFollowed={false} />));
  await screen.findByText(userName);
  await waitFor(() => expect(document.querySelector('.other-profile-scroll [role="progressbar"]')).toBeNull());
}

describe('OtherProfile', () => {
  it('a user who blocked the viewer: the notice stands in place of the posts, and a message says so', async () => {
    await show(15, 'zahra.cooks');
    expect(screen.getByText(tr('you_blocked'))).toBeTruthy();
    expect(document.querySelector('[data-testid="post-card"]')).toBeNull();
    act(() => screen.getByRole('button', { name: 'ارسال پیام' }).click());
    expect(toasts()).toEqual([{ text: tr('you_blocked'), isError: true }]);
  });

  it('a user the viewer blocked: the blocked box, a follow refused on the spot, the options row lifts the block', async () => {
    // The key is viewer id, then blocked id: user 1 has blocked user 12. It has to be in the set
    // before show, since the profile is fetched when the screen opens.
    blocks.add('1:12');
    await show(12, 'nima.photo');
    expect(screen.getByText('شما این کاربر را مسدود کرده‌اید.')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'دنبال کردن' }).click());
    // Nothing is awaited between the click and this check, so the refusal has to come at once and
    // not after a server reply.
    expect(toasts()).toEqual([{ text: BLOCKED_FOLLOW, isError: true }]);
    act(() => screen.getByRole('button', { name: 'گزینه‌ها' }).click());
    // getByRole throws unless there is exactly one match, so this also proves that the menu holds
    // a single row.
    expect(screen.getByRole('menuitem').textContent).toBe(tr('unblock'));
    act(() => screen.getByRole('menuitem').click());
    await waitFor(() => expect(screen.queryByText('شما این کاربر را مسدود کرده‌اید.')).toBeNull());
    expect(blocks.has('1:12')).toBe(false);
  });

  it('follow lists with no reply: the counters show no figure and a retry, which brings them', async () => {
    // With once, the override fails one followers request and then steps aside, so the retry
    // reaches the backend's normal handler and gets the 4 followers.
    server.use(http.get(api('profile/follow-system/user-followers/:id'), () => HttpResponse.error(), { once: true }));
    await show(3, 'maryam.hosseini');
    const retry = await screen.findByRole('button', { name: tr('retry') });
    expect(screen.getByText(tr('no_connection'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: /دنبال‌کننده/ })).toBeNull();
    // Followers and followings both show the dash although just the followers request failed; the
    // posts counter keeps its figure.
    expect(screen.getAllByText('–')).toHaveLength(2);
    act(() => retry.click());
    expect(await screen.findByRole('button', { name: '4 دنبال‌کننده' })).toBeTruthy();
    expect(screen.queryByText(tr('no_connection'))).toBeNull();
  });

  it('the header row: the user name and badge, then the menu; no back arrow, the system back leaves', async () => {
    await show(11, 'tehran.cafe');
    const bar = document.querySelector('.other-profile .profile-bar')!;
    // Reads the header's elements in document order and names each by its text, else its
    // aria-label, else its alt. The badge image has no text and so comes out by its alt.
    expect([...bar.querySelectorAll('h1, img, button')].map((el) => el.textContent || el.getAttribute('aria-label') || el.getAttribute('alt'))).toEqual([
      'tehran.cafe',
      'تأییدشده',
      'گزینه‌ها',
    ]);
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
    act(() => navigator.systemBack());
    await waitFor(() => expect(document.querySelector('[data-testid="other-profile"]')).toBeNull());
  });

  it('while the profile loads: only the loader, with no back arrow', async () => {
    // A promise that never settles holds the screen in its loading state. The show helper can't be
    // used here, as it would wait for a name that never appears.
    server.use(http.get(api('profile/get-user-profile/:username'), () => new Promise(() => {})));
    act(() => void navigator.to(<OtherProfile userId={3} userName="maryam.hosseini" isFollowed={false} />));
    await waitFor(() => expect(document.querySelector('.other-profile-waiting [role="progressbar"]')).not.toBeNull());
    expect(document.querySelectorAll('.other-profile-waiting button')).toHaveLength(0);
  });

  it('anyone else: the posts, and the message button says it is coming', async () => {
    await show(3, 'maryam.hosseini');
    expect(document.querySelector('[data-testid="post-card"]')).not.toBeNull();
    act(() => screen.getByRole('button', { name: 'ارسال پیام' }).click());
    expect(toasts()).toEqual([{ text: COMING_SOON, isError: false }]);
  });
});
