/*
 * Puts the app through requests that fail or hang, and checks that its screens report the failure,
 * show no made-up counts and recover on retry. A path is made unreachable either by the
 * `unreachable` query in the opening address or by standInFault once the page is up. A test then
 * drives the UI into the failure, lifts the fault and presses retry; with those last two swapped,
 * the retry would fail as well. The helpers at the top are shared by the describe blocks, and
 * SCHEMES and LOOKS repeat tests per colour scheme and language.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { feedCard, releaseStandIn, scrollFeedTo, settled, shellButton, standInFault, useApp } from './harness';
import { probeScreen } from './audit-probe';

const LOGIN = { Token: '1|standin-sara', id: '1' };
const SHOTS = resolve(import.meta.dirname, 'artifacts');
// Runs when the module loads, before any test; `recursive` also makes it succeed when the
// directory is already there.
mkdirSync(SHOTS, { recursive: true });
/** A screenshot once the screen's transitions have ended. */
async function shot(page: Page, name: string) {
  // Endless animations, such as the loader's dots, never stop running, so they are left out or
  // this wait would time out. An animation without an effect counts as one that ends, and is
  // waited for.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: resolve(SHOTS, `failures-${name}.png`) });
}

/**
 * Also built into the longer snack bar messages of the province and city sheets, which are matched
 * whole, so a change of wording here reaches those tests too.
 */
const NO_CONNECTION = 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.';
const RETRY = 'تلاش مجدد';
const SCHEMES = ['light', 'dark'] as const;
/**
 * Spread into the prefs a page opens with. Where these keys are absent, the tests expect the
 * failure sentence and the retry button in Persian.
 */
const ENGLISH = { languageCode: 'en', countryCode: 'US' };

/** Each failure state is walked in Persian, light and dark, and in English. */
const LOOKS = [
  { look: 'light', colorScheme: 'light', language: {}, noConnection: NO_CONNECTION, retry: RETRY },
  { look: 'dark', colorScheme: 'dark', language: {}, noConnection: NO_CONNECTION, retry: RETRY },
  { look: 'English', colorScheme: 'light', language: ENGLISH, noConnection: 'No connection to the server. Check your internet and try again.', retry: 'Try again' },
] as const;

/** Texts of the failure views and snack bars on the screen, once it has settled, that fall under their contrast minimum. */
async function failureContrast(page: Page): Promise<string[]> {
  // Colours caught in the middle of a transition would give contrast values that no resting screen
  // has.
  await settled(page);
  // evaluate() sends the function's source into the page, so probeScreen can't rely on imports or
  // variables of its own module.
  const { contrast } = await page.evaluate(probeScreen);
  // Looks only at the first run of characters without a space: a finding that starts with
  // `div.snackbar-message` is kept, while one that names .snackbar after the first space is
  // dropped.
  return contrast.filter((finding) => /^\S*\.(load-failed|snackbar)/.test(finding));
}

/** Requests to paths under the base address matching `pattern`, as they leave the page. */
function watchRequests(page: Page, method: string, pattern: RegExp): string[] {
  // The caller gets this very array, and it goes on filling after the return. Watch before the
  // action that sends the request, and poll the array afterwards.
  const seen: string[] = [];
  page.on('request', (r) => {
    // Cuts everything up to and including `/api/v1/`, so `/api/v1/profile/posts/40000` becomes
    // `profile/posts/40000`. The query string isn't part of pathname, so patterns ending in `$`
    // still match requests that carry one.
    const path = new URL(r.url()).pathname.replace(/^.*\/api\/v1\//, '');
    if (r.method() === method && pattern.test(path)) seen.push(path);
  });
  return seen;
}

describe('comments on a bad connection', () => {
  const open = useApp();

  for (const colorScheme of SCHEMES) {
    it(`a comment sent with no connection comes back into the field and is sent again (${colorScheme})`, async () => {
      const page = await open({ prefs: LOGIN, colorScheme });
      const card = await feedCard(page, 8997);
      await card.getByRole('button', { name: /^دیدگاه‌ها/ }).click();
      const sheet = page.locator('.comments-sheet');
      await sheet.locator('.comment-entry').first().waitFor();
      // Taken after the first entry is visible, as the base for the two later checks: unchanged
      // after the failed send, one more after the good one.
      const before = Number(await sheet.locator('.comments-count').textContent());
      // Restricted to POST, so loading comments with GET from the same path wouldn't count as a
      // send.
      const sent = watchRequests(page, 'POST', /^profile\/posts\/comments$/);
      const field = sheet.getByRole('textbox', { name: 'متن کامنت' });

      // Set only after the comments have loaded, so the sheet itself is intact and just the
      // sending fails.
      await standInFault(page, 'unreachablePaths', 'profile/posts/comments', true);
      await field.fill('عکس قشنگیه');
      await sheet.getByRole('button', { name: 'ارسال کامنت' }).click();
      await page.getByText(NO_CONNECTION).waitFor();
      // Polled, because the text may return to the field a moment after the message appears.
      await expect.poll(() => field.inputValue()).toBe('عکس قشنگیه');
      expect(Number(await sheet.locator('.comments-count').textContent())).toBe(before);
      // The unsent comment must not stay behind as an entry at the head of the list.
      expect(await sheet.locator('.comment-entry').first().textContent()).not.toContain('عکس قشنگیه');
      await shot(page, `comment-unsent-${colorScheme}`);

      await standInFault(page, 'unreachablePaths', 'profile/posts/comments', false);
      await sheet.getByRole('button', { name: 'ارسال کامنت' }).click();
      // The watcher notes requests as they leave, so the failed send counts too: one without a
      // connection and one with it make 2.
      await expect.poll(() => sent.length).toBe(2);
      // The checks below read once and don't wait, so the button being usable again is awaited
      // first as the sign that the send is over.
      await expect.poll(() => sheet.getByRole('button', { name: 'ارسال کامنت' }).isEnabled()).toBe(true);
      expect(await field.inputValue()).toBe('');
      expect(await sheet.locator('.comment-entry').first().textContent()).toContain('عکس قشنگیه');
      expect(Number(await sheet.locator('.comments-count').textContent())).toBe(before + 1);
      await shot(page, `comment-sent-${colorScheme}`);
    });

  }

  for (const { look, colorScheme, language, noConnection, retry } of LOOKS) {
    it(`comments opened with no connection say so, count none, and load on retry (${look})`, async () => {
      // The query puts the fault in force from the first load, so the sheet's very first request
      // already fails.
      const page = await open({ prefs: { ...LOGIN, ...language }, colorScheme, path: '/?unreachable=profile/posts/comments' });
      const card = await feedCard(page, 8997);
      await card.getByRole('button', { name: /^دیدگاه‌ها/ }).click();
      const sheet = page.locator('.comments-sheet');
      await sheet.getByText(noConnection).waitFor();
      // A failed load must not pass itself off as a post without comments.
      expect(await sheet.getByText('لیست کامنت‌ها خالیست.').count()).toBe(0);
      // the header names the sheet and gives no count the server never sent
      await sheet.getByRole('heading').waitFor();
      // Compares the header's whole text, so any number beside the title would break the equality.
      expect(await sheet.locator('.comments-header').textContent()).toBe(look === 'English' ? 'Comments' : 'کامنت‌ها');
      expect(await failureContrast(page)).toEqual([]);
      await shot(page, `comments-failed-${look}`);
      await standInFault(page, 'unreachablePaths', 'profile/posts/comments', false);
      await sheet.getByRole('button', { name: retry }).click();
      await sheet.locator('.comment-entry').first().waitFor();
      expect(await sheet.getByText(noConnection).count()).toBe(0);
      expect(Number(await sheet.locator('.comments-count').textContent())).toBeGreaterThan(0);
    });
  }
});

describe('a reply that is slow to come', () => {
  const open = useApp();

  it('bounces the loader of the comments sheet while the reply is held, and then shows the comments', async () => {
    const page = await open({ prefs: LOGIN });
    const card = await feedCard(page, 8997);
    // Unlike an unreachable path, a held one leaves the request pending, so the sheet shows its
    // loader and no failure. It must be set before the tap that opens the sheet.
    await standInFault(page, 'heldPaths', 'profile/posts/comments', true);
    await card.getByRole('button', { name: /^دیدگاه‌ها/ }).click();
    const dots = page.locator('.comments-sheet [role="progressbar"] > span');
    await dots.first().waitFor();
    // each dot runs an endless animation of its own, and the first one moves
    expect(await dots.evaluateAll((els) => els.map((el) => el.getAnimations().map((a) => [a.playState, a.effect?.getTiming().iterations])))).toEqual(Array(3).fill([['running', Infinity]]));
    // A snapshot of the first dot's position; the poll passes once the computed transform differs
    // from it. A running play state alone wouldn't show that the dot moves.
    const first = await dots.first().evaluate((el) => getComputedStyle(el).transform);
    await expect.poll(() => dots.first().evaluate((el) => getComputedStyle(el).transform)).not.toBe(first);
    await shot(page, 'comments-held');
    // The comments are awaited only after both steps: the path taken off the held ones, and
    // releaseStandIn called.
    await standInFault(page, 'heldPaths', 'profile/posts/comments', false);
    await releaseStandIn(page);
    await page.locator('.comments-sheet .comment-entry').first().waitFor();
    expect(await dots.count()).toBe(0);
  });
});

describe('reels on a bad connection', () => {
  const open = useApp();

  for (const { look, colorScheme, language, noConnection, retry } of LOOKS) {
    it(`reels opened with no connection say so, let the user out by the arrow or the back, and play on retry (${look})`, async () => {
      const page = await open({ prefs: { ...LOGIN, ...language }, colorScheme, path: '/?unreachable=profile/posts/get/reels' });
      const reels = page.locator('.reels-page');
      await shellButton(page, 'ریلز').click();
      await reels.getByText(noConnection).waitFor();
      expect(await failureContrast(page)).toEqual([]);
      await shot(page, `reels-failed-${look}`);

      // Reels is opened three times with the fault still on: left by the arrow, left by the
      // browser's back, and the third time kept for the retry. After each exit, the feed's cards
      // must be visible again.
      await reels.getByRole('button', { name: 'بازگشت' }).click();
      await reels.waitFor({ state: 'detached' });
      await page.getByTestId('post-card').first().waitFor();
      await shellButton(page, 'ریلز').click();
      await reels.getByText(noConnection).waitFor();
      await page.goBack();
      await reels.waitFor({ state: 'detached' });
      await page.getByTestId('post-card').first().waitFor();

      await shellButton(page, 'ریلز').click();
      await reels.getByText(noConnection).waitFor();
      await standInFault(page, 'unreachablePaths', 'profile/posts/get/reels', false);
      await reels.getByRole('button', { name: retry }).click();
      await page.locator('[data-testid="reel-page"][data-post-id="40000"] video').waitFor();
      expect(await reels.getByText(noConnection).count()).toBe(0);
      // The arrow is part of the failure view; once reels have loaded it is gone together with the
      // message.
      expect(await reels.getByRole('button', { name: 'بازگشت' }).count()).toBe(0);
    });
  }

  it('resting on the first reel reports it seen once, and not the reel built beside it', async () => {
    const page = await open({ prefs: LOGIN });
    // Matches a 4 followed by four digits, so `profile/posts/40000` is noted while
    // `profile/posts/get/reels`, which loads the list, isn't.
    const seen = watchRequests(page, 'GET', /^profile\/posts\/4\d{4}$/);
    await shellButton(page, 'ریلز').click();
    // Waits until a reel's video has at least its metadata (readyState 1). A reel whose video
    // element isn't built yet counts as 0 and keeps the wait going.
    const ready = (id: number) =>
      page.waitForFunction((selector) => ((document.querySelector(selector) as HTMLVideoElement | null)?.readyState ?? 0) >= 1, `[data-testid="reel-page"][data-post-id="${id}"] video`);
    await ready(40000);
    // The neighbour must really be there before its missing report means anything; otherwise the
    // next check could pass simply because 40001 hadn't been built.
    await ready(40001);
    await expect.poll(() => seen).toEqual(['profile/posts/40000']);
    await page.getByTestId('reels-pager').evaluate((el) => el.scrollTo({ top: el.clientHeight }));
    // The array still holds the first report, so exact equality also fails if 40000 has been
    // reported again by then.
    await expect.poll(() => seen).toEqual(['profile/posts/40000', 'profile/posts/40001']);
  });
});

describe('explore and search on a bad connection', () => {
  const open = useApp();

  for (const colorScheme of SCHEMES) {
    it(`explore opened with no connection says so and fills on retry (${colorScheme})`, async () => {
      const page = await open({ prefs: LOGIN, colorScheme, path: '/?unreachable=profile/explore' });
      await shellButton(page, 'اکسپلور').click();
      await page.locator('.explore-page').getByText(NO_CONNECTION).waitFor();
      // The words for an empty result must not appear when the request failed.
      expect(await page.getByText('No posts found').count()).toBe(0);
      // Polled until the computed style is right-to-left, as the Persian sentence needs.
      await expect.poll(() => page.locator('.explore-page').getByText(NO_CONNECTION).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
      await shot(page, `explore-failed-${colorScheme}`);
      await standInFault(page, 'unreachablePaths', 'profile/explore', false);
      await page.locator('.explore-page').getByRole('button', { name: RETRY }).click();
      await page.locator('[data-testid="explore-tile"]').first().waitFor();

      // a next page that fails waits under the grid for its retry
      await standInFault(page, 'unreachablePaths', 'profile/explore', true);
      const grid = page.getByTestId('explore-scroll');
      await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const retry = page.locator('.explore-page').getByRole('button', { name: RETRY });
      await retry.waitFor();
      // The retry row adds height below the grid after the first scroll, so a second one is needed
      // to bring it into the picture.
      await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await shot(page, `explore-more-failed-${colorScheme}`);
      // The highest index among the cells now drawn: cells 30 to 41 give 41. The grid draws cells
      // near the screen, so both readings are taken at its end; with no cell drawn the result
      // would be -Infinity.
      const lastCell = () => grid.locator('.virtual-grid-cell').evaluateAll((cells) => Math.max(...cells.map((c) => Number(c.getAttribute('data-index')))));
      const shown = await lastCell();
      await standInFault(page, 'unreachablePaths', 'profile/explore', false);
      await retry.click();
      await retry.waitFor({ state: 'detached' });
      // New cells are drawn only near the screen, so without this scroll the highest index might
      // not rise even though the page has come.
      await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(lastCell).toBeGreaterThan(shown);
    });

    it(`search with no connection says so on its pages, searches again on retry, and marks video tiles (${colorScheme})`, async () => {
      const page = await open({ prefs: LOGIN, colorScheme });
      await shellButton(page, 'اکسپلور').click();
      await page.locator('[data-testid="explore-tile"]').first().waitFor();
      await page.locator('.explore-search').click();
      // Explore's tiles have loaded by now; only the search path is cut off, before the text that
      // starts the search is typed.
      await standInFault(page, 'unreachablePaths', 'profile/posts/search', true);
      await page.getByRole('searchbox').fill('شیراز');
      const media = page.getByRole('tabpanel', { name: 'رسانه' });
      await media.getByText(NO_CONNECTION).waitFor();
      // No connection and no match are different answers, so the words for an empty result must be
      // absent here.
      expect(await media.getByText('محتوای رسانه‌ای یافت نشد').count()).toBe(0);
      await shot(page, `search-failed-${colorScheme}`);
      await standInFault(page, 'unreachablePaths', 'profile/posts/search', false);
      await media.getByRole('button', { name: RETRY }).click();
      await media.locator('.search-tile').first().waitFor();
      await shot(page, `search-media-${colorScheme}`);
    });
  }
});

/** The own profile's posts counter as drawn. */
const postsCounter = (page: Page) => page.getByTestId('profile-page').locator('.profile-counter', { hasText: 'پست‌ها' }).locator('.profile-count').textContent();

describe('the other lists on a bad connection', () => {
  const open = useApp();

  it('the own profile whose posts fail in English counts them "–" and loads them on retry', async () => {
    const page = await open({ prefs: { ...LOGIN, ...ENGLISH }, path: '/?unreachable=profile/posts' });
    await page.locator('nav.shell-bar').waitFor();
    await shellButton(page, 'پروفایل').click();
    const profile = page.getByTestId('profile-page');
    const retry = profile.getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    // postsCounter finds the counter by its Persian label even though this page runs in English,
    // so that label is expected to stay Persian. The dash stands where a 0 would wrongly claim
    // that there are no posts.
    expect(await postsCounter(page)).toBe('–');
    expect(await failureContrast(page)).toEqual([]);
    await shot(page, 'profile-posts-failed-English');
    await standInFault(page, 'unreachablePaths', 'profile/posts', false);
    await retry.click();
    await profile.locator('[data-testid="post-card"]').first().waitFor();
    expect(Number(await postsCounter(page))).toBeGreaterThan(0);
  });

  for (const colorScheme of SCHEMES) {
    it(`notifications and saved posts say they failed, and load on retry (${colorScheme})`, async () => {
      const page = await open({ prefs: LOGIN, colorScheme, path: '/?unreachable=profile/notifications' });
      // Post 8996 is saved first, so the saved list has a known post to show once its retry
      // succeeds.
      const bookmark = (await feedCard(page, 8996)).getByRole('button', { name: 'ذخیره' });
      // The wait is set up before the click, or a quick request could finish unnoticed. It
      // resolves when the POST has finished, not when it has merely been sent.
      const saving = page.waitForEvent('requestfinished', (r) => r.method() === 'POST' && r.url().endsWith('/profile/bookmark-post'));
      await bookmark.click();
      await saving;
      expect(await bookmark.getAttribute('aria-pressed')).toBe('true');
      // Saving a post and loading the saved list both depend on this path, so it's cut off only
      // after the save has gone through.
      await standInFault(page, 'unreachablePaths', 'profile/bookmark-post', true);
      await page.getByRole('button', { name: 'اعلان‌ها' }).click();
      const centre = page.locator('.notifications-page');
      await centre.getByText(NO_CONNECTION).waitFor();
      await shot(page, `notifications-failed-${colorScheme}`);
      await standInFault(page, 'unreachablePaths', 'profile/notifications', false);
      await centre.getByRole('button', { name: RETRY }).click();
      await centre.locator('.notification-new').first().waitFor();
      // The badge is expected to read English 'New' on a Persian screen as well.
      expect(await centre.locator('.notification-new').first().textContent()).toBe('New');
      await shot(page, `notifications-${colorScheme}`);
      await page.goBack();
      await centre.waitFor({ state: 'detached' });

      await shellButton(page, 'پروفایل').click();
      await page.getByTestId('profile-page').getByRole('button', { name: 'ذخیره‌شده' }).click();
      const saved = page.locator('.bookmarks-page');
      await saved.getByText(NO_CONNECTION).waitFor();
      await shot(page, `bookmarks-failed-${colorScheme}`);
      await standInFault(page, 'unreachablePaths', 'profile/bookmark-post', false);
      await saved.getByRole('button', { name: RETRY }).click();
      await saved.locator('[data-testid="post-card"][data-post-id="8996"]').waitFor();
    });

    it(`the own profile's posts that fail say "Failed to load posts" as written and load on retry (${colorScheme})`, async () => {
      const page = await open({ prefs: LOGIN, colorScheme, path: '/?unreachable=profile/posts' });
      await page.locator('nav.shell-bar').waitFor();
      await shellButton(page, 'پروفایل').click();
      const profile = page.getByTestId('profile-page');
      // This message is expected in English although the page runs in Persian; the retry button
      // below it is Persian.
      await profile.getByText('Failed to load posts').waitFor();
      expect(await postsCounter(page)).toBe('–');
      expect(await failureContrast(page)).toEqual([]);
      await shot(page, `profile-posts-failed-${colorScheme}`);
      await standInFault(page, 'unreachablePaths', 'profile/posts', false);
      await profile.getByRole('button', { name: RETRY }).click();
      await profile.locator('[data-testid="post-card"]').first().waitFor();
      expect(await profile.getByText('Failed to load posts').count()).toBe(0);
      expect(Number(await postsCounter(page))).toBeGreaterThan(0);
    });

    it(`a post list whose next page fails says so under its posts and pages on retry (${colorScheme})`, async () => {
      const page = await open({ prefs: LOGIN, colorScheme });
      await shellButton(page, 'اکسپلور').click();
      const first = page.locator('[data-testid="explore-tile"][data-post-id="30000"]');
      await first.locator('img').waitFor();
      // Set between the grid's first page and the tap: the list can still open at the tapped post,
      // and its request for more posts fails.
      await standInFault(page, 'unreachablePaths', 'profile/explore', true);
      await first.click();
      const list = page.locator('.other-feed-page');
      await list.getByText(NO_CONNECTION).waitFor();
      // The retry button lies below the posts, so the list is scrolled to its end before the
      // screenshot.
      await list.getByTestId('post-list-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await list.getByRole('button', { name: RETRY }).waitFor();
      await shot(page, `post-list-failed-${colorScheme}`);
      await standInFault(page, 'unreachablePaths', 'profile/explore', false);
      await list.getByRole('button', { name: RETRY }).click();
      // The tapped post alone makes one row, so a second one shows that the next page has arrived.
      await expect.poll(() => list.locator('.virtual-list-row').count()).toBeGreaterThan(1);
      expect(await list.getByText(NO_CONNECTION).count()).toBe(0);
    });
  }
});

describe('system words in Persian', () => {
  const open = useApp();

  for (const colorScheme of SCHEMES) {
    it(`a promoted post's badge is named in Persian and drawn without Latin letters (${colorScheme})`, async () => {
      const page = await open({ prefs: LOGIN, colorScheme });
      const card = await feedCard(page, 8994);
      await card.getByRole('img', { name: 'تبلیغ' }).waitFor();
      // The same wait as in shot(), repeated because shot() photographs the whole page and this
      // picture is of the card alone.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
      await card.screenshot({ path: resolve(SHOTS, `failures-ad-badge-${colorScheme}.png`) });
    });
  }
});

describe('the province and city sheets on a bad connection', () => {
  const open = useApp();
  const snackBar = (page: Page) => page.locator('.snackbar-floating');

  /** The failed sheet's snack bar: the sheet's own words and the failure in Persian, no Latin letter; its retry once the path is reachable again. */
  async function toldAndRetried(page: Page, path: string, text: string, name: string) {
    // Expects the caller to have cut `path` off already and opened the sheet. `exact` compares the
    // full text, so the sheet's own words and the failure sentence must both be there, joined as
    // given.
    await snackBar(page).getByText(text, { exact: true }).waitFor();
    // The sheet closes itself on failure and leaves just the snack bar; the retry below must bring
    // up a sheet again, this time with rows.
    await expect.poll(() => page.locator('.route-bottomSheet').count()).toBe(0);
    // Covers everything in the snack bar, the label of its button included.
    expect(await snackBar(page).textContent()).not.toMatch(/[A-Za-z]/);
    expect(await failureContrast(page)).toEqual([]);
    await shot(page, name);
    await standInFault(page, 'unreachablePaths', path, false);
    await snackBar(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.locator('.route-bottomSheet .region-row').first().waitFor();
  }

  /** From the intro to the registration, whose province sheet opens with the provinces out of reach. */
  async function openProvincesOffline(page: Page) {
    // The buttons are found by their Persian names in the English test too, so the intro is
    // expected to keep those words in either language.
    await page.getByRole('button', { name: 'رد شدن' }).click();
    await page.getByRole('button', { name: 'شروع کن!' }).click();
    await page.getByRole('button', { name: 'ثبت‌نام', exact: true }).click();
    const province = page.getByRole('button', { name: /انتخاب استان/ });
    await province.waitFor();
    // Cut off only once the registration stands, just before the tap that opens the sheet and asks
    // for the provinces.
    await standInFault(page, 'unreachablePaths', 'provinces', true);
    await province.click();
  }

  for (const colorScheme of SCHEMES) {
    it(`the registration's province sheet with no connection says so in Persian and loads on retry (${colorScheme})`, async () => {
      // Opened without LOGIN, because the way to the registration starts at the intro.
      const page = await open({ colorScheme });
      await openProvincesOffline(page);
      await toldAndRetried(page, 'provinces', `خطا در دریافت لیست استان‌ها: ${NO_CONNECTION}`, `register-provinces-${colorScheme}`);
      await page.getByRole('searchbox', { name: 'جستجوی استان' }).waitFor();
    });
  }

  it('in English, the province sheet’s failure reads its Persian words and the English sentence each in its own direction, and retries in English', async () => {
    const page = await open({ prefs: ENGLISH });
    await openProvincesOffline(page);
    const message = snackBar(page).locator('.snackbar-message');
    const sentence = 'No connection to the server. Check your internet and try again.';
    await message.getByText(sentence).waitFor();
    expect(await message.textContent()).toBe(`خطا در دریافت لیست استان‌ها: ${sentence}`);
    // Exactly two isolated runs are expected; the colon and space between them belong to neither
    // and sit in the message itself.
    expect(await message.locator('bdi').allTextContents()).toEqual(['خطا در دریافت لیست استان‌ها', sentence]);
    const layout = await message.evaluate((el) => {
      const [words, english] = [...el.querySelectorAll('bdi')];
      // Measures one character by putting a range around it: glyph(node, 0) gives the box of the
      // first. An element's own box would only tell where the whole run lies.
      const glyph = (node: Node, at: number) => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect();
      };
      // The text node right after the first bdi begins with the colon, hence index 0.
      const colon = glyph(words.nextSibling!, 0);
      const sentence = english.firstChild!;
      const stop = glyph(sentence, sentence.textContent!.length - 1);
      // The message may wrap, so all of its boxes are collected and only those level with the full
      // stop, within 2 px, are kept. Their furthest right edge is where the last line ends.
      const all = document.createRange();
      all.selectNodeContents(el);
      const lastLine = [...all.getClientRects()].filter((r) => r.width > 0 && Math.abs(r.top - stop.top) < 2);
      // Positions are turned into yes or no inside the page, allowing 1 px for rounding, so the
      // expected result needs no pixel values. getClientRects()[0] is the first line of a run that
      // may itself wrap.
      return {
        directions: [el, words, english].map((e) => getComputedStyle(e).direction),
        // the sheet's words start the line at the left, the colon follows them, the sentence follows the colon
        wordsStartTheLine: Math.abs(words.getClientRects()[0]!.left - el.getBoundingClientRect().left) < 1,
        colonBetween: colon.left >= words.getClientRects()[0]!.right - 1 && colon.right <= glyph(sentence, 0).left + 1,
        // and the sentence's full stop ends the text at the right
        stopEndsTheText: Math.abs(stop.right - Math.max(...lastLine.map((r) => r.right))) < 1,
      };
    });
    // Laid out right to left, the English sentence would have its full stop at the left end and
    // stopEndsTheText would be false. The message as a whole runs left to right, and only the
    // Persian words run the other way.
    expect(layout).toEqual({ directions: ['ltr', 'rtl', 'ltr'], wordsStartTheLine: true, colonBetween: true, stopEndsTheText: true });
    expect(await failureContrast(page)).toEqual([]);
    await shot(page, 'register-provinces-English');
    await standInFault(page, 'unreachablePaths', 'provinces', false);
    await snackBar(page).getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('searchbox', { name: 'جستجوی استان' }).waitFor();
  });

  it('the boost targeting’s city sheet with no connection says so in Persian and loads on retry', async () => {
    const page = await open({ prefs: LOGIN, colorScheme: 'dark' });
    // scrollFeedTo answers the element it was asked to reach, and that is what gets clicked.
    await (await scrollFeedTo(page, page.locator('.post-boost').first())).click();
    await page.getByRole('tab', { name: 'بازدید' }).click();
    const plan = page.getByRole('tabpanel', { name: 'بازدید' }).getByTestId('plan-row').first();
    // `expanded: false` matches the plan only while it's folded; the button that selects it is
    // looked for after this click has opened it.
    await plan.getByRole('button', { name: /۱۰۰۰ بازدید/, expanded: false }).click();
    await plan.getByRole('button', { name: 'انتخاب ۱۰۰۰ بازدید' }).click();
    await page.getByRole('button', { name: /^محدودیت مکانی/ }).click();
    await page.getByRole('searchbox', { name: 'جستجوی استان' }).fill('تهر');
    // The provinces have loaded by now and must keep working. Choosing one asks for its cities, so
    // just that path is cut off, right before the tap.
    await standInFault(page, 'unreachablePaths', 'cities', true);
    await page.getByRole('button', { name: 'تهران' }).click();
    await toldAndRetried(page, 'cities', `خطا در دریافت لیست شهرها: ${NO_CONNECTION}`, 'boost-cities-dark');
    // toldAndRetried stops at the first region row; the search box then shows that the sheet
    // reopened by the retry is the one for cities.
    await page.getByRole('searchbox', { name: 'جستجوی شهر' }).waitFor();
  });
});
