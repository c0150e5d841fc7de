import { describe, expect, it, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { feedCard, openOptionsScreen, policyViolations, settled, shellButton, shotsOf, toLogin, useApp } from './harness';

const SHOTS = shotsOf('production');
const LOGIN = { Token: '1|standin-sara', id: '1' };
/** A host the page's policy names nowhere; answered here, so that whatever the policy let through would load. */
const FOREIGN = 'https://foreign.talvo.test';

/** The page's policy as its meta tag carries it. */
const pagePolicy = (page: Page) => page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

/** Resolves once every picture of `scope` that is in the page has been drawn from its file. */
function picturesDrawn(page: Page, scope: string) {
  return page.waitForFunction((scope) => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>(`${scope} img`)];
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  }, scope);
}

describe('the production build under its page policy', () => {
  const open = useApp();

  it('the first start through the intro pages and the login to the feed: nothing refused', async () => {
    const page = await open({ production: true });
    expect(await pagePolicy(page)).toMatch(/^default-src 'none'; script-src 'self';/);
    // no stand-in in the page: it answers from the serving process
    expect(await page.evaluate(() => 'talvoStandIn' in window)).toBe(false);

    // start and login
    await page.locator('.splash-page img').waitFor();
    await toLogin(page);
    await page.getByLabel('نام کاربری', { exact: true }).fill('sara.ahmadi');
    await page.getByLabel('رمز عبور', { exact: true }).fill('talvo1234');
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await page.getByTestId('post-card').first().waitFor();
    expect(policyViolations(page)).toEqual([]);
  });

  // a page load starts a fresh stand-in, which knows the seeded login (the gateway's return loads the app again)
  it('the feed, comments, reels, explore, the profile, publishing and the wallet with its gateway: nothing refused', async () => {
    const page = await open({ production: true, prefs: LOGIN });

    // the feed, its pictures read through the image cache
    const card = await feedCard(page, 8997);
    await picturesDrawn(page, '[data-testid="post-card"][data-post-id="8997"]');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}feed.png` });

    // comments, read in the list worker, and one sent
    await card.getByRole('button', { name: /^دیدگاه‌ها/ }).click();
    const sheet = page.locator('.comments-sheet');
    await sheet.locator('.comment-entry').first().waitFor();
    await sheet.getByRole('textbox', { name: 'متن کامنت' }).fill('زیر سیاست صفحه');
    await sheet.getByRole('button', { name: 'ارسال کامنت' }).click();
    await sheet.locator('.comment-entry').first().getByText('زیر سیاست صفحه').waitFor();
    await picturesDrawn(page, '.comments-sheet');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}comments.png` });
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });

    // a reel's clip plays
    await shellButton(page, 'ریلز').click();
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="reel-page"] video');
      return video !== null && !video.paused && video.currentTime > 0;
    });
    await page.goBack();

    // explore's grid, and the own profile with its posts
    await shellButton(page, 'اکسپلور').click();
    await picturesDrawn(page, '[data-testid="explore-tile"][data-post-id="30000"]');
    await shellButton(page, 'پروفایل').click();
    await page.getByTestId('profile-page').waitFor();
    await shellButton(page, 'خانه').click();

    // publishing: the browser build reaches no gallery (its picker says so); a text post goes out
    await shellButton(page, 'پست جدید').click();
    await page.getByRole('heading', { name: 'پست جدید' }).waitFor();
    await page.getByRole('tabpanel', { name: 'ریل' }).getByRole('button', { name: 'انتخاب ویدیو از گالری' }).click();
    await page.getByText('گالری در این نسخه در دسترس نیست').waitFor();
    await page.getByTestId('picker-page').getByRole('button', { name: 'بستن' }).click();
    await page.getByTestId('picker-page').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'متن' }).click();
    const text = page.getByRole('tabpanel', { name: 'متن' });
    await text.getByRole('textbox', { name: 'کپشن' }).fill('پستی زیر سیاست صفحه #امن');
    await text.getByRole('button', { name: 'انتشار' }).click();
    await page.getByText('پست جدید منتشر شد.').waitFor();
    await page.getByRole('heading', { name: 'پست جدید' }).waitFor({ state: 'detached' });

    // the wallet, and a charge through the gateway back to the result in the app
    const gatewayPage = await (await fetch(`${inject('appUrl')}/dev-backend/gateway.html`)).text();
    await page.context().route('https://gateway.talvo.test/**', (route) => route.fulfill({ body: gatewayPage, contentType: 'text/html; charset=utf-8' }));
    await openOptionsScreen(page);
    await page.getByRole('button', { name: 'کیف پول', exact: true }).click();
    await page.getByTestId('wallet-balance').getByText('۱,۵۰۰,۰۰۰').waitFor();
    await page.getByRole('button', { name: 'شارژ حساب' }).click();
    await page.getByRole('button', { name: /^۲۵۰,۰۰۰/ }).click();
    const [gateway] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: 'ورود به پرداخت' }).click()]);
    await Promise.all([gateway.waitForURL(/\/payment-result\?data=/), gateway.getByRole('button', { name: 'پرداخت', exact: true }).click()]);
    expect(await pagePolicy(gateway)).toBe(await pagePolicy(page));
    await gateway.locator('.payment-result').getByText('پرداخت با موفقیت انجام شد').waitFor({ timeout: 15_000 });
    await settled(gateway);
    await gateway.screenshot({ path: `${SHOTS}payment-result.png` });

    expect(policyViolations(page)).toEqual([]);
  });

  it('refuses what it does not name, and the walk hears of it: a foreign script, frame, request and picture, an inline style, eval', async () => {
    const page = await open({ production: true });
    const reached: string[] = [];
    await page.context().route(`${FOREIGN}/**`, (route) => {
      reached.push(route.request().url());
      return route.fulfill({ body: '', contentType: 'text/plain' });
    });
    await page.locator('.splash-page img').waitFor();
    await page.evaluate(async (foreign) => {
      const script = document.createElement('script');
      script.src = `${foreign}/script.js`;
      const frame = document.createElement('iframe');
      frame.src = `${foreign}/frame.html`;
      const picture = new Image();
      picture.src = `${foreign}/picture.png`;
      const style = document.createElement('style');
      style.textContent = 'body { background: red; }';
      document.body.append(script, frame, picture, style);
      await fetch(`${foreign}/request`).catch(() => {});
      // a timer's text is compiled in the page's own name, under its policy
      setTimeout('window.talvoEvaluated = true', 0);
    }, FOREIGN);
    const refused = (directive: string) => policyViolations(page).some((line) => line.includes(`${directive} refused`));
    await expect
      .poll(() => ['script-src-elem', 'frame-src', 'img-src', 'connect-src', 'style-src-elem', 'script-src'].filter((d) => !refused(d)))
      .toEqual([]);
    expect(policyViolations(page).some((line) => /Refused to|violates the following Content Security Policy/.test(line))).toBe(true);
    expect(reached).toEqual([]);
    expect(await page.evaluate(() => 'talvoEvaluated' in window)).toBe(false);
  });
});
