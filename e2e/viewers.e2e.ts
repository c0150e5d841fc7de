/*
 * Drives the reel and story viewers with a stored login and checks playback from inside the page.
 * Reels are judged by the video element itself (paused, muted, current time), stories by the data
 * attributes of the page and its bars. Actions are followed by a wait for the state they cause,
 * and one-off reads such as videoState and fills come after that wait. The story playback test
 * also steers the page's clock, and the last test uploads a story of its own before it deletes it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shellButton, touchDrag, useApp, shotsOf } from './harness';

const LOGIN = { Token: '1|standin-sara', id: '1' };
const SHOTS = shotsOf('viewers');

/** The video of a reel page, by its post id. */
const reelVideo = (id: number) => `[data-testid="reel-page"][data-post-id="${id}"] video`;

/**
 * Reads the state once, at the moment of the call; a caller that expects a change has to wait for
 * it first.
 */
async function videoState(page: Page, id: number) {
  return page.locator(reelVideo(id)).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted, loop: v.loop }));
}

/** Waits until the reel `id` is playing. */
function reelPlays(page: Page, id: number) {
  return page.waitForFunction((selector) => {
    const v = document.querySelector(selector) as HTMLVideoElement | null;
    // A video that is not in the document yet counts as not playing, and the wait goes on. paused
    // turns false as soon as play() is called, so the time must also have moved past 0.
    return v !== null && !v.paused && v.currentTime > 0;
  }, reelVideo(id));
}

describe('the reel viewer', () => {
  const open = useApp();

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`plays a reel in a loop, mutes it on a tap, likes it on a double tap, opens its comments and its poster (${colorScheme})`, async () => {
      const page = await open({ prefs: LOGIN, colorScheme });
      await shellButton(page, 'ریلز').click();
      const pager = page.getByTestId('reels-pager');
      await reelPlays(page, 40000);
      expect(await videoState(page, 40000)).toEqual({ paused: false, muted: false, loop: true });

      // the clip is 3 s long: its time goes back to the start and it keeps playing
      await page.waitForFunction(
        (selector) => {
          // The callback keeps no memory between polls, so the last time and the result are stored
          // on the element. If one poll reads 2.9 s and the next 0.1 s, the time has dropped and
          // wrapped becomes true. Polls 100 ms apart are close enough to notice this in a 3 s
          // clip.
          const v = document.querySelector(selector) as HTMLVideoElement & { lastTime?: number; wrapped?: boolean };
          if (v.lastTime !== undefined && v.currentTime < v.lastTime) v.wrapped = true;
          v.lastTime = v.currentTime;
          return v.wrapped === true && !v.paused;
        },
        reelVideo(40000),
        { polling: 100, timeout: 8000 },
      );

      const first = page.locator('[data-testid="reel-page"][data-post-id="40000"]');
      await first.getByTestId('reel-player').click({ position: { x: 195, y: 300 } });
      await first.locator('[data-testid="reel-player"][data-muted="true"]').waitFor();
      expect((await videoState(page, 40000)).muted).toBe(true);
      await first.locator('.reel-mute-badge-shown').waitFor();
      await page.screenshot({ path: `${SHOTS}reel-muted-${colorScheme}.png` });
      // The selector names the class, so this wait ends when the class is gone, whether or not the
      // badge element itself stays.
      await first.locator('.reel-mute-badge-shown').waitFor({ state: 'detached' });

      // the next reel starts with sound; the one left behind pauses
      await pager.evaluate((el) => el.scrollTo({ top: el.clientHeight }));
      await reelPlays(page, 40001);
      expect((await videoState(page, 40001)).muted).toBe(false);
      expect((await videoState(page, 40000)).paused).toBe(true);

      const second = page.locator('[data-testid="reel-page"][data-post-id="40001"]');
      const likeButton = second.locator('.reel-like');
      // The text is a number, a space and a word, so the part before the first space is the count.
      // It is read before the double tap, and the later checks are relative to it.
      const before = Number((await second.getByTestId('reel-like-count').textContent())?.split(' ')[0]);
      await second.getByTestId('reel-player').dblclick({ position: { x: 195, y: 300 } });
      await second.locator('.reel-like[aria-pressed="true"]').waitFor();
      expect(await second.getByTestId('reel-like-count').textContent()).toBe(`${before + 1} لایک`);
      // a tap on the heart takes the like back
      await likeButton.click();
      await second.locator('.reel-like[aria-pressed="false"]').waitFor();
      expect(await second.getByTestId('reel-like-count').textContent()).toBe(`${before} لایک`);

      await second.getByRole('button', { name: 'نظرات' }).click();
      const sheet = page.locator('.comments-sheet');
      await sheet.locator('.comment-avatar').first().waitFor();
      await page.screenshot({ path: `${SHOTS}reel-comments-${colorScheme}.png` });
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });

      await second.locator('.reel-author').click();
      // The last match is taken because an earlier profile page may still be in the document
      // beneath the new one.
      await page.locator('[data-testid="other-profile"]').last().waitFor();
      // the reel under the profile is held
      await page.waitForFunction((selector) => (document.querySelector(selector) as HTMLVideoElement).paused, reelVideo(40001));
      await page.goBack();
      await reelPlays(page, 40001);
    });
  }

  it('keeps at most 3 videos while swiping through 30 reels', async () => {
    const page = await open({ prefs: LOGIN });
    await shellButton(page, 'ریلز').click();
    const pager = page.getByTestId('reels-pager');
    await reelPlays(page, 40000);
    // Holds the highest count seen on the way, since a check after the last swipe would miss a
    // peak in the middle.
    let most = 0;
    for (let n = 1; n < 30; n++) {
      await pager.evaluate((el, k) => el.scrollTo({ top: el.clientHeight * k }), n);
      // The new reel's video has to be in the document before the count, or the count would leave
      // it out.
      await page.locator(reelVideo(40000 + n)).waitFor();
      most = Math.max(most, await page.locator('video').count());
    }
    await reelPlays(page, 40029);
    expect(most).toBeLessThanOrEqual(3);
  });
});

/** The fill of each bar of the open story viewer. */
const fills = (page: Page) => page.getByTestId('story-bar').evaluateAll((bars) => bars.map((b) => Number(b.getAttribute('data-fill'))));

describe('the story viewer', () => {
  const open = useApp();

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`plays two users' stories through with their bars, steps by taps and holds on a long press (${colorScheme})`, async () => {
      const page = await open({ prefs: LOGIN, colorScheme, clock: true });
      const row = page.getByTestId('stories-row');
      await row.locator('[data-testid="followed-story"][data-user-id="3"]').click();
      const viewer = page.getByTestId('story-page');
      await viewer.waitFor();
      expect(await page.getByTestId('story-bar').count()).toBe(2);
      expect(await viewer.getByRole('button', { name: 'گزینه‌های استوری' }).count()).toBe(0);
      // Until the bar exists the value is NaN, which is not above 0.2, so the wait simply goes on.
      await page.waitForFunction(() => Number(document.querySelector('[data-testid="story-bar"]')?.getAttribute('data-fill')) > 0.2);
      await page.screenshot({ path: `${SHOTS}story-${colorScheme}.png` });

      // a tap in the left half goes on to the video, one in the right half back to the picture
      const content = page.getByTestId('story-content');
      await content.click({ position: { x: 60, y: 400 } });
      await page.locator('[data-testid="story-page"][data-story-id="502"]').waitFor();
      expect((await fills(page))[0]).toBe(1);
      await page.waitForFunction(() => Number(document.querySelectorAll('[data-testid="story-bar"]')[1]?.getAttribute('data-fill')) > 0);
      await content.click({ position: { x: 330, y: 400 } });
      await page.locator('[data-testid="story-page"][data-story-id="500"]').waitFor();
      expect((await fills(page))[1]).toBe(0);

      // a long press holds the bar; letting go starts it again from 0
      await page.waitForFunction(() => Number(document.querySelector('[data-testid="story-bar"]')?.getAttribute('data-fill')) > 0.2);
      await page.mouse.move(195, 400);
      await page.mouse.down();
      await page.locator('[data-testid="story-page"][data-paused="true"]').waitFor();
      // Sampled after the page reports the pause, since the bar could still grow before that. The
      // value is above 0.2 from the earlier wait, which leaves room for the drop checked after the
      // release.
      const held = (await fills(page))[0];
      // two seconds ahead on the page's own clock, then 600 ms more: the held bar does not move
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
      await page.clock.runFor(600);
      expect((await fills(page))[0]).toBe(held);
      // The clock has to run again before the button is released, or the restarted bar would stand
      // still and the story would never end.
      await page.clock.resume();
      await page.mouse.up();
      await page.locator('[data-testid="story-page"][data-paused="false"]').waitFor();
      // A bar that merely went on from where it was held would not be below the held value; a
      // restart from 0 is.
      expect((await fills(page))[0]).toBeLessThan(held);

      // the picture, then the 3 s video, play through and the viewer closes
      await page.locator('[data-testid="story-page"][data-story-id="502"]').waitFor({ timeout: 8000 });
      await viewer.waitFor({ state: 'detached', timeout: 8000 });

      await row.locator('[data-testid="followed-story"][data-user-id="11"]').click();
      await page.locator('[data-testid="story-page"][data-story-id="501"]').waitFor();
      expect(await page.getByTestId('story-bar').count()).toBe(1);
      await viewer.waitFor({ state: 'detached', timeout: 8000 });
    });
  }

  it('deletes the own story from its menu (dark theme)', async () => {
    const page = await open({ prefs: LOGIN, colorScheme: 'dark' });
    const row = page.getByTestId('stories-row');
    await row.getByRole('button', { name: 'افزودن استوری' }).waitFor();
    // post a story straight to the stand-in, then pull the feed down to load it
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 360;
      canvas.height = 640;
      const draw = canvas.getContext('2d')!;
      draw.fillStyle = '#2e7d32';
      draw.fillRect(0, 0, 360, 640);
      const picture = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg'));
      const form = new FormData();
      // No Content-Type header is set for the upload, because the browser adds it for a FormData
      // body together with the boundary.
      form.append('post_file', new File([picture!], 'mine.jpg', { type: 'image/jpeg' }));
      const reply = await fetch('/api/v1/profile/story', { method: 'POST', body: form, headers: { Authorization: 'Bearer 1|standin-sara', Accept: 'application/json' } });
      // fetch does not reject on an HTTP error status, so the failure is thrown here and ends the
      // test at its cause.
      if (!reply.ok) throw new Error(`story upload ${reply.status}`);
    });
    // The feed has to be at its top, or the drag of 400 px downwards (y from 250 to 650) would
    // scroll it back instead of pulling it to reload.
    await page.getByTestId('feed-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await touchDrag(page, [{ x: 195, y: 250 }], [{ x: 195, y: 650 }]);
    // This button replaces the one for adding a story once the reloaded feed knows the upload;
    // after the deletion the first one returns.
    await row.getByRole('button', { name: 'استوری‌های من' }).click();
    const viewer = page.getByTestId('story-page');
    await viewer.waitFor();
    await viewer.getByRole('button', { name: 'گزینه‌های استوری' }).click();
    await page.getByRole('button', { name: 'حذف استوری' }).waitFor();
    await page.screenshot({ path: `${SHOTS}own-story-menu-dark.png` });
    await page.getByRole('button', { name: 'حذف استوری' }).click();
    await page.getByText('استوری باموفقیت پاک شد.').waitFor();
    await viewer.waitFor({ state: 'detached' });
    await row.getByRole('button', { name: 'افزودن استوری' }).waitFor();
  });
});
