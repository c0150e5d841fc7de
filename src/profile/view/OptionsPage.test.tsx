/*
 * Covers the options screen: where its rows lead, and how logout and account deletion end. Each
 * test signs in as user 1 and opens the screen above a root route, with the development backend
 * answering unless a handler is put in front of it. Results are read from the name of the top
 * screen, the stored preferences and the number of deletion requests. After a completed logout or
 * deletion the login screen must be on top and the login gone; after a failure both the sheet and
 * the token must remain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, reply } from '../../../dev-backend/reply';
import { accounts, seedTokens } from '../../../dev-backend/db';
import { NavigatorHost, navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { topScreenName } from '../../page-view/screen-name';
import { imageCache, memoryImageStore, setImageStore } from '../../platform/image-cache';
import { preferences } from '../../platform/preferences';
import { NoteLayer } from '../../platform/toast-host';
import { ThemeController } from '../../themes/ThemeController';
import { fallbackLocale, setAppLocale } from '../../translate/tr';
import { OptionsPage } from './OptionsPage';
import { OptionsController } from '../controller/OptionsController';
import { settings } from '../../core/settings';

async function openOptions() {
  // Registered before rendering, because the page looks up ThemeController as it mounts.
  registry.put(ThemeController, () => new ThemeController());
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
  act(() => navigator.root(<p>profile</p>));
  act(() => void navigator.to(<OptionsPage />));
  await screen.findByText('تنظیمات');
}

const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * Has to be called before the press, as it counts only requests that start afterwards. The array
 * is returned at once and filled in place by the listener, so its length is the count so far.
 */
const deletions = () => {
  const seen: number[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/profile/delete-account')) seen.push(1);
  });
  return seen;
};

beforeEach(async () => {
  setAppLocale(fallbackLocale);
  // Listeners stay on the shared server until removed; one left over from an earlier test would go
  // on running in this one.
  server.events.removeAllListeners();
  // Written before every test because logout and deletion clear these keys.
  await preferences.set('Token', seedTokens.sara);
  await preferences.set('id', '1');
});

describe('the options screen', () => {
  it.each([
    ['دعوت دوستان', 'InvitePage'],
    ['مصرف اینترنت', 'DataSaverPage'],
    ['تغییر تم', 'ThemeViewPage'],
    ['اطلاعات بانکی', 'BankAccountPage'],
    ['ذخیره‌شده', 'BookmarksPage'],
    ['تبلیغات من', 'BoostStatsPage'],
    ['کیف پول', 'WalletPage'],
  ])('"%s" opens %s', async (label, name) => {
    await openOptions();
    fireEvent.click(row(label));
    // The wait may take up to ten seconds, well above the library's default of one.
    await waitFor(() => expect(topScreenName()).toBe(name), { timeout: 10_000 });
  });

  it('"پشتیبانی" opens the configured https support page in CustomWebView', async () => {
    // The settings object is shared by the whole module graph, so the old address is kept and put
    // back in finally, even when an expectation fails.
    const configured = settings.supportUrl;
    settings.supportUrl = 'https://support.talvo.example/chat';
    try {
      await openOptions();
      fireEvent.click(row('پشتیبانی'));
      await waitFor(() => expect(topScreenName()).toBe('CustomWebView'), { timeout: 10_000 });
    } finally {
      settings.supportUrl = configured;
    }
  });

  it('shows the app version', async () => {
    await openOptions();
    expect(screen.getByText('App Version: 1.0.0')).toBeTruthy();
  });
});

describe('logging out', () => {
  // Runs once for each of the two buttons that close the sheet without logging out.
  it.each([['بستن'], ['انصراف']])('closing the sheet with "%s" keeps the user logged in on the options screen', async (button) => {
    await openOptions();
    fireEvent.click(row('خروج از حساب'));
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(topScreenName()).toBe('OptionsPage');
    expect(await preferences.get('Token')).toBe(seedTokens.sara);
  });

  it('the sheet\'s button logs out to the login screen on a cleared stack', async () => {
    await openOptions();
    fireEvent.click(row('خروج از حساب'));
    const sheet = await screen.findByRole('dialog', { name: 'خروج از حساب کاربری' });
    fireEvent.click(sheet.querySelector('.logout-confirm')!);
    await waitFor(() => expect(topScreenName()).toBe('LoginPage'), { timeout: 10_000 });
    // One route means the options screen was dropped from the stack, so going back can't return to
    // it.
    expect(navigator.routes).toHaveLength(1);
    expect(await preferences.get('Token')).toBeNull();
    expect(await preferences.get('id')).toBeNull();
  });
});

describe('leaving the account', () => {
  // Each case brings its way of leaving as a function, called only once the options screen is
  // open. Everything that must vanish is the same for both.
  it.each([
    ['the logout', async () => {
      fireEvent.click(row('خروج از حساب'));
      const sheet = await screen.findByRole('dialog', { name: 'خروج از حساب کاربری' });
      fireEvent.click(sheet.querySelector('.logout-confirm')!);
    }],
    ['the deletion', async () => {
      fireEvent.click(row('حذف حساب کاربری'));
      fireEvent.click(await screen.findByRole('button', { name: 'حذف' }));
    }],
  ])('%s leaves nothing of the account: no login, no phone number, no reset token, no cached picture', async (_, leave) => {
    const pictures = memoryImageStore();
    setImageStore(pictures);
    await pictures.write('https://talvo.example/media/avatar-1.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }));
    // Confirms the picture is really cached first; otherwise the empty store at the end would
    // prove nothing.
    expect(await imageCache.lookup('https://talvo.example/media/avatar-1.jpg')).not.toBeNull();
    // The phone and the reset token aren't part of the common setup, so they are stored here to
    // give the clean-up something to remove.
    await preferences.set('phone', '09121234567');
    await preferences.set('forget_token', 'reset-token');
    await openOptions();
    await leave();
    await waitFor(() => expect(topScreenName()).toBe('LoginPage'), { timeout: 10_000 });
    const kept = await Promise.all(['Token', 'id', 'phone', 'forget_token'].map((key) => preferences.get(key)));
    expect(kept).toEqual([null, null, null, null]);
    expect(pictures.entries.size).toBe(0);
  });
});

describe('deleting the account', () => {
  it('deletes once however often it is pressed, then logs out; the old token is refused', async () => {
    const seen = deletions();
    await openOptions();
    fireEvent.click(row('حذف حساب کاربری'));
    // The button is held in a variable so that both clicks go to the same element, with no new
    // lookup in between that could fail or wait.
    const remove = await screen.findByRole('button', { name: 'حذف' });
    fireEvent.click(remove);
    fireEvent.click(remove);
    expect((await screen.findByRole('status')).textContent).toContain('موفقیت');
    await waitFor(() => expect(topScreenName()).toBe('LoginPage'), { timeout: 10_000 });
    expect(seen).toHaveLength(1);
    expect(await preferences.get('Token')).toBeNull();
    // The backend runs in the same process, so its account list can be read directly.
    expect(accounts.some((a) => a.username === 'sara.ahmadi')).toBe(false);
    // Sent with plain fetch and the old token, past the app, whose own token has been removed by
    // now. The 401 shows that the backend itself no longer accepts it.
    const after = await fetch('http://localhost/api/v1/profile', { headers: { Authorization: `Bearer ${seedTokens.sara}`, Accept: 'application/json' } });
    expect(after.status).toBe(401);
  });

  it('a refused deletion shows the server error and keeps the sheet for another try', async () => {
    server.use(http.post(api('profile/delete-account'), () => reply({ message: 'Server Error' }, 500)));
    await openOptions();
    fireEvent.click(row('حذف حساب کاربری'));
    fireEvent.click(await screen.findByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('خطا در ارتباط با سرور')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'حذف' })).toBeTruthy();
    expect(await preferences.get('Token')).toBe(seedTokens.sara);
  });

  it.each([
    ['no reply', () => Response.error(), 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.'],
    [
      'a reply broken off',
      () =>
        new Response(
          new ReadableStream({
            // The reply starts normally with a few bytes of JSON and then breaks. Since an answer
            // did begin, the expected text is the server error and not the one about the
            // connection.
            start(stream) {
              stream.enqueue(new TextEncoder().encode('{"res'));
              stream.error(new Error('connection reset'));
            },
          }),
        ),
      'خطا در ارتباط با سرور',
    ],
  ])('%s: the failure is told in a toast, nothing is stored, one press sends one request', async (_, answer, text) => {
    let sent = 0;
    server.use(
      http.post(api('profile/delete-account'), () => {
        sent += 1;
        return answer();
      }),
    );
    await openOptions();
    fireEvent.click(row('حذف حساب کاربری'));
    fireEvent.click(await screen.findByRole('button', { name: 'حذف' }));
    // Waits for the first request here, and counts again once isDeleting is false: a silent second
    // attempt would make it two.
    await waitFor(() => expect(sent).toBe(1));
    expect((await screen.findByRole('status')).textContent).toContain(text);
    await waitFor(() => expect(registry.find(OptionsController).isDeleting).toBe(false));
    expect(sent).toBe(1);
    // The sheet is a route of its own, so its name on top shows that it is still open.
    expect([topScreenName(), await preferences.get('Token')]).toEqual(['DeleteAccountSheet', seedTokens.sara]);
  });

  it('a deletion with no reply resolves, so the zone never sees it, and the sheet takes another press', async () => {
    let sent = 0;
    server.use(
      http.post(api('profile/delete-account'), () => {
        sent += 1;
        return Response.error();
      }),
    );
    await openOptions();
    fireEvent.click(row('حذف حساب کاربری'));
    await screen.findByRole('button', { name: 'حذف' });
    // Called directly so that the promise can be seen: a rejection would fail this line, whereas a
    // press gives the test no promise to check.
    await expect(registry.find(OptionsController).deleteAccount()).resolves.toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    // The direct call was the first request and the press is the second, so the failed attempt
    // didn't leave the controller blocked.
    await waitFor(() => expect(sent).toBe(2));
    expect(await preferences.get('Token')).toBe(seedTokens.sara);
  });

  it('"خیر" closes the sheet and deletes nothing', async () => {
    const seen = deletions();
    await openOptions();
    fireEvent.click(row('حذف حساب کاربری'));
    fireEvent.click(await screen.findByRole('button', { name: 'خیر' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the sheet is gone, so a request sent while closing would be counted too.
    expect(seen).toHaveLength(0);
  });
});
