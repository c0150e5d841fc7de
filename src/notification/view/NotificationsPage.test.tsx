/*
 * Opens the notification centre through the real navigator with the server's answers mocked, and
 * checks what the screen shows while loading, with items, with none and after a failure. The tests
 * that need a special reply or stored preference arrange it before the screen opens, because the
 * controller sends its request on opening. Assertions then wait on the rendered DOM, since token
 * lookup, request and parsing are all asynchronous. Stored token, app locale and server listeners
 * are set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { seedTokens } from '../../../dev-backend/db';
import { buildNotification, buildNotificationsReply } from '../../../dev-backend/builders';
import { navigator, NavigatorHost } from '../../core/navigator';
import { registry } from '../../core/registry';
import { LanguageController } from '../../options/language/LanguageController';
import { preferences } from '../../platform/preferences';
import { NoteLayer, noteHost } from '../../platform/toast-host';
import { screens } from '../../routes';
import { fallbackLocale, setAppLocale } from '../../translate/tr';
import { NotificationCenterController } from '../controller/NotificationCenterController';

/**
 * Listens to the server's request event instead of adding a handler, so a request counts whichever
 * handler answers it. The result is an object because the count grows later; a returned number
 * would stay at 0.
 */
function countRequests(): { count: number } {
  const seen = { count: 0 };
  server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/profile/notifications')) seen.count += 1;
  });
  return seen;
}

/**
 * A plain page is made the root first, so the centre lies on top of something that back can return
 * to. The promise settles on the heading, which does not depend on the load: callers still have to
 * wait for cards, placeholders or the alert themselves.
 */
async function openCentre() {
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
  act(() => navigator.root(<p>feed</p>));
  act(() => void screens.to('NotificationsPage', {}, { transition: 'slideRight' }));
  await screen.findByRole('heading', { name: 'اعلان‌ها' });
}

const cards = () => [...document.querySelectorAll('.notification-card')];
const placeholders = () => document.querySelectorAll('.notification-placeholder').length;

// Dropping the listeners detaches the request counters of earlier tests, and the locale is put
// back because the English test changes it.
beforeEach(async () => {
  setAppLocale(fallbackLocale);
  server.events.removeAllListeners();
  await preferences.set('Token', seedTokens.sara);
});

describe('the notification centre', () => {
  it('lists the notifications in the server order with the unread ones marked', async () => {
    // The first item is 90 minutes old, which truncates to 1 whole hour. The read flag comes once
    // as the number 0 and once as the string '1', so both forms have to be understood.
    server.use(
      http.get(api('profile/notifications'), () =>
        reply(
          buildNotificationsReply([
            buildNotification({ id: 7, title: 'تازه', read: 0, created_at: new Date(Date.now() - 90 * 60_000).toISOString() }),
            buildNotification({ id: 3, title: 'خوانده', read: '1' }),
          ]),
        ),
      ),
    );
    await openCentre();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [unread, read] = cards();
    expect(unread.textContent).toContain('تازه');
    expect(unread.textContent).toContain('1 ساعت پیش');
    expect(unread.querySelector('.notification-new')?.textContent).toBe('New');
    // The bell has two strokes for a read item and a third, the ringing one, for an unread item.
    expect(unread.querySelectorAll('.notification-bell path')).toHaveLength(3);
    expect(read.querySelector('.notification-new')).toBeNull();
    expect(read.querySelectorAll('.notification-bell path')).toHaveLength(2);
    expect(unread.getAttribute('dir')).toBe('rtl');
  });

  it('lays the cards left to right for English, the screen keeping the app direction', async () => {
    await preferences.set('languageCode', 'en');
    // The language controller has to be registered and done reading the stored code before the
    // cards render: without a registered one isFarsi() answers true and the cards would be right
    // to left.
    const language = registry.put(LanguageController, () => new LanguageController());
    await waitFor(() => expect(language.languageName).toBe('English'));
    await openCentre();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(cards()[0].getAttribute('dir')).toBe('ltr');
    expect(document.querySelector('.notification-new')?.textContent).toBe('New');
    expect(document.querySelector('.notifications-page')?.getAttribute('dir')).toBeNull();
  });

  it('sends one request per opening', async () => {
    const seen = countRequests();
    await openCentre();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    act(() => navigator.back());
    // Closing the screen also removes its controller. Waiting for that means the cards found after
    // the second opening come from a new load, which makes two requests for two openings.
    await waitFor(() => expect(registry.isRegistered(NotificationCenterController)).toBe(false));
    act(() => void screens.to('NotificationsPage'));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(seen.count).toBe(2);
  });

  it('a refused request shows the server error toast and offers a retry that loads the list', async () => {
    // With once set, only the first request gets the 401; the retry falls through to the usual
    // handler and its list.
    server.use(http.get(api('profile/notifications'), () => reply({ message: 'Unauthenticated.' }, 401), { once: true }));
    await openCentre();
    await screen.findByRole('alert');
    expect(await screen.findByText('خطا در ارتباط با سرور')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  });

  // The three rows fail at different points: before a request is made, while the reply is being
  // read, and in the request itself. The toast belongs to the branch for a status other than 200,
  // which none of them reaches, so the message appears in the screen alone.
  it.each([
    ['no stored token', async () => preferences.remove('Token'), 'خطا در ارتباط با سرور'],
    ['a body that is not the notification reply', async () => void server.use(http.get(api('profile/notifications'), () => rawReply('<html>'))), 'خطا در ارتباط با سرور'],
    ['no reply', async () => void server.use(http.get(api('profile/notifications'), () => Response.error())), 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.'],
  ])('%s: the failure state without a toast', async (_, arrange, text) => {
    const seen = countRequests();
    await arrange();
    await openCentre();
    expect((await screen.findByRole('alert')).textContent).toContain(text);
    expect(noteHost.notes).toHaveLength(0);
    // A missing token stops the load before anything is sent; the other two rows keep their token
    // and skip this check.
    if (!(await preferences.has('Token'))) expect(seen.count).toBe(0);
  });

  it('shows the placeholders while loading and an empty text for an empty list', async () => {
    // The handler's promise stays open until answer is called, which keeps the screen in its
    // loading state for as long as the test needs. The empty function is a placeholder until the
    // handler runs and stores the real resolver.
    let answer: (r: Response) => void = () => {};
    server.use(http.get(api('profile/notifications'), () => new Promise<Response>((r) => (answer = r))));
    await openCentre();
    await waitFor(() => expect(placeholders()).toBe(5));
    act(() => answer(reply(buildNotificationsReply([]))));
    await screen.findByText('هنوز اعلانی ندارید.');
    expect(placeholders()).toBe(0);
  });
});
