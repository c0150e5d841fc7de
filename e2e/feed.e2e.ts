/*
 * Drives the running app's home feed in Chromium at a phone's size and checks what its user sees
 * and what the backend holds. The first walk logs in through the login screen; the others store
 * the login beforehand and start on the feed. Because the list draws only the rows near the
 * screen, a walk must scroll a post into being before it can read it, and the scrolling helpers
 * wait for the rows to be drawn before they answer. Expected results that depend on the backend
 * are fetched from inside the page with the same token. Post ids, their order and the number of
 * rows are fixed by the seeded data, so a change there breaks these walks.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { scrollListBy, settled, shotsOf, toLogin, touchDrag, useApp } from './harness';

/**
 * Serves twice: `open` writes both values to the app's preferences before it starts, which skips
 * the login screen, and `serverPost` and the hashtag request send `Token` as their bearer token.
 * The two uses must stay the same account, or the like and bookmark checks would read another
 * user's state.
 */
const LOGIN = { Token: '1|standin-sara', id: '1' };
const SHOTS = shotsOf('feed');

/**
 * The locator is looked up afresh at each use, so it survives the list dropping and redrawing the
 * card. It matches nothing while the post's row is not drawn.
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);

/** The post as the stand-in now holds it for the logged-in user. */
async function serverPost(page: Page, id: number, pageNo = 1) {
  // The function runs in the page, so the relative address goes to whatever answers the app
  // itself. It cannot see this module's variables there, which is why the token is handed over as
  // an argument.
  return page.evaluate(
    async ({ id, pageNo, token }) => {
      const reply = await fetch(`/api/v1/profile/posts/get/feed?page=${pageNo}&per_page=5`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
      const body = await reply.json();
      // Searches one page of five posts only. The default page holds 8996 to 9000; for a post
      // elsewhere `pageNo` must be given, otherwise the result is undefined and reading a field of
      // it throws.
      return body.message.data.find((p: { id: number }) => p.id === id) as { is_liked: boolean; likes_count: number; is_bookmarked: boolean };
    },
    { id, pageNo, token: LOGIN.Token },
  );
}

/** The post ids stored as seen in the app's box store. */
function storedSeen(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // With no version named, the database opens at the version it has. One that does not exist
        // yet is created empty, without the store looked for below.
        const open = indexedDB.open('talvo-boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a missing store throws inside this handler, where nothing
          // would settle the promise. Answering with an empty list lets a polling caller simply
          // try again.
          if (!db.objectStoreNames.contains('seen_posts_box')) {
            // A connection left open would block a later version upgrade or deletion of the
            // database.
            db.close();
            return resolve([]);
          }
          const keys = db.transaction('seen_posts_box').objectStore('seen_posts_box').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            // Keys may be numbers or strings in IndexedDB; callers compare them as strings.
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** The index of the last row the list has drawn. */
async function lastRow(page: Page): Promise<number> {
  // Indexes count from 0, so a fully scrolled list of 205 rows answers 204. With no row drawn the
  // result is -Infinity.
  return page.locator('.virtual-list-row').evaluateAll((rows) => Math.max(...rows.map((r) => Number(r.getAttribute('data-index')))));
}

/** Scrolls the feed down a little at a time until the card of post `id` is drawn, then to its top. */
async function scrollTo(page: Page, id: number) {
  const list = page.getByTestId('feed-scroll');
  // Bounds the search: 200 steps of 150 px cover at most 30000 px. The search for an undrawn card
  // goes downwards only, so a post above the drawn rows ends in the error, as does a card too near
  // the list's end to reach its top.
  for (let i = 0; i < 200; i++) {
    // The distance in pixels from the list's top edge to the card's: positive below it, negative
    // above it, null while the card is not drawn.
    const offBy = await list.evaluate((el, id) => {
      const target = el.querySelector(`[data-post-id="${id}"]`);
      return target ? target.getBoundingClientRect().top - el.getBoundingClientRect().top : null;
    }, id);
    // Positions can be fractions of a pixel, so less than one pixel off counts as arrived.
    if (offBy !== null && Math.abs(offBy) < 1) return card(page, id);
    // A drawn card is approached by its exact distance, which may scroll back up, and is measured
    // again on the next round in case the rows moved while being drawn.
    await scrollListBy(list, offBy ?? 150);
  }
  throw new Error(`post ${id} never came into view`);
}

describe('the home feed', () => {
  // Registers the browser's start, the clean-up after each walk and the final close, so it has to
  // be called here and not inside a walk. Each `open` gets a new browser context, so stored
  // preferences and seen posts do not carry over between walks.
  const open = useApp();

  it('opens in the shell after logging in with the seeded account, and keeps its place across tabs (dark theme)', async () => {
    const page = await open({ colorScheme: 'dark' });
    await page.getByText('به تالوو خوش آمدی').waitFor();
    await toLogin(page);
    await page.getByLabel('نام کاربری', { exact: true }).fill('sara.ahmadi');
    await page.getByLabel('رمز عبور', { exact: true }).fill('talvo1234');
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await card(page, 8996).locator('.smart-image img').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}shell-dark.png` });
    const list = page.getByTestId('feed-scroll');
    await list.evaluate((el) => el.scrollTo({ top: 900 }));
    await page.locator('nav.shell-bar button').nth(3).click();
    // The list must be gone before going back. Otherwise the check could read the old element,
    // which never lost its scroll position, and prove nothing about restoring it.
    await list.waitFor({ state: 'detached' });
    await page.locator('nav.shell-bar button').nth(0).click();
    await page.getByTestId('post-card').first().waitFor();
    expect(await page.getByTestId('feed-scroll').evaluate((el) => el.scrollTop)).toBe(900);
  });

  it('loads page one reversed, pages to the end and refreshes by pulling', async () => {
    const page = await open({ prefs: LOGIN });
    await card(page, 8996).waitFor();
    // Gives the drawn cards only, not the whole feed.
    const ids = () => page.getByTestId('post-card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-post-id'))));
    const list = page.getByTestId('feed-scroll');
    // the list draws only the cards near the screen: note each row's post on the way down
    const order = new Map<number, number>();
    /** Scrolls by `by`, waits until the list has drawn its new place and notes the rows drawn; answers whether the end line is on the screen. */
    const step = async (by: number) => {
      await scrollListBy(list, by);
      const { rows, atEnd } = await list.evaluate((el) => {
        // The end line may be drawn below the visible part already, so its bottom edge is compared
        // with the list's.
        const end = el.querySelector('.feed-end');
        return {
          rows: [...el.querySelectorAll('.virtual-list-row')].map((e) => [Number(e.getAttribute('data-index')), Number(e.querySelector('[data-post-id]')?.getAttribute('data-post-id'))]),
          atEnd: !!end && end.getBoundingClientRect().bottom <= el.getBoundingClientRect().bottom,
        };
      });
      // A row seen in several steps is simply written again under its index.
      for (const [index, id] of rows) order.set(index, id);
      return atEnd;
    };
    // Scrolling by 0 moves nothing but still waits until the rows are drawn, then notes them.
    const note = () => step(0);
    // `to` is exclusive: `noted(0, 3)` gives rows 0, 1 and 2. A row never drawn shows up as
    // undefined, so a gap fails the comparison.
    const noted = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => order.get(from + i));
    await note();
    expect(noted(0, 3)).toEqual([8996, 8997, 8998]);
    // less than a screen at a time (every row is drawn on the way) down to the end line
    for (let i = 0; i < 1000 && !(await step(600)); i++) {
      // The step has run before the body, so at `i` 3 the list has made four steps, up to 2400 px.
      if (i === 3) await page.screenshot({ path: `${SHOTS}paging.png` });
    }
    await page.getByText('به انتهای لیست رسیدید').waitFor();
    await note();
    // The first five posts run upwards from 8996 to 9000, while the next page runs downwards from
    // 8995: only page one is reversed.
    expect(noted(0, 10)).toEqual([8996, 8997, 8998, 8999, 9000, 8995, 8994, 8993, 8992, 8991]);
    // Lists the row indexes that were never drawn on the way down; an empty list means no row was
    // skipped.
    expect(Array.from({ length: 205 }, (_, i) => i).filter((i) => !order.has(i))).toEqual([]);
    expect(await lastRow(page)).toBe(204);
    // Even with 205 rows loaded, only the few near the screen may exist in the page.
    expect(await page.getByTestId('post-card').count()).toBeLessThan(15);
    await page.screenshot({ path: `${SHOTS}end.png` });

    // The pull has to start with the list at its top; the finger then moves 400 px down.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await touchDrag(page, [{ x: 195, y: 250 }], [{ x: 195, y: 650 }]);
    await page.locator('.feed-end').waitFor({ state: 'detached' });
    // Rows beyond the first page have gone once the highest index drawn is below 5.
    await page.waitForFunction(() => Math.max(...[...document.querySelectorAll('.virtual-list-row')].map((r) => Number(r.getAttribute('data-index')))) < 5);
    const refreshed = await ids();
    // Fewer than five cards may be drawn, so the expected ids are cut to the number found.
    expect(refreshed).toEqual([8996, 8997, 8998, 8999, 9000].slice(0, refreshed.length));
    expect(await page.getByTestId('pull-indicator').count()).toBe(0);
  });

  it('a first page that cannot be reached shows the failure with a retry (dark theme)', async () => {
    const page = await open({ prefs: LOGIN, colorScheme: 'dark', path: '/?unreachable=profile/posts/get/feed' });
    await page.getByText('Failed to load posts').waitFor();
    expect(await page.getByTestId('post-shimmer').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}failed.png` });
    const feedRequests: string[] = [];
    // Listening starts after the first failure, so the count holds only what the retry sends:
    // exactly one request.
    page.on('request', (r) => r.url().includes('/posts/get/feed') && feedRequests.push(r.url()));
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect.poll(() => feedRequests.length).toBe(1);
    await page.getByText('Failed to load posts').waitFor();
  });

  it('likes by tap and by double tap, and bookmarks: the card changes at once and the server follows', async () => {
    const page = await open({ prefs: LOGIN });
    /** Two taps in one go (no timer of the page can run between them, however busy the machine), where a finger can reach. */
    const doubleTap = async (target: Locator) => {
      // A trial run makes Playwright's checks, such as visible, still and not covered, and scrolls
      // the target into view, but does not click.
      await target.dblclick({ trial: true });
      await target.evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
    };
    const first = card(page, 8996);
    await first.waitFor();
    const count = first.getByTestId('like-count');
    // Counts are compared with the one read before the tap, so the walk does not depend on the
    // seeded number.
    const before = Number(await count.textContent());
    await first.getByRole('button', { name: /^پسندیدن/ }).click();
    await expect.poll(async () => Number(await count.textContent())).toBe(before + 1);
    // The card changes before the reply is in, so the server's side is polled rather than read
    // once.
    await expect.poll(async () => (await serverPost(page, 8996)).is_liked).toBe(true);
    expect((await serverPost(page, 8996)).likes_count).toBe(before + 1);

    const text = card(page, 8997);
    await text.scrollIntoViewIfNeeded();
    const textCount = text.getByTestId('like-count');
    const textBefore = Number(await textCount.textContent());
    await doubleTap(text.getByTestId('caption'));
    await expect.poll(async () => Number(await textCount.textContent())).toBe(textBefore + 1);
    await expect.poll(async () => (await serverPost(page, 8997)).is_liked).toBe(true);
    await page.screenshot({ path: `${SHOTS}liked.png` });

    // A second double tap takes the like back: the count returns to `textBefore`.
    await doubleTap(text.getByTestId('caption'));
    await expect.poll(async () => Number(await textCount.textContent())).toBe(textBefore);
    await expect.poll(async () => (await serverPost(page, 8997)).is_liked).toBe(false);

    const bookmark = first.getByRole('button', { name: 'ذخیره' });
    await first.scrollIntoViewIfNeeded();
    await bookmark.click();
    await expect.poll(() => bookmark.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(async () => (await serverPost(page, 8996)).is_bookmarked).toBe(true);
    await bookmark.click();
    await expect.poll(() => bookmark.getAttribute('aria-pressed')).toBe('false');
    await expect.poll(async () => (await serverPost(page, 8996)).is_bookmarked).toBe(false);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`a like: a burst of red dots and a ring for 1 s, the count's changed digits moving for 500 ms; both leave when done (${colorScheme})`, async () => {
      const page = await open({ prefs: LOGIN, colorScheme });
      const first = card(page, 8996);
      await first.waitFor();
      const heart = first.getByRole('button', { name: /^پسندیدن/ });
      // On a post already liked, the tap would take the like away. The like is removed first, and
      // its moving digits must leave so that they are not measured with the next ones.
      if ((await heart.getAttribute('aria-pressed')) === 'true') {
        await heart.click();
        await first.locator('.like-digit').first().waitFor({ state: 'detached' });
      }
      const burst = first.getByTestId('like-burst');
      const count = first.getByTestId('like-count');
      // tapped, then held mid-way for the picture, in one go however busy the machine
      const timings = await first.evaluate(async (el) => {
        el.querySelector<HTMLElement>('[aria-label^="پسندیدن"]')!.click();
        // The app needs a frame to draw the change; before it the new animations would not be in
        // the list.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const animations = el.getAnimations({ subtree: true });
        for (const a of animations) {
          a.pause();
          // 450 ms lies within both the 1000 ms burst and the 500 ms digits, so both are caught
          // under way.
          a.currentTime = 450;
        }
        // Equal durations collapse into one, so `[1000]` says that every matching animation lasts
        // 1000 ms; an empty list says none matched.
        const of = (selector: string) => [...new Set(animations.filter((a) => (a.effect as KeyframeEffect).target?.matches(selector)).map((a) => a.effect!.getTiming().duration))];
        return { burst: of('.like-burst, .like-burst *, .like-pop'), digits: of('.like-digit-roll') };
      });
      expect(timings).toEqual({ burst: [1000], digits: [500] });
      expect(await burst.locator('.like-dot').count()).toBe(14);
      expect(await count.locator('.like-digit-roll').count()).toBeGreaterThan(0);
      await heart.screenshot({ path: `${SHOTS}like-burst-${colorScheme}.png` });
      // Paused animations never finish, so the burst and digits would stay in the page without
      // this.
      await first.evaluate((el) => el.getAnimations({ subtree: true }).forEach((a) => a.play()));
      await burst.waitFor({ state: 'detached' });
      await count.locator('.like-digit').first().waitFor({ state: 'detached' });
    });
  }

  it('folds and unfolds a long caption and opens its link', async () => {
    const page = await open({ prefs: LOGIN });
    await card(page, 8996).waitFor();
    const post = await scrollTo(page, 8995);
    const caption = post.getByTestId('caption');
    const folded = await caption.evaluate((el) => el.getBoundingClientRect().height);
    await post.getByRole('button', { name: 'بیشتر' }).click();
    // The button's new label shows that the caption has unfolded, so the height is not measured
    // too early.
    await post.getByRole('button', { name: 'کمتر' }).waitFor();
    expect(await caption.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(folded);
    // the page as it shows: an element screenshot of a card taller than the list scrolls the list itself
    await page.screenshot({ path: `${SHOTS}caption-open.png` });
    await caption.click({ position: { x: 300, y: 10 } });
    await post.getByRole('button', { name: 'بیشتر' }).waitFor();

    await post.getByRole('button', { name: 'بیشتر' }).click();
    // Set on the context, since a route on the page would not cover the new tab the link opens.
    // The outside address is answered here without the network.
    await page.context().route('https://talvo.example/**', (route) => route.fulfill({ body: 'outside', contentType: 'text/plain' }));
    // Waiting begins before the click; a tab opened sooner than the wait would be missed.
    const popup = page.context().waitForEvent('page');
    await post.getByRole('link', { name: 'https://talvo.example/trips/shiraz' }).click();
    const outside = await popup;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://talvo.example/trips/shiraz');
    // Tapping a link inside the caption must not fold it, unlike a tap on the caption elsewhere.
    expect(await caption.getAttribute('data-expanded')).toBe('true');

    await post.getByRole('link', { name: '#شیراز' }).click();
    const tagged = page.locator('.other-feed-page');
    await tagged.getByRole('heading', { name: 'پست‌ها #شیراز' }).waitFor();
    const cards = tagged.getByTestId('post-card');
    await cards.first().waitFor();
    const expected = await page.evaluate(async (token) => {
      const reply = await fetch(`/api/v1/profile/hashtag/${encodeURIComponent('شیراز')}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
      return ((await reply.json()).message.posts as { id: number }[]).map((p) => String(p.id));
    }, LOGIN.Token);
    expect(expected.length).toBeGreaterThan(0);
    expect(await cards.first().getAttribute('data-post-id')).toBe(expected[0]);
    await page.goBack();
    await tagged.waitFor({ state: 'detached' });
    expect(await caption.getAttribute('data-expanded')).toBe('true');
  });

  it('opens a video post in the full-screen player, pauses on tap and keeps the mute', async () => {
    const page = await open({ prefs: LOGIN });
    const video = card(page, 8998);
    await video.waitFor();
    await video.scrollIntoViewIfNeeded();
    await video.getByTestId('video-cover').click();
    const player = page.getByTestId('video-player');
    await player.waitFor();
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      // Not being paused is not enough: a position above 0 shows that frames are really playing.
      return v !== null && !v.paused && v.currentTime > 0;
    });
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    await page.screenshot({ path: `${SHOTS}video.png` });
    await player.click({ position: { x: 195, y: 300 } });
    await page.getByTestId('video-paused').waitFor();
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.getByRole('button', { name: 'بی‌صدا' }).click();
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
    await page.goBack();
    await player.waitFor({ state: 'detached' });
    await video.getByTestId('video-cover').click();
    await player.waitFor();
    // The player was closed and opened again, so the sound setting outlives the player itself.
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
  });

  it('opens a picture in the viewer, zooms it between half and four times, and closes it', async () => {
    const page = await open({ prefs: LOGIN });
    const image = card(page, 8996);
    await image.locator('.smart-image img').waitFor();
    await image.locator('.smart-image').click();
    const viewer = page.getByTestId('image-viewer');
    await viewer.locator('img').waitFor();
    const area = viewer.locator('.image-viewer-area');
    // The fingers go from 40 px apart to 360 px, nine times as far, so the scale must stop at its
    // upper limit of 4.
    await touchDrag(page, [{ x: 175, y: 420 }, { x: 215, y: 420 }], [{ x: 15, y: 420 }, { x: 375, y: 420 }]);
    expect(Number(await area.getAttribute('data-scale'))).toBe(4);
    await page.screenshot({ path: `${SHOTS}viewer-zoomed.png` });
    // From 350 px apart to 10 px the scale would fall from 4 to about 0.11; it must stop at 0.5.
    await touchDrag(page, [{ x: 20, y: 420 }, { x: 370, y: 420 }], [{ x: 190, y: 420 }, { x: 200, y: 420 }]);
    expect(Number(await area.getAttribute('data-scale'))).toBe(0.5);
    await page.getByRole('button', { name: 'بستن' }).click();
    await viewer.waitFor({ state: 'detached' });
    await image.locator('.smart-image').click();
    await viewer.waitFor();
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
  });

  it('a picture the image cache does not hold flies from the card into the viewer, and back when it closes', async () => {
    const page = await open({ prefs: LOGIN });
    const image = card(page, 8996);
    await image.locator('.smart-image img').waitFor();
    // Emptied only after the card's picture has loaded, so the card still shows it while the cache
    // no longer holds it.
    await page.evaluate(async () => {
      const cache = await caches.open('talvo-images');
      await Promise.all((await cache.keys()).map((key) => cache.delete(key)));
    });
    /** Holds the next flight of the tagged picture half-way, and answers once it is held. */
    const heldFlight = () =>
      page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const look = () => {
              // A view transition animates pseudo-elements of the document, so its animations are
              // told apart by that name and not by an element.
              const flight = document.getAnimations().filter((a) => (a.effect as KeyframeEffect).pseudoElement?.startsWith('::view-transition'));
              // Looks again on each frame until the picture's own group is among them; other parts
              // of a transition alone do not count.
              if (!flight.some((a) => (a.effect as KeyframeEffect).pseudoElement === '::view-transition-group(image)')) return void requestAnimationFrame(look);
              for (const a of flight) {
                a.pause();
                // Each animation is set to half of its own duration, so ones of different length
                // are all held at their middle.
                a.currentTime = Number(a.effect!.getTiming().duration) / 2;
              }
              resolve();
            };
            requestAnimationFrame(look);
          }),
      );
    const resume = () => page.evaluate(() => document.getAnimations().forEach((a) => a.play()));
    const viewer = page.getByTestId('image-viewer');

    // Started without waiting, before the tap: the page must already be looking when the
    // transition begins, and awaiting it here would never end.
    const opening = heldFlight();
    await image.locator('.smart-image').click();
    await opening;
    await page.screenshot({ path: `${SHOTS}viewer-flight-in.png` });
    await resume();
    await viewer.locator('.image-viewer-shared').waitFor();

    const closing = heldFlight();
    await page.goBack();
    await closing;
    await page.screenshot({ path: `${SHOTS}viewer-flight-back.png` });
    await resume();
    await viewer.waitFor({ state: 'detached' });
    // the card's picture carries the tag only during a flight
    await expect.poll(() => image.locator('.post-picture').evaluate((el: HTMLElement) => el.style.viewTransitionName)).toBe('');
  });

  it('reports posts scrolled past once, and not again after a restart', async () => {
    const page = await open({ prefs: LOGIN });
    const reported: number[] = [];
    page.on('request', (r) => {
      // The path must end in a number, which leaves out the feed's own requests under the same
      // path.
      const m = /\/api\/v1\/profile\/posts\/(\d+)$/.exec(new URL(r.url()).pathname);
      if (m && r.method() === 'GET') reported.push(Number(m[1]));
    });
    const list = page.getByTestId('feed-scroll');
    /** The cards now more than 75 % on the screen: clear of the 70 % past which a card is reported, so that each must be. */
    const shown = () =>
      list.evaluate((el) => {
        const view = el.getBoundingClientRect();
        return [...el.querySelectorAll('[data-testid="post-card"]')]
          .filter((c) => {
            const r = c.getBoundingClientRect();
            // The visible part of the card's height: a card from 100 to 500 in a view ending at
            // 400 shows 300 of 400 px, 0.75, and is not counted. Off the screen the value is
            // negative.
            return (Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top)) / r.height > 0.75;
          })
          .map((c) => Number(c.getAttribute('data-post-id')));
      });
    /** Down the same stretch of the feed, 250 px at a time. */
    const walk = async () => {
      await page.getByTestId('post-card').first().waitFor();
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await card(page, 8996).waitFor();
      // Twelve steps of 250 px from the top reach 3000. The feed must be long enough to scroll
      // that far, or the loop does not end.
      while ((await list.evaluate((el) => el.scrollTop)) < 3000) await scrollListBy(list, 250);
    };
    /**
     * Further on until a card not reported before this probe is on the screen, and its report has gone:
     * the reports of the places before it have gone too. (Its report may be in before the card is
     * seen on the screen: a card is reported past 70 %.)
     */
    const probe = async () => {
      // A copy taken before scrolling, so a card reported during the scroll still counts as fresh.
      const before = [...reported];
      let fresh: number[] = [];
      while (fresh.length === 0) {
        await scrollListBy(list, 250);
        fresh = (await shown()).filter((id) => !before.includes(id));
      }
      await expect.poll(() => fresh.every((id) => reported.includes(id))).toBe(true);
    };
    await walk();
    const last = await shown();
    await expect.poll(() => last.every((id) => reported.includes(id))).toBe(true);
    expect(reported.length).toBeGreaterThanOrEqual(4);
    const firstRun = [...reported];
    await walk();
    await probe();
    // A post reported twice would make the set smaller than the list.
    expect(new Set(reported).size).toBe(reported.length);
    expect(reported.slice(0, firstRun.length)).toEqual(firstRun);

    const beforeRestart = [...reported];
    // a report is stored as seen once its reply is in: a restart before that reports it again
    await expect
      .poll(async () => {
        const stored = await storedSeen(page);
        // What is left are the posts reported but not yet stored; the restart waits until none
        // remain.
        return beforeRestart.filter((id) => !stored.includes(String(id)));
      })
      .toEqual([]);
    // A reload keeps the browser context, and with it the stored seen posts; the request listener
    // stays too, so `reported` goes on growing.
    await page.reload();
    await walk();
    await probe();
    // Only reports made since the reload are looked at, and none may name a post from before it.
    expect(reported.slice(beforeRestart.length).filter((id) => beforeRestart.includes(id))).toEqual([]);
  });

  it('shows thumbnails in place of pictures with the data saver on', async () => {
    const page = await open({ prefs: { ...LOGIN, dataSaving: 'true' } });
    // The natural width is that of the loaded picture, not of its place in the layout, so it tells
    // which file the card asked for.
    const widthOf = (id: number) => card(page, id).locator('.smart-image img').evaluate((img: HTMLImageElement) => img.naturalWidth);
    await card(page, 8996).locator('.smart-image img').waitFor();
    expect(await widthOf(8996)).toBe(250);
    await page.screenshot({ path: `${SHOTS}data-saver.png` });
    const noThumb = await scrollTo(page, 8992);
    await noThumb.locator('.smart-image img').waitFor();
    // This post gets the 750 px picture even with the data saver on, where 8996 gets one of 250
    // px.
    expect(await widthOf(8992)).toBe(750);
  });
});
