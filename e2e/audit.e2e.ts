import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { feedCard, openOptionsScreen, scrollFeedTo, shellButton, useApp } from './harness';
import { probeScreen, type ScreenFindings } from './audit-probe';

const LOGIN = { Token: '1|standin-sara', id: '1' };
const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];
type Kind = keyof ScreenFindings;
const KINDS: Kind[] = ['targets', 'contrast', 'unknown', 'overflow', 'lightSurfaces'];

/** What a screen draws on purpose below the rules, each with its reason. */
const EXCEPTIONS: { screen: RegExp; kind: Kind; finding: RegExp; reason: string }[] = [];

const results = new Map<string, ScreenFindings>();
const allowed = (screen: string, kind: Kind, finding: string) =>
  EXCEPTIONS.some((e) => e.kind === kind && e.screen.test(screen) && e.finding.test(finding));

/** Waits until every finite animation has ended (route slides, sheets, toasts coming in). */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));

/** Measures the screen as it stands now under `name`, and keeps a screenshot of it. */
async function measure(page: Page, theme: Theme, name: string) {
  await settled(page);
  const findings = await page.evaluate(probeScreen);
  const screen = `${name} (${theme})`;
  results.set(screen, findings);
  await page.screenshot({ path: `/tmp/audit-${name.replace(/[^\w-]+/g, '_')}-${theme}.png` });
  return screen;
}

const top = (page: Page) => page.locator('.route:not(.route-covered)').last();
const back = (page: Page) => page.goBack();
const toast = (page: Page) => page.locator('.toast').first();

async function toLogin(page: Page, theme: Theme) {
  await page.getByRole('button', { name: 'رد شدن' }).waitFor();
  await measure(page, theme, 'intro');
  await page.getByRole('button', { name: 'رد شدن' }).click();
  await page.getByRole('button', { name: 'شروع کن!' }).click();
  await page.getByLabel('نام کاربری', { exact: true }).waitFor();
}

async function logIn(page: Page, userName: string, password: string) {
  await top(page).getByLabel('نام کاربری', { exact: true }).fill(userName);
  await top(page).getByLabel('رمز عبور', { exact: true }).fill(password);
  await top(page).getByRole('button', { name: 'ورود', exact: true }).click();
}

describe('the audit of every screen', () => {
  const open = useApp();

  it.each(THEMES)('accounts: intro, login, registration, password reset, code screen (%s)', async (theme) => {
    const page = await open({ colorScheme: theme });
    await toLogin(page, theme);
    await measure(page, theme, 'login');
    await logIn(page, 'sara.ahmadi', 'wrong-password');
    await toast(page).waitFor();
    await measure(page, theme, 'login error toast');

    await top(page).getByRole('button', { name: 'ثبت‌نام', exact: true }).click();
    await top(page).getByLabel('شماره موبایل').waitFor();
    await measure(page, theme, 'registration');
    await top(page).getByRole('button', { name: 'چرا موقعیت مکانی؟' }).first().click();
    await page.getByRole('button', { name: 'متوجه شدم' }).waitFor();
    await measure(page, theme, 'location dialog');
    await page.getByRole('button', { name: 'متوجه شدم' }).click();
    await page.getByRole('button', { name: 'متوجه شدم' }).waitFor({ state: 'detached' });
    await back(page);
    await top(page).getByRole('button', { name: 'فراموشی رمز عبور' }).click();
    await top(page).getByLabel('شماره موبایل').waitFor();
    await measure(page, theme, 'password reset');
    await back(page);
    await top(page).getByRole('button', { name: 'فراموشی رمز عبور' }).waitFor();

    await logIn(page, 'reza_karimi', 'talvo5678');
    await top(page).getByRole('group', { name: 'کد تایید' }).waitFor();
    await measure(page, theme, 'code screen');
  });

  it.each(THEMES)('the update dialog (%s)', async (theme) => {
    const page = await open({ colorScheme: theme, path: '/?server_version=1.0.1' });
    await page.getByRole('button', { name: 'بعداً' }).waitFor();
    await measure(page, theme, 'update dialog');
  });

  it.each(THEMES)('content: feed, post menu and report, comments, search, explore, reels, notifications (%s)', async (theme) => {
    const page = await open({ prefs: LOGIN, colorScheme: theme });
    await page.getByTestId('post-card').first().waitFor();
    await page.locator('.post-card img').first().waitFor();
    await measure(page, theme, 'feed');

    const card = await feedCard(page, 8998);
    await card.getByRole('button', { name: 'منوی پست' }).click();
    const sheet = page.getByTestId('post-options');
    await sheet.getByRole('button').first().waitFor();
    await measure(page, theme, 'post menu');
    await sheet.getByRole('button', { name: 'گزارش' }).click();
    await page.getByRole('dialog').getByRole('textbox').waitFor();
    await measure(page, theme, 'report dialog');
    await back(page);
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    const commented = await feedCard(page, 8997);
    await commented.getByRole('button', { name: /^دیدگاه‌ها/ }).click();
    await page.locator('.comments-sheet .comment-entry').first().waitFor();
    await measure(page, theme, 'comments sheet');
    await back(page);
    await page.locator('.comments-sheet').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'اعلان‌ها' }).click();
    await page.locator('.notification-card').first().waitFor();
    await measure(page, theme, 'notifications');
    await back(page);
    await page.locator('.notifications-page').waitFor({ state: 'detached' });

    await shellButton(page, 'اکسپلور').click();
    await page.locator('.explore-search').waitFor();
    await measure(page, theme, 'explore');
    await page.locator('.explore-search').click();
    const search = page.getByRole('searchbox');
    await search.waitFor();
    await measure(page, theme, 'search');
    await search.fill('شیراز');
    await page.getByRole('tabpanel', { name: 'رسانه' }).locator('.profile-tile').first().waitFor();
    await measure(page, theme, 'search media');
    await page.getByRole('tab', { name: 'هشتگ' }).click();
    await page.getByRole('tabpanel', { name: 'هشتگ' }).getByRole('button', { name: /شیراز/ }).first().waitFor();
    await measure(page, theme, 'search hashtags');
    await search.fill('مري');
    await page.getByRole('tab', { name: 'کاربر' }).click();
    await page.getByRole('tabpanel', { name: 'کاربر' }).locator('.search-user').first().waitFor();
    await measure(page, theme, 'search users');
    await back(page);

    await shellButton(page, 'ریلز').click();
    await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0));
    await measure(page, theme, 'reels');
  });

  it.each(THEMES)('profiles: own profile, edit with the date picker, other profile with the unfollow sheet, follow list (%s)', async (theme) => {
    const page = await open({ prefs: LOGIN, colorScheme: theme });
    await page.locator('nav.shell-bar').waitFor();
    await shellButton(page, 'پروفایل').click();
    const own = page.getByTestId('profile-page');
    await own.getByTestId('post-card').first().waitFor();
    await measure(page, theme, 'own profile');
    await own.getByRole('tab', { name: 'عکس‌ها' }).click();
    await own.locator('.profile-tile').first().waitFor();
    await measure(page, theme, 'own profile pictures');

    await own.getByRole('button', { name: 'ویرایش پروفایل' }).click();
    await page.getByLabel('بیوگرافی').waitFor();
    await measure(page, theme, 'edit profile');
    await page.getByRole('button', { name: /^تاریخ تولد/ }).click();
    await page.locator('.date-picker-cell').first().waitFor();
    await measure(page, theme, 'date picker years');
    await page.locator('.date-picker-cell', { hasText: /^1370$/ }).click();
    await page.locator('.date-picker-cell', { hasText: 'مرداد' }).waitFor();
    await measure(page, theme, 'date picker months');
    await page.locator('.date-picker-cell', { hasText: 'مرداد' }).click();
    await expect.poll(() => page.locator('.date-picker-cell').count()).toBe(31);
    await measure(page, theme, 'date picker days');
    await page.locator('.date-picker-cell').nth(8).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^جنسیت/ }).click();
    await page.getByRole('dialog', { name: 'انتخاب جنسیت' }).waitFor();
    await measure(page, theme, 'gender dialog');
    await back(page);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await back(page);
    await own.waitFor();

    await shellButton(page, 'خانه').click();
    await (await feedCard(page, 8997)).locator('header').click();
    const other = page.locator('.route:not(.route-covered) [data-testid="other-profile"]');
    await expect.poll(() => other.locator('.profile-username').textContent()).toBe('maryam.hosseini');
    await expect.poll(() => other.locator('.other-profile-actions button').nth(1).textContent()).toBe('دنبال شده');
    await measure(page, theme, 'other profile');
    await other.locator('.other-profile-actions button').nth(1).click();
    await page.getByRole('dialog').getByRole('button', { name: 'آنفالو' }).waitFor();
    await measure(page, theme, 'unfollow sheet');
    await back(page);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await other.getByRole('button', { name: 'دنبال‌کننده' }).click();
    await page.locator('.route:not(.route-covered) [data-testid="follow-list"] .follow-row').first().waitFor();
    await measure(page, theme, 'follow list');
  });

  it.each(THEMES)('money: options, wallet and charge, bank, invitation, boost page and dialogs, boost statistics (%s)', async (theme) => {
    const page = await open({ prefs: LOGIN, colorScheme: theme });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openOptionsScreen(page);
    await measure(page, theme, 'options');
    const row = (label: string) => page.getByRole('button', { name: label, exact: true });
    const toOptions = async () => {
      await back(page);
      await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
    };

    await row('کیف پول').click();
    await page.getByTestId('wallet-line').first().waitFor();
    await measure(page, theme, 'wallet');
    await page.getByRole('button', { name: 'شارژ حساب' }).click();
    await page.getByLabel('مبلغ شارژ', { exact: true }).waitFor();
    await measure(page, theme, 'charge sheet');
    await back(page);
    await page.getByLabel('مبلغ شارژ', { exact: true }).waitFor({ state: 'detached' });
    await toOptions();

    await row('اطلاعات بانکی').click();
    await page.getByLabel('شماره شبا (IR)').waitFor();
    await measure(page, theme, 'bank');
    await toOptions();
    await row('دعوت دوستان').click();
    await page.getByTestId('own-code').getByText('107919').waitFor();
    await measure(page, theme, 'invitation');
    await page.getByRole('button', { name: 'کپی کد دعوت' }).click();
    await toast(page).waitFor();
    await measure(page, theme, 'invitation success toast');
    await toOptions();
    await row('تغییر تم').click();
    await page.getByRole('radio').first().waitFor();
    await measure(page, theme, 'theme settings');
    await toOptions();
    await row('مصرف اینترنت').click();
    await page.getByRole('switch').or(page.getByRole('checkbox')).first().waitFor();
    await measure(page, theme, 'data saver');
    await toOptions();
    await row('تبلیغات من').click();
    await page.getByTestId('boost-card').first().waitFor();
    await measure(page, theme, 'boost statistics');
    await toOptions();
    await back(page);

    await shellButton(page, 'خانه').click();
    await (await scrollFeedTo(page, page.locator('.post-boost').first())).click();
    await page.getByRole('tab', { name: 'زمان‌دار' }).waitFor();
    await page.getByTestId('plan-row').first().waitFor();
    await measure(page, theme, 'boost page');
    await page.getByRole('button', { name: 'انتخاب یک روزه' }).click();
    await page.getByRole('button', { name: /^محدودیت جنسیت/ }).waitFor();
    await measure(page, theme, 'boost options');
    await page.getByRole('button', { name: /^محدودیت جنسیت/ }).click();
    await page.getByRole('radio', { name: 'زن' }).waitFor();
    await measure(page, theme, 'boost gender dialog');
    await back(page);
    await page.getByRole('radio', { name: 'زن' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^محدودیت سنی/ }).click();
    await page.getByLabel('تا سن').waitFor();
    await measure(page, theme, 'boost age dialog');
    await page.getByLabel('تا سن').focus();
    await measure(page, theme, 'boost age dialog, second field focused');
    await back(page);
    await page.getByLabel('تا سن').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^محدودیت مکانی/ }).click();
    await page.getByRole('searchbox', { name: 'جستجوی استان' }).waitFor();
    await measure(page, theme, 'boost province sheet');
  });

  it.each(THEMES)('publishing (%s)', async (theme) => {
    const page = await open({ prefs: LOGIN, colorScheme: theme });
    await page.getByTestId('post-card').first().waitFor();
    await shellButton(page, 'پست جدید').click();
    await page.getByRole('tab', { name: 'ریل' }).waitFor();
    await measure(page, theme, 'publishing');
    await page.getByRole('tab', { name: 'متن' }).click();
    await page.getByRole('tabpanel', { name: 'متن' }).getByRole('textbox', { name: 'کپشن' }).fill('سلام #تالوو @sara.ahmadi');
    await measure(page, theme, 'publishing text');
  });

  afterAll(() => {
    const totals = Object.fromEntries(KINDS.map((k) => [k, 0]));
    const lines: string[] = [];
    for (const [screen, findings] of [...results].sort(([a], [b]) => a.localeCompare(b))) {
      lines.push(`${screen}: ${KINDS.map((k) => `${k} ${findings[k].length}`).join(', ')}`);
      for (const k of KINDS) {
        totals[k] += findings[k].length;
        for (const f of findings[k]) lines.push(`    ${k}${allowed(screen, k, f) ? ' (allowed)' : ''}: ${f}`);
      }
    }
    lines.push(`TOTAL over ${results.size} screens: ${KINDS.map((k) => `${k} ${totals[k]}`).join(', ')}`);
    console.log(lines.join('\n'));
  });
});
