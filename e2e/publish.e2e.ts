import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { touchDrag, useApp, shellButton, scrollFeedTo } from './harness';

const LOGIN = { Token: '1|standin-sara', id: '1' };
const SHOTS = '/tmp/publish-';

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

/** Taps a tab and waits until the pager stands on its page. */
async function chooseTab(page: Page, name: string, index: number) {
  await page.getByRole('tab', { name }).click();
  await page.waitForFunction(
    (i) => {
      const pager = document.querySelector('[data-testid="new-post-pager"]');
      return !!pager && Math.abs(Math.abs(pager.scrollLeft) - i * pager.clientWidth) < 1;
    },
    index,
  );
}

async function openPublishing(page: Page) {
  await page.getByTestId('post-card').first().waitFor();
  await shellButton(page, 'پست جدید').click();
  await page.getByRole('heading', { name: 'پست جدید' }).waitFor();
}

/** Pulls the feed down to reload it, and waits for the card of `caption`. */
async function refreshFeedFor(page: Page, caption: string) {
  await page.getByTestId('feed-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  await touchDrag(page, [{ x: 195, y: 250 }], [{ x: 195, y: 650 }]);
  return scrollFeedTo(page, page.getByTestId('post-card').filter({ hasText: caption }));
}

describe('publishing', () => {
  const open = useApp();

  it('publishes a text post, which then shows in the feed', async () => {
    const page = await open({ prefs: LOGIN });
    await openPublishing(page);
    expect(await page.getByRole('tab', { name: 'ریل' }).getAttribute('aria-selected')).toBe('true');
    await chooseTab(page, 'متن', 2);
    const text = panel(page, 'متن');
    await text.getByRole('textbox', { name: 'کپشن' }).fill('اولین پست متنی من #سلام');
    await text.getByTestId('caption-hashtags').getByText('#سلام').waitFor();
    await text.getByText('977 کاراکتر باقی‌مانده').waitFor();
    await page.screenshot({ path: `${SHOTS}text.png` });
    await text.getByRole('button', { name: 'انتشار' }).click();
    await page.getByText('پست جدید منتشر شد.').waitFor();
    await page.getByRole('heading', { name: 'پست جدید' }).waitFor({ state: 'detached' });
    const card = await refreshFeedFor(page, 'اولین پست متنی من');
    expect(await card.count()).toBe(1);
  });

  it('refuses an empty post', async () => {
    const page = await open({ prefs: LOGIN });
    await openPublishing(page);
    await panel(page, 'ریل').getByRole('button', { name: 'انتشار' }).click();
    await page.getByText('پست باید حداقل شامل یک مدیا (عکس/ویدئو/صدا) یا متن باشد').waitFor();
  });
});

describe('the stories row', () => {
  const open = useApp();

  it('shows the own bubble with its add badge first, then one bubble per followed user (dark theme)', async () => {
    const page = await open({ prefs: LOGIN, colorScheme: 'dark' });
    const row = page.getByTestId('stories-row');
    await row.getByTestId('followed-story').first().waitFor();
    expect(await row.getByRole('button', { name: 'افزودن استوری' }).count()).toBe(1);
    const bubbles = row.getByTestId('followed-story');
    expect(await bubbles.evaluateAll((els) => els.map((e) => [e.getAttribute('data-user-id'), e.getAttribute('data-story-count')]))).toEqual([
      ['3', '2'],
      ['11', '1'],
      ['12', '1'],
    ]);
    await page.screenshot({ path: `${SHOTS}stories-dark.png` });
  });
});
