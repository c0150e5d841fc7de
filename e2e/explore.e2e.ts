/*
 * Drives the app in a browser page through its explore grid, the post list that a tapped tile
 * opens, the reels pager and the in-app web view, saving screenshots on the way. Each describe
 * block takes an opener from useApp() and each test opens its own page with it, passing LOGIN as
 * prefs where an account is needed. Posts are told apart by their data-post-id, and the length of
 * a post list is read from an attribute, because the DOM holds just the rows near the screen.
 * Steps wait for elements to appear or detach before acting again, so the order of the waits
 * matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openOptionsScreen, scrollListBy, settled, toLogin, useApp, shellButton, shotsOf } from './harness';

const LOGIN = { Token: '1|standin-sara', id: '1' };
/**
 * Joined straight to names such as `end.png` with no separator between them.
 */
const SHOTS = shotsOf('explore');

/**
 * Matches nothing while the tile isn't drawn, so a count of 0 means either not loaded yet or
 * scrolled out of the drawn range.
 */
const tile = (page: Page, id: number) => page.locator(`[data-testid="explore-tile"][data-post-id="${id}"]`);
/**
 * Scoped to the opened list because the feed's cards carry the same test id.
 */
const listCards = (page: Page) => page.locator('.other-feed-page [data-testid="post-card"]');
/**
 * Reads the DOM as it stands, without waiting for cards; a card lacking the attribute gives null,
 * which scrollPostList skips.
 */
const cardIds = (page: Page) => listCards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id')));
/** How many rows the post list holds (only those near the screen are drawn). */
const listLength = async (page: Page) => Number(await page.getByTestId('post-list-scroll').getAttribute('data-rows'));

/** Scrolls the post list to its end until it holds more than `than` rows; answers every post id drawn on the way, in order. */
async function scrollPostList(page: Page, than: number): Promise<string[]> {
  // Ids in order of first sighting. Neighbouring scroll steps draw some of the same cards again,
  // so an id already noted is passed over.
  const seen: string[] = [];
  const note = async () => {
    for (const id of await cardIds(page)) if (id && !seen.includes(id)) seen.push(id);
  };
  const list = page.getByTestId('post-list-scroll');
  // Stops quietly after 40 steps even when the list hasn't grown, so callers check listLength
  // themselves afterwards. Ids are noted before each scroll, since the scroll may take those cards
  // out of the DOM.
  for (let i = 0; i < 40 && (await listLength(page)) <= than; i++) {
    await note();
    await scrollListBy(list, 600);
  }
  // The loop ends right after a scroll, so the cards which that scroll brought in still have to be
  // noted.
  await note();
  return seen;
}

/**
 * Returns once the picture of tile 30000 is visible, so tests can tap or measure the first tiles
 * straight away.
 */
async function openExplore(page: Page) {
  await shellButton(page, 'اکسپلور').click();
  await tile(page, 30000).locator('img').waitFor();
}

describe('explore', () => {
  const open = useApp();

  it('lays the grid out in quilts of a large tile and two small ones, light and dark', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const page = await open({ prefs: LOGIN, colorScheme });
      await openExplore(page);
      // boundingBox() answers null for a tile that isn't visible, and the `!` below would hide
      // that, so a tile beyond the four measured ones is awaited first.
      await tile(page, 30004).locator('img').waitFor();
      const boxes = await Promise.all([30000, 30001, 30002, 30003].map((id) => tile(page, id).boundingBox()));
      const [big, topSmall, lowSmall, nextBig] = boxes.map((b) => b!);
      // the large tile spans two columns and two rows at the left; the small ones stack at the right
      // within the few pixels the grid's blocks take for their gaps
      const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(4);
      near(big.width, big.height);
      near(topSmall.width, topSmall.height);
      // With small tiles 100 px wide, the large one is expected at 2 × 100 + 4 = 204 px, and any
      // width strictly between 200 and 208 passes.
      near(big.width, topSmall.width * 2 + 4);
      expect(topSmall.x).toBeGreaterThan(big.x + big.width);
      near(lowSmall.y - topSmall.y, topSmall.height + 4);
      // Tile 30003 opens the next quilt below the first: with a large tile 204 px high, its top is
      // expected 208 px further down.
      near(nextBig.y - big.y, big.height + 4);
      // a video tile carries its badge; the post whose picture is missing shows the still placeholder
      expect(await tile(page, 30001).locator('.explore-tile-badge').count()).toBe(1);
      await tile(page, 30008).getByTestId('explore-tile-failed').waitFor();
      await page.screenshot({ path: `${SHOTS}grid-${colorScheme}.png` });
    }
  });

  it('pages through explore to its end, drawing only the tiles near the screen', async () => {
    const page = await open({ prefs: LOGIN });
    await openExplore(page);
    const scroller = page.getByTestId('explore-scroll');
    // Each pass reaches the current end, which brings the next page. The cap of 40 keeps a grid
    // that never gets to 30329 from looping forever; the wait after the loop then fails the test.
    for (let i = 0; i < 40 && (await tile(page, 30329).count()) === 0; i++) {
      // The drawn ids become one string so that it can be handed into the page and compared there.
      // scrollTo returns before the grid has redrawn, and a change in this string is the sign that
      // it has.
      const tiles = await page.getByTestId('explore-tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id')).join());
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // the grid draws the tiles of its end (and, once the next page has come, of that page)
      await page.waitForFunction((before) => [...document.querySelectorAll('[data-testid="explore-tile"]')].map((e) => e.getAttribute('data-post-id')).join() !== before, tiles);
      // Passes at once when no loading row is drawn. Otherwise it holds the next pass until the
      // page under way has come, so that scrollHeight includes it.
      await page.getByTestId('explore-loading-more').waitFor({ state: 'detached' });
    }
    await tile(page, 30329).waitFor();
    // The bound is far below the 330 ids that lie between 30000 and 30329.
    expect(await page.getByTestId('explore-tile').count()).toBeLessThan(80);
    // the end is known once a reach of it brings an empty page: the list then stops watching its end
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await scroller.locator('.virtual-list-end').waitFor({ state: 'detached' });
    // a last reach of the end asks nothing more
    const asked: string[] = [];
    // Attached only after the end is known, so the request that brought the empty page isn't
    // counted.
    page.on('request', (r) => r.url().includes('/api/v1/profile/explore') && asked.push(r.url()));
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    // The last tile has to leave the DOM first; otherwise the wait for it after the scroll back
    // down would pass without the end being reached again.
    await tile(page, 30329).waitFor({ state: 'detached' });
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await tile(page, 30329).waitFor();
    expect([asked, await page.getByTestId('explore-loading-more').count()]).toEqual([[], 0]);
    await page.screenshot({ path: `${SHOTS}end.png` });
  });

  it('opens a tapped tile in the post list, which pages on; a second post list shows its own posts', async () => {
    const page = await open({ prefs: LOGIN });
    await openExplore(page);
    await tile(page, 30002).click();
    await page.getByRole('heading', { name: 'اکسپلور شما' }).waitFor();
    await listCards(page).first().waitFor();
    expect((await cardIds(page))[0]).toBe('30002');
    // The list starts from the tapped post. Waiting for a second card keeps firstPage from being
    // read while that post stands alone.
    await page.waitForFunction(() => document.querySelectorAll('.other-feed-page [data-testid="post-card"]').length > 1);
    await page.screenshot({ path: `${SHOTS}post-list.png` });
    const firstPage = await listLength(page);
    const more = await scrollPostList(page, firstPage);
    expect(await listLength(page)).toBeGreaterThan(firstPage);
    expect(more.filter((id) => id === '30002')).toHaveLength(1);
    expect(new Set(more).size).toBe(more.length);

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.locator('.other-feed-page').waitFor({ state: 'detached' });
    await tile(page, 30004).click();
    await listCards(page).first().waitFor();
    await page.waitForFunction(() => document.querySelectorAll('.other-feed-page [data-testid="post-card"]').length > 1);
    expect((await cardIds(page))[0]).toBe('30004');
    // Equal to the first list's opening length, so the rows that list gained by paging haven't
    // carried over into this one.
    expect(await listLength(page)).toBe(firstPage);
    // The first list was left by its own button; this one is left through the browser's history,
    // and the grid must be there again.
    await page.goBack();
    await page.locator('.other-feed-page').waitFor({ state: 'detached' });
    await tile(page, 30000).waitFor();
  });
});

describe('the post list from a profile', () => {
  const open = useApp();

  it('opens the own profile\'s tile at that post and pages on through the author\'s posts, each once', async () => {
    const page = await open({ prefs: LOGIN });
    await shellButton(page, 'پروفایل').click();
    await page.getByRole('tab', { name: 'عکس‌ها' }).click();
    const tiles = page.locator('.profile-tile');
    await tiles.nth(2).waitFor();
    // nth() counts from 0, so this is the third tile. Its id is read before the tap, and the list
    // must open at it rather than at the two posts before it.
    const tapped = await tiles.nth(2).getAttribute('data-post-id');
    await tiles.nth(2).click();
    await page.getByRole('heading', { name: 'پست‌های شما' }).waitFor();
    await listCards(page).first().waitFor();
    expect((await cardIds(page))[0]).toBe(tapped);
    await page.waitForFunction(() => document.querySelectorAll('.other-feed-page [data-testid="post-card"]').length > 1);
    const firstPage = await listLength(page);
    const ids = await scrollPostList(page, firstPage);
    expect(await listLength(page)).toBeGreaterThan(firstPage);
    expect(ids[0]).toBe(tapped);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('reels', () => {
  const open = useApp();

  // Satisfied by one video that is running, has moved past its start and isn't muted; a video
  // stuck at 0 or playing silently doesn't count.
  const playing = (page: Page) =>
    page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0 && !v.muted));

  it('opens from the reels slot, plays the first reel with sound and swipes to the next ones', async () => {
    const page = await open({ prefs: LOGIN, colorScheme: 'dark' });
    await shellButton(page, 'ریلز').click();
    const pager = page.getByTestId('reels-pager');
    await pager.waitFor();
    // All 32 reel pages stand in the pager at once, while the check after the swipes allows at
    // most 3 video elements.
    expect(await page.getByTestId('reel-page').count()).toBe(32);
    await playing(page);
    await page.screenshot({ path: `${SHOTS}reels.png` });
    for (let n = 1; n <= 3; n++) {
      // The function runs in the page and can't see `n`, so it is passed as `k`. In a pager 800 px
      // high, the third swipe scrolls to 2400.
      await pager.evaluate((el, k) => el.scrollTo({ top: el.clientHeight * k }), n);
      // Swipe n must land on reel 40000 + n; the third one waits for 40003 to play.
      await page.waitForFunction(
        (id) => {
          const video = document.querySelector(`[data-post-id="${id}"] video`) as HTMLVideoElement | null;
          return video !== null && !video.paused;
        },
        String(40000 + n),
      );
    }
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3);
    await page.goBack();
    await pager.waitFor({ state: 'detached' });
  });

  it('opens from the feed\'s reels icon', async () => {
    const page = await open({ prefs: LOGIN });
    await page.locator('[data-testid="post-card"]').first().waitFor();
    await page.locator('.feed-bar').getByRole('button', { name: 'ریلز' }).click();
    await page.getByTestId('reels-pager').waitFor();
    await playing(page);
  });
});

describe('the in-app web view', () => {
  const open = useApp();

  it('opens the terms from the login with its loading line; an address that is not https opens nothing', async () => {
    const page = await open();
    await page.getByText('به تالوو خوش آمدی').waitFor();
    await toLogin(page);
    // A promise's executor runs at once, so `release` already holds the real resolver when the
    // route below is set up.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Keeps the page's request waiting so that the loading line stays up long enough to check and
    // photograph. It has to be in place before the tap that sends the request.
    await page.context().route('**/stand-in/terms.html', async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('.terms-notice').click();
    await page.getByTestId('web-view-line').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}web-view-loading.png` });
    release();
    await page.frameLocator('iframe').getByRole('heading', { name: 'قوانین و مقررات استفاده از تالوو' }).waitFor();
    await page.getByTestId('web-view-line').waitFor({ state: 'detached' });
    // the page of the app's own origin runs its scripts, but not as that origin (no reach into the app's storage)
    expect(await page.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    // Without allow-same-origin in the sandbox, the framed page gets an opaque origin, which reads
    // as the string 'null'.
    expect(await page.frameLocator('iframe').locator('body').evaluate(() => origin)).toBe('null');
    await page.screenshot({ path: `${SHOTS}web-view.png` });
    await page.goBack();
    await page.getByTestId('web-view').waitFor({ state: 'detached' });

    // Counted beforehand, so a new tab or window opened by either call below would show as a
    // difference.
    const pages = page.context().pages().length;
    // a plain-http page opens nowhere; the terms asked for after it open, and alone
    await page.evaluate(() => {
      const demo = (window as unknown as { talvoDemo: { openWebPage(url: string): void } }).talvoDemo;
      demo.openWebPage('http://example.org/terms');
      demo.openWebPage(`${location.origin}/stand-in/terms.html`);
    });
    await page.getByTestId('web-view').waitFor();
    expect([await page.getByTestId('web-view').count(), page.context().pages().length]).toEqual([1, pages]);
  });

  it('opens the support page from the options', async () => {
    const page = await open({ prefs: LOGIN, colorScheme: 'dark' });
    await openOptionsScreen(page);
    await page.getByRole('button', { name: 'پشتیبانی' }).click();
    await page.frameLocator('iframe').getByRole('heading', { name: 'پشتیبانی تالوو' }).waitFor();
    await page.getByTestId('web-view-line').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${SHOTS}support-dark.png` });
  });
});
