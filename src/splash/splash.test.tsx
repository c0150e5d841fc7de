/*
 * Checks the road from the version check to the next screen at three levels: `MainController`
 * called directly, the update dialogs over a plain root, and the whole splash page with its
 * controllers. The mocked server is steered through `appInfo`, `unreachablePaths` or a handler put
 * in before the code under test starts. A check that opens a dialog settles only when that dialog
 * closes, so those tests hold its promise while they act on the screen. The number and kind of the
 * navigator's routes show whether a dialog is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../dev-backend/node';
import { api, rawReply, reply } from '../../dev-backend/reply';
import { appInfo, unreachablePaths } from '../../dev-backend/features/app-info';
import { seedTokens } from '../../dev-backend/db';
import { NavigatorHost, navigator } from '../core/navigator';
import { registry } from '../core/registry';
import { memoryPreferences, setPreferencesStore } from '../platform/preferences';
import { setUrlOpener } from '../platform/open-url';
import { NoteLayer } from '../platform/toast-host';
import { LanguageController } from '../options/language/LanguageController';
import { FeedController } from '../feed/controller/FeedController';
import { StoryControllerr } from '../story/controller/StoryControllerr';
import { ProfileController } from '../profile/controller/ProfileController';
import { MainController } from './MainController';
import { SplashPage } from './SplashPage';
import { SplashController } from './SplashController';

/**
 * These two texts have to match those in `UpdateDialog`; finding one or the other tells which kind
 * of dialog was opened.
 */
const offered = 'نسخه جدیدی از اپلیکیشن منتشر شده است. آیا مایل به به‌روزرسانی هستید؟';
const forced = 'برای ادامه استفاده، اپلیکیشن را به‌روزرسانی کنید.';

/**
 * The plain root stands in for the splash page, so no `SplashController` starts a second check
 * beside the one the test makes.
 */
function mountApp() {
  navigator.root(<p>splash</p>);
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
}

/**
 * Returns the live array: addresses opened after this call appear in it, so a test can compare it
 * at the end.
 */
function openedAddresses(): string[] {
  const opened: string[] = [];
  setUrlOpener({ open: async (address) => void opened.push(address) });
  return opened;
}

// Restores the real clock even when a test fails halfway, so the tests after it do not wait on a
// stopped one.
afterEach(() => vi.useRealTimers());

describe('MainController.checkAppInfo', () => {
  // A status other than 200 passes before the body is read, which is why the 404 with HTML causes
  // no parse error.
  it.each([
    { setup: () => {}, label: 'same version' },
    { setup: () => void (appInfo.version = '0.9'), label: 'older version 0.9' },
    { setup: () => void (appInfo.status = 500), label: 'HTTP 500' },
    { setup: () => server.use(http.get(api('apk-info'), () => rawReply('<html>', 404))), label: 'HTTP 404 with no JSON' },
  ])('goes on without a dialog: $label', async ({ setup }) => {
    setup();
    mountApp();
    await expect(new MainController().checkAppInfo()).resolves.toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  // Each reply fails at a different step. '1.a' with an address passes both text checks and is
  // refused only when the versions are compared.
  it.each([
    { reply: () => reply({ version: 1, update_url: 'x' }), text: /"version" should be text/ },
    { reply: () => reply({ version: '1.0.1' }), text: /"update_url" should be text/ },
    { reply: () => reply(['1.0.1']), text: /should be object/ },
    { reply: () => rawReply('not json'), text: /JSON/ },
    { reply: () => reply({ version: '1.a', update_url: 'x' }), text: /not a whole number/ },
  ])('fails with the reason for a bad 200 reply ($text)', async ({ reply: answer, text }) => {
    // The field is renamed to `answer` so that it does not hide the imported `reply` helper.
    server.use(http.get(api('apk-info'), answer));
    await expect(new MainController().checkAppInfo()).rejects.toThrow(text);
  });

  it('fails with "No connection" when the server cannot be reached', async () => {
    unreachablePaths.add('apk-info');
    await expect(new MainController().checkAppInfo()).rejects.toThrow(/No connection/);
  });

  it('sends only the Accept header', async () => {
    // A token is stored on purpose: without one, a missing authorization header would prove
    // nothing.
    setPreferencesStore(memoryPreferences({ Token: 'secret' }));
    let headers: Headers | undefined;
    server.use(
      http.get(api('apk-info'), ({ request }) => {
        headers = request.headers;
        return reply({ version: '1.0.0', update_url: 'https://x.example/' });
      }),
    );
    await new MainController().checkAppInfo();
    expect(headers?.get('accept')).toBe('application/json');
    // If the handler had never run, `headers` would be undefined and this would fail too.
    expect(headers?.has('authorization')).toBe(false);
  });
});

describe('MainController.fetchProfile', () => {
  it('registers nothing without a stored login', async () => {
    // Without a token `fetchProfile` returns before it imports the login controllers, so nothing
    // can be registered.
    await new MainController().fetchProfile();
    expect([registry.isRegistered(ProfileController), registry.isRegistered(FeedController)]).toEqual([false, false]);
  });

  it('registers the stored login\'s controllers and waits for a second profile request', async () => {
    setPreferencesStore(memoryPreferences({ Token: seedTokens.sara, id: '1' }));
    const asked: string[] = [];
    // Listens before the call so that the first load is counted as well; the listeners come off
    // before the assertions, so a failing one leaves none behind.
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname));
    await new MainController().fetchProfile();
    server.events.removeAllListeners();
    expect([registry.isRegistered(ProfileController), registry.isRegistered(StoryControllerr), registry.isRegistered(FeedController)]).toEqual([true, true, true]);
    expect(registry.find(ProfileController).profile).not.toBeNull();
    // The profile controller's first load (which the story controller waits for too), and the wait.
    expect(asked.filter((path) => path.endsWith('/api/v1/profile'))).toHaveLength(2);
    expect(asked.some((path) => path.endsWith('/profile/posts/get/feed'))).toBe(true);
  });
});

describe('the update dialogs', () => {
  it.each([
    { action: 'بعداً', opens: [] as string[] },
    { action: 'آپدیت', opens: ['https://talvo.example/download/talvo.apk'] },
  ])('the offered update goes on after "$action"', async ({ action, opens }) => {
    // 1.0.1 is merely offered, while 1.1.0 and 2.0.0 in the tests below are forced.
    appInfo.version = '1.0.1';
    const opened = openedAddresses();
    mountApp();
    const check = new MainController().checkAppInfo();
    await screen.findByText(offered);
    fireEvent.click(screen.getByText(action));
    // Both buttons answer true; they differ only in whether the address is opened.
    await expect(check).resolves.toBe(true);
    expect(opened).toEqual(opens);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each(['barrier', 'back'])('the offered update closed by %s also goes on', async (how) => {
    appInfo.version = '1.0.1';
    mountApp();
    const check = new MainController().checkAppInfo();
    await screen.findByText(offered);
    // Neither way hands over a value, so the answer comes from `result ?? !force`, which is true
    // for an offered update.
    act(() => (how === 'back' ? navigator.systemBack() : fireEvent.click(document.querySelector('.route-barrier')!)));
    await expect(check).resolves.toBe(true);
  });

  it.each(['1.1.0', '2.0.0'])('the forced update for %s stays whatever is tapped', async (version) => {
    appInfo.version = version;
    appInfo.updateUrl = 'javascript:alert(1)';
    const opened = openedAddresses();
    mountApp();
    // A flag rather than an await, because the promise is expected to stay pending and awaiting it
    // would hang the test.
    let settled = false;
    void new MainController().checkAppInfo().then(() => (settled = true));
    await screen.findByText(forced);
    expect(screen.queryByText('بعداً')).toBeNull();
    fireEvent.click(screen.getByText('آپدیت'));
    fireEvent.click(document.querySelector('.route-barrier')!);
    // The dialog's route is still open, so nothing has answered the check.
    await act(async () => {});
    // The dialog's route is still on top of the root after both taps: the update button does not
    // close a forced dialog, and its barrier is not dismissible.
    expect(navigator.routes.map((route) => route.kind)).toEqual(['root', 'dialog']);
    expect(screen.getByText(forced)).toBeTruthy();
    expect(settled).toBe(false);
    // Only web addresses are opened outside the app.
    expect(opened).toEqual([]);
  });

  it('the system back closes the forced update without a value: the check answers false', async () => {
    appInfo.version = '1.1.0';
    mountApp();
    const check = new MainController().checkAppInfo();
    await screen.findByText(forced);
    // The dialog closes with no value, so `result ?? !force` gives false for a forced update.
    act(() => navigator.systemBack());
    await expect(check).resolves.toBe(false);
    expect(navigator.routes.map((route) => route.kind)).toEqual(['root']);
  });

  it('the forced update opens a web address each time it is tapped', async () => {
    appInfo.version = '1.1.0';
    const opened = openedAddresses();
    mountApp();
    void new MainController().checkAppInfo();
    fireEvent.click(await screen.findByText('آپدیت'));
    // The same button can be tapped again because the forced dialog is still there.
    fireEvent.click(screen.getByText('آپدیت'));
    expect(opened).toEqual(['https://talvo.example/download/talvo.apk', 'https://talvo.example/download/talvo.apk']);
  });
});

describe('the splash road', () => {
  function startSplash() {
    // The controllers go in before the page is rendered, since the splash's road looks up
    // `MainController` in the registry.
    registry.put(LanguageController, () => new LanguageController());
    registry.put(MainController, () => new MainController());
    navigator.root(<SplashPage />);
    render(
      <>
        <NavigatorHost />
        <NoteLayer />
      </>,
    );
  }

  it('without a login waits 2100 ms after the check, then replaces the splash with the intro pages', async () => {
    // The clock is faked before the splash starts, so the road's own timeout is under the test's
    // control.
    vi.useFakeTimers();
    let pass: (ok: boolean) => void = () => {};
    // Holds the version check open until `pass` is called, which separates the time before the
    // check from the delay after it.
    vi.spyOn(MainController.prototype, 'checkAppInfo').mockReturnValue(new Promise((resolve) => (pass = resolve)));
    startSplash();
    expect(registry.isRegistered(SplashController)).toBe(true);
    // 5000 ms is well beyond the 2100 ms delay, so a delay counted from the start of the splash
    // would have shown the intro by now.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByText('به تالوو خوش آمدی')).toBeNull();
    pass(true);
    // 2099 ms is one short of the delay; the single millisecond further down completes the 2100.
    await act(() => vi.advanceTimersByTimeAsync(2099));
    expect(screen.queryByText('به تالوو خوش آمدی')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // From here on the wait is for modules and rendering, so the query needs a running clock for
    // its polling and timeout.
    vi.useRealTimers();
    await screen.findByText('به تالوو خوش آمدی', {}, { timeout: 10_000 });
    // The intro took the splash's place instead of being stacked on it, yet the splash's
    // controller stays registered.
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.routes[0]!.transition).toBe('fade');
    expect(registry.isRegistered(SplashController)).toBe(true);
  });

  it('the system back on the forced update leaves the splash standing, without the dialog', async () => {
    appInfo.version = '1.1.0';
    // The spy still runs the real method; it only records the promise, which the test awaits below
    // to know that the road has ended.
    const timer = vi.spyOn(SplashController.prototype, 'timer');
    startSplash();
    await screen.findByText(forced);
    act(() => navigator.systemBack());
    // the road has ended on the check's false
    await act(() => timer.mock.results[0]!.value as Promise<void>);
    expect(screen.queryByText(forced)).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    expect(document.querySelector('.splash-page')).toBeTruthy();
    // A false answer ends the road quietly: it is not a failure, so no toast appears.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('with a stored login goes to the main shell without the wait', async () => {
    setPreferencesStore(memoryPreferences({ Token: seedTokens.sara, id: '1' }));
    startSplash();
    // The shell is recognised by its navigation landmark; the long timeout leaves room for its
    // modules to load.
    await screen.findByRole('navigation', {}, { timeout: 10_000 });
  });

  const NO_CONNECTION_TEXT = 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.';
  const SERVER_ERROR_TEXT = 'خطا در ارتباط با سرور';

  // The road stops at three points: the request of the check, the comparison of versions ('1..2'
  // has an empty part) and the profile after a passed check.
  it.each([
    { label: 'no connection', setup: () => unreachablePaths.add('apk-info'), text: NO_CONNECTION_TEXT },
    { label: 'a version that is no number', setup: () => void (appInfo.version = '1..2'), text: SERVER_ERROR_TEXT },
    {
      label: 'a stored login whose profile gets no reply',
      setup: () => {
        setPreferencesStore(memoryPreferences({ Token: seedTokens.sara, id: '1' }));
        unreachablePaths.add('profile');
      },
      text: NO_CONNECTION_TEXT,
    },
  ])('$label: stays on the splash with an error toast and the failure in Persian, with a retry', async ({ setup, text }) => {
    setup();
    startSplash();
    // The failure is shown twice: the toast has the role `status`, the lasting message on the page
    // has the role `alert`.
    const toast = await screen.findByRole('status');
    expect(toast.classList.contains('toast-error')).toBe(true);
    expect(toast.querySelector('.toast-body')!.textContent).toBe(text);
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain(text);
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeTruthy();
    expect(navigator.routes).toHaveLength(1);
    expect(document.querySelector('.splash-page')).not.toBeNull();
  });

  it('a stored login asks for the profile twice and, when the server comes back, the retry opens the main shell', async () => {
    setPreferencesStore(memoryPreferences({ Token: seedTokens.sara, id: '1' }));
    unreachablePaths.add('apk-info');
    const profiles: string[] = [];
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/api/v1/profile')) profiles.push(request.url);
    });
    startSplash();
    await screen.findByRole('alert');
    // The road stopped at the version check, so no profile has been asked for; the two requests
    // counted at the end both come from the retry.
    expect(profiles).toEqual([]);
    // The server has to be back before the click, because the retry begins with the version check
    // again.
    unreachablePaths.delete('apk-info');
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByRole('navigation', {}, { timeout: 10_000 });
    server.events.removeAllListeners();
    expect(profiles).toHaveLength(2);
    expect(registry.find(FeedController)).toBeTruthy();
  });

  it('a stored login whose profile failed: the retry registers its controllers anew and opens the shell', async () => {
    setPreferencesStore(memoryPreferences({ Token: seedTokens.sara, id: '1' }));
    unreachablePaths.add('profile');
    startSplash();
    await screen.findByRole('alert');
    // The controllers are registered before the profile is awaited, so they exist despite the
    // failure. This instance is kept to show that the retry replaces it.
    const failedFeed = registry.find(FeedController);
    unreachablePaths.delete('profile');
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByRole('navigation', {}, { timeout: 10_000 });
    expect(registry.find(FeedController)).not.toBe(failedFeed);
    expect(registry.find(ProfileController).profile).not.toBeNull();
  });

  it('without a login, the retry after the server comes back goes on to the intro pages', async () => {
    unreachablePaths.add('apk-info');
    startSplash();
    await screen.findByRole('alert');
    unreachablePaths.delete('apk-info');
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // A new run clears the failure first, so the message goes before the intro delay is over.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // The real clock runs here, so the timeout has to exceed the 2100 ms delay plus the loading of
    // the intro.
    await screen.findByText('به تالوو خوش آمدی', {}, { timeout: 10_000 });
  });
});
