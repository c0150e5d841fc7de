/*
 * Walks the app through its screens in the light and the dark theme, runs the page probe on them
 * and fails a test on any finding that no exception names. A walk brings a screen up, waits for
 * something that shows it is there, then calls `measure`, which probes the page as it stands.
 * `measure` files the findings twice: in `results`, kept across tests for the closing report, and
 * in `unexpected`, emptied before a test and asserted after it. The steps of a walk depend on each
 * other, since each starts from the screen the last one left. The later tests check single points
 * the probe can't settle, such as real taps, text order and contrast over video.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { chooseTab, colours, feedCard, openOptionsScreen, scrollFeedTo, settled, shellButton, shotsOf, textedCode, typeCode, useApp } from './harness';
import { probeScreen, type ScreenFindings } from './audit-probe';

/**
 * Given to `open` as `prefs` by the walks that start past the intro and login. The accounts walk
 * leaves it out and so begins at the intro.
 */
const LOGIN = { Token: '1|standin-sara', id: '1' };
/**
 * Joined directly in front of the file names below, with no separator added there.
 */
const SHOTS = shotsOf('audit');
/**
 * `as const` keeps the two literals, so that `Theme` is their union rather than `string`. The same
 * list feeds `it.each`, which runs a walk once per theme.
 */
const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];
type Kind = keyof ScreenFindings;
/**
 * The order of the checks and of the report's columns. The type rejects a name that the probe
 * doesn't return, but not a missing one: a list added to `ScreenFindings` is checked and reported
 * only once it is named here too.
 */
const KINDS: Kind[] = ['targets', 'contrast', 'unknown', 'overflow', 'lightSurfaces'];

/** What a screen draws on purpose below the rules, each with its reason. */
const EXCEPTIONS: { screen: RegExp; kind: Kind; finding: RegExp; reason: string }[] = [
  {
    screen: /^date picker days/,
    kind: 'targets',
    finding: /^button\.date-picker-cell/,
    reason: 'the day dialog lays its days in a 300 × 300 grid of seven columns without gaps: 43 px cells edge to edge, each taking every tap on its own square',
  },
  {
    screen: /./,
    kind: 'targets',
    finding: /^span\.caption-tap .*reaches button\.post-icon-button/,
    reason: "a hashtag or link on a caption's first line: the card's action bar stands right above the caption, and its buttons' 48 px keep their taps",
  },
  {
    screen: /./,
    kind: 'targets',
    finding: /^span\.caption-tap .*reaches span\.caption-tap /,
    reason: 'hashtags or links side by side in a caption: the words stand a space apart, and each keeps the taps on its own words',
  },
  {
    screen: /^reels/,
    kind: 'targets',
    finding: /^span\.caption-tap .*reaches video\.reel-video\)$/,
    reason: "a hashtag or link on a reel caption's first line: the caption clips its links' hit areas at its top, and the reel above keeps its taps (a tap mutes, a double tap likes)",
  },
  {
    screen: /./,
    kind: 'contrast',
    finding: /^(button\.(accounts-primary|invite-submit|send-post-button|targeting-submit|intro-next|accounts-secondary|story-editor-done)|span\.(invite-code-label|push-bar-title)|h1\.intro-title)\b.* 2\.28:1$/,
    reason: 'the brand colour with white, as the buttons, the invitation box, the push bar title and the intro title are drawn in it',
  },
  {
    screen: /^bank/,
    kind: 'contrast',
    finding: /^button\.bank-submit\b/,
    reason: 'the save button is grey with a white label until the declaration is ticked',
  },
  {
    screen: /^bank/,
    kind: 'unknown',
    finding: /over div\.bank-warning/,
    reason: 'the warning is white text on its red gradient card',
  },
  {
    screen: /^reels/,
    kind: 'unknown',
    finding: /over video\.reel-video$/,
    reason: 'texts over the playing reel, under its scrim (the scrim walk measures them over a white frame)',
  },
  {
    screen: /^publishing, leave dialog/,
    kind: 'contrast',
    finding: /^button\.unsaved-leave "خروج بدون ذخیره" .* 4\.23:1$/,
    reason: 'the leave button is red with a white label',
  },
  {
    screen: /^new password/,
    kind: 'contrast',
    finding: /^(span|bdi) "(حداقل|شامل|تکرار|!@#)/,
    reason: "the password rules' checklist: a rule not yet met in grey, one met in green",
  },
  {
    screen: /^post information/,
    kind: 'contrast',
    finding: /^span(\.info-(label|value|views-value))?(\.isolate)? ".*" [\d.]+:1$/,
    reason: "the figures in dark grey, their labels and the date in grey, the views in blue-grey and the link's caption, as the screen draws them in both themes",
  },
  {
    screen: /^post information/,
    kind: 'lightSurfaces',
    finding: /^div\.info-link-row /,
    reason: "the share link's white box in both themes",
  },
  {
    screen: /^payment result/,
    kind: 'lightSurfaces',
    finding: /^div\.payment-result /,
    reason: 'the payment result dialog is white in both themes',
  },
  {
    screen: /^gallery picker/,
    kind: 'unknown',
    finding: /^span(\.picker-size)? "[\d.:]+( [KM]B)?" .* over img$/,
    reason: "a tile's clip length and file size stand on its picture",
  },
  {
    screen: /^story editor text/,
    kind: 'unknown',
    finding: /^(button\.story-editor-font|textarea) .* over img$/,
    reason: "the story's text and its font choices are drawn over the story's picture, as the story will show them",
  },
  {
    screen: /^story editor text/,
    kind: 'lightSurfaces',
    finding: /^span rgb\(/,
    reason: 'a swatch of the text colours, drawn in its colour in both themes',
  },
  {
    screen: /^publishing/,
    kind: 'unknown',
    finding: /over svg\.caption-progress$/,
    reason: 'the characters left stand inside their progress ring',
  },
  {
    screen: /^explore/,
    kind: 'lightSurfaces',
    finding: /^span\.explore-tile-badge/,
    reason: "a video tile's play badge: a white disc over the picture in both themes",
  },
  {
    screen: /./,
    kind: 'lightSurfaces',
    finding: /^(div\.(update-dialog|post-report-dialog|date-picker|boost-dialog|profile-sheet\.profile-sheet-plain|push-bar|payment-result|invite-code|location-info(-pin)?)|textarea\.post-report-field|p\.location-info-note|span\.(location-info-icon|stepper-disc)) /,
    reason: 'dialogs, sheets and the push bar drawn white in both themes, with dark texts on them, and their light grey and pale blue parts',
  },
  {
    screen: /^(intro|search|publishing|boost)/,
    kind: 'overflow',
    finding: /^div\.(intro-pager|search-pager|new-post-pager|plan-pages) .* scrolls sideways/,
    reason: 'a pager: its pages stand side by side and its tabs or a swipe move between them',
  },
];

/** Screens whose dialog, sheet or bar is white in both themes, with its black button where it has one. */
const WHITE: { screen: RegExp; surface: string; blackButton?: string }[] = [
  { screen: /^update dialog$/, surface: '.update-dialog', blackButton: '.update-dialog-update' },
  { screen: /^push bar$/, surface: '.push-bar' },
  { screen: /^report dialog$/, surface: '.post-report-dialog', blackButton: '.post-report-send' },
  { screen: /^location dialog$/, surface: '.location-info' },
  { screen: /^date picker /, surface: '.date-picker' },
  { screen: /^unfollow sheet$/, surface: '.profile-sheet-plain', blackButton: '.profile-sheet-confirm' },
  { screen: /^payment result dialog$/, surface: '.payment-result', blackButton: '.payment-close' },
];

/**
 * Keyed by screen name and theme, as in "feed (dark)". Measuring twice under one name and theme
 * replaces the earlier findings, so names must differ between walks as well as within one.
 */
const results = new Map<string, ScreenFindings>();
/** Findings of the current test that no exception names. */
let unexpected: string[] = [];
// The list is shared by the tests, so without this a finding in one walk would also fail the tests
// that run after it.
beforeEach(() => {
  unexpected = [];
});
// Asserted at the end rather than in `measure`, so that a walk goes on past a bad screen and one
// run names the unexpected findings of its whole path.
afterEach(() => {
  expect(unexpected).toEqual([]);
});
/**
 * One entry must match on kind, screen and finding together. The screen is tested with its theme
 * suffix, so patterns there are anchored at the start and not at the end. For example
 * `button.date-picker-cell "9" 43×43` under "date picker days (light)" is allowed as a target,
 * while the same finding under "date picker years (light)" is not.
 */
const allowed = (screen: string, kind: Kind, finding: string) =>
  EXCEPTIONS.some((e) => e.kind === kind && e.screen.test(screen) && e.finding.test(finding));

/** Waits until every finite animation has ended (route slides, sheets, toasts coming in). */

/** Measures the screen as it stands now under `name`, and keeps a screenshot of it. */
async function measure(page: Page, theme: Theme, name: string) {
  // A route or sheet still sliding in would be measured at a place it only passes through, giving
  // false overflow and missed taps.
  await settled(page);
  // Playwright sends the function's source to the page and runs it there, so it can't use imports
  // or variables from outside itself. The result comes back serialised, which is why findings are
  // strings and not elements.
  const findings = await page.evaluate(probeScreen);
  const screen = `${name} (${theme})`;
  results.set(screen, findings);
  // Findings are only collected here; the screen and kind are put in front, so that the failure in
  // `afterEach` tells where each one was seen.
  for (const kind of KINDS) for (const f of findings[kind]) if (!allowed(screen, kind, f)) unexpected.push(`${screen} ${kind}: ${f}`);
  // Tested against the bare name, without the theme, so these patterns may end in `$`: "payment
  // result dialog" is checked, and the later "payment result" is not. Unlike the findings, a
  // failure here ends the walk at once, before the screenshot is taken.
  for (const white of WHITE.filter((w) => w.screen.test(name))) {
    expect(await colours(page.locator(white.surface).first())).toMatchObject({ background: 'rgb(255, 255, 255)' });
    // The surface is compared by its background alone, through `toMatchObject`; the button must
    // match in background and text colour.
    if (white.blackButton) expect(await colours(page.locator(white.blackButton).first())).toEqual({ background: 'rgb(0, 0, 0)', color: 'rgb(255, 255, 255)' });
  }
  // Each run of characters other than ASCII letters, digits, underscores and hyphens becomes one
  // underscore, so "other profile, caption unfolded" in the dark theme is saved as
  // `other_profile_caption_unfolded-dark.png`.
  await page.screenshot({ path: `${SHOTS}${name.replace(/[^\w-]+/g, '_')}-${theme}.png` });
  return screen;
}

/**
 * Covered routes stay in the page under the current one, so a label may be found on both, and
 * Playwright refuses to act on a locator that matches two elements. Locators are resolved at each
 * use, so this must be called again only for readability: the same locator follows the navigation.
 */
const top = (page: Page) => page.locator('.route:not(.route-covered)').last();
/**
 * Also closes sheets, menus and dialogs, not only pages. Callers then wait for the closed element
 * to be detached, as `goBack` doesn't wait for its closing animation.
 */
const back = (page: Page) => page.goBack();
const toast = (page: Page) => page.locator('.toast').first();

/**
 * Expects the intro to be showing and returns once the login form is there. It measures the intro
 * on the way, so a walk that isn't meant to record that screen clicks through by itself, as the
 * password reset walk does.
 */
async function toLogin(page: Page, theme: Theme) {
  await page.getByRole('button', { name: 'رد شدن' }).waitFor();
  await measure(page, theme, 'intro');
  await page.getByRole('button', { name: 'رد شدن' }).click();
  await page.getByRole('button', { name: 'شروع کن!' }).click();
  await page.getByLabel('نام کاربری', { exact: true }).waitFor();
}

/**
 * Sends the form and returns without waiting for an outcome, since callers expect different ones:
 * an error toast or the code screen. `exact` is needed because Playwright otherwise matches a
 * label or name that merely contains the words.
 */
async function logIn(page: Page, userName: string, password: string) {
  await top(page).getByLabel('نام کاربری', { exact: true }).fill(userName);
  await top(page).getByLabel('رمز عبور', { exact: true }).fill(password);
  await top(page).getByRole('button', { name: 'ورود', exact: true }).click();
}

describe('the audit of every screen', () => {
  // A test may call `open` more than once to get a page with another start, as the stories walk
  // does for the viewer and the saved posts.
  const open = useApp();

  it.each(THEMES)('accounts: intro, login, registration, password reset, code screen (%s)', async (theme) => {
    const page = await open({ colorScheme: theme });
    await toLogin(page, theme);
    await measure(page, theme, 'login');
    // The refused login comes first, while the login screen is still on top, so that the toast is
    // measured over it.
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
    // The next button lies under this dialog, so the click has to wait until the dialog is gone.
    await page.getByRole('button', { name: 'متوجه شدم' }).waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: /انتخاب استان/ }).click();
    // The province and city lists are both bottom sheets. `last()` is resolved at each use, so
    // this locator means the province sheet only until the city sheet opens over it.
    const regions = page.locator('.route-bottomSheet').last();
    await regions.getByRole('button', { name: 'اصفهان', exact: true }).waitFor();
    await measure(page, theme, 'province sheet');
    await regions.getByRole('searchbox').fill('اصفه');
    await regions.getByRole('button', { name: 'اصفهان', exact: true }).click();
    await page.locator('.route-bottomSheet').last().getByRole('button', { name: 'کاشان', exact: true }).waitFor();
    await measure(page, theme, 'city sheet');
    // After this step no sheet may be left; the second one leaves registration for the login
    // screen, where the password reset starts.
    await back(page);
    await page.locator('.route-bottomSheet').waitFor({ state: 'detached' });
    await back(page);
    await top(page).getByRole('button', { name: 'فراموشی رمز عبور' }).click();
    await top(page).getByLabel('شماره موبایل').waitFor();
    await measure(page, theme, 'password reset');
    await back(page);
    await top(page).getByRole('button', { name: 'فراموشی رمز عبور' }).waitFor();

    // These details lead to the code screen, where the earlier attempt got only a toast.
    await logIn(page, 'reza_karimi', 'talvo5678');
    await top(page).getByRole('group', { name: 'کد تایید' }).waitFor();
    await measure(page, theme, 'code screen');
  });

  it.each(THEMES)('password reset: its code screen and the new password (%s)', async (theme) => {
    const page = await open({ colorScheme: theme });
    await page.getByRole('button', { name: 'رد شدن' }).click();
    await page.getByRole('button', { name: 'شروع کن!' }).click();
    await top(page).getByRole('button', { name: 'فراموشی رمز عبور' }).click();
    // Typed key by key, so the field's keyboard handling runs for each digit; `fill` would set the
    // whole value in one input event.
    await top(page).getByLabel('شماره موبایل').pressSequentially('09121234567');
    await top(page).getByRole('button', { name: 'ارسال درخواست' }).click();
    await top(page).getByRole('heading', { name: 'بازیابی رمز عبور' }).waitFor();
    await measure(page, theme, 'password reset code');
    // The code is looked up by phone number, so this must be the number typed above, and the
    // request must have been sent first.
    await typeCode(page, await textedCode(page, '09121234567'));
    await top(page).getByRole('heading', { name: 'تغییر رمز عبور' }).waitFor();
    // Filled before measuring, so that the checklist of password rules is measured with an entry
    // to judge and not just in its empty state.
    await top(page).getByLabel('رمز عبور', { exact: true }).fill('Talvo@1399');
    await measure(page, theme, 'new password');
  });

  it.each(THEMES)('the update dialog (%s)', async (theme) => {
    const page = await open({ colorScheme: theme, path: '/?server_version=1.0.1' });
    await page.getByRole('button', { name: 'بعداً' }).waitFor();
    await measure(page, theme, 'update dialog');
  });

  it.each(THEMES)('the payment result dialog (%s)', async (theme) => {
    // The JSON holds quotes and braces, which have to be encoded to travel as one query value.
    const data = encodeURIComponent(JSON.stringify({ success: true, result: { Amount: 250000, RefID: 'RF1' } }));
    const page = await open({ prefs: LOGIN, colorScheme: theme, path: `/payment-result?data=${data}` });
    const close = page.locator('.payment-result').getByRole('button', { name: 'بستن' });
    await close.waitFor({ timeout: 15_000 });
    await measure(page, theme, 'payment result dialog');
    // drawn 40 high; a tap 24 px above or below its middle still reaches it
    expect((await close.boundingBox())!.height).toBe(40);
    // At 40 px high the drawn button ends 20 px from its middle, so points at 23.5 px lie 3.5 px
    // outside it and just inside a 48 px hit area. `elementFromPoint` reports a hit on a
    // pseudo-element as its owner, so an invisible extension counts as the button. A point off the
    // screen gives null, which `contains` answers with false.
    const reached = await close.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      return [y - 23.5, y + 23.5].map((at) => button.contains(document.elementFromPoint(x, at)));
    });
    expect(reached).toEqual([true, true]);
  });

  it.each(THEMES)('the push bar (%s)', async (theme) => {
    const page = await open({ prefs: LOGIN, colorScheme: theme, path: '/?push_after=1' });
    await page.locator('.push-bar').getByText('خبر تازه از تالوو').waitFor({ timeout: 10_000 });
    await measure(page, theme, 'push bar');
  });

  it.each(THEMES)('content: feed, post menu and report, comments, search, explore, reels, notifications (%s)', async (theme) => {
    const page = await open({ prefs: LOGIN, colorScheme: theme });
    await page.getByTestId('post-card').first().waitFor();
    // The card can be there before its picture, so the picture's element is awaited as well.
    await page.locator('.post-card img').first().waitFor();
    await measure(page, theme, 'feed');
    await page.locator('.caption-tap', { hasText: '#کتابخوانی' }).first().click();
    await page.locator('.other-feed-page [data-testid="post-card"]').first().waitFor();
    await measure(page, theme, 'hashtag posts');
    await back(page);
    // The hashtag page holds post cards of its own, so the feed's cards are looked for only after
    // it is gone.
    await page.locator('.other-feed-page').waitFor({ state: 'detached' });

    // The walks choose posts by id for what they lead to: this one's menu offers the report, 8997
    // has comments and an author already followed, and 8996 has a picture to open.
    const card = await feedCard(page, 8998);
    await card.getByRole('button', { name: 'منوی پست' }).click();
    const sheet = page.getByTestId('post-options');
    await sheet.getByRole('button').first().waitFor();
    await measure(page, theme, 'post menu');
    await sheet.getByRole('button', { name: 'گزارش' }).click();
    await page.getByRole('dialog').getByRole('textbox').waitFor();
    await measure(page, theme, 'report dialog');
    // One step back here, but two after the post information screen, which leaves the post's menu
    // open beneath it.
    await back(page);
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    const commented = await feedCard(page, 8997);
    await commented.getByRole('button', { name: /^دیدگاه‌ها/ }).click();
    await page.locator('.comments-sheet .comment-entry').first().waitFor();
    await measure(page, theme, 'comments sheet');
    // Only an enabled menu button can open the menu; a click on a disabled one would wait until
    // the test timed out.
    await page.locator('.comments-sheet .comment-menu-button:enabled').first().click();
    await page.getByRole('menu').waitFor();
    await measure(page, theme, 'comment menu');
    // Closed from the top down, the menu and then the sheet. Each is awaited before the next step
    // back, so that the second doesn't arrive while the first is still closing.
    await back(page);
    await page.getByRole('menu').waitFor({ state: 'detached' });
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
    // The search pages stand side by side in a pager, so results are looked for inside the named
    // tab panel and not in the whole page.
    await page.getByRole('tabpanel', { name: 'رسانه' }).locator('.search-tile').first().waitFor();
    await measure(page, theme, 'search media');
    await page.getByRole('tab', { name: 'هشتگ' }).click();
    await page.getByRole('tabpanel', { name: 'هشتگ' }).getByRole('button', { name: /شیراز/ }).first().waitFor();
    await measure(page, theme, 'search hashtags');
    // Written with the Arabic yeh (ي), where the other Persian texts here use the Persian one (ی),
    // and a user must still be found.
    await search.fill('مري');
    await page.getByRole('tab', { name: 'کاربر' }).click();
    await page.getByRole('tabpanel', { name: 'کاربر' }).locator('.search-user').first().waitFor();
    await measure(page, theme, 'search users');
    await back(page);

    await shellButton(page, 'ریلز').click();
    // `paused` turns false as soon as playing is requested, before a frame has been drawn. A time
    // past zero shows that the video is really running.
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
    // Years, months and days use the same cell class, so each step waits for a cell that only the
    // next page has. The anchored pattern matches the whole text, where a plain string would match
    // any cell containing it.
    await page.locator('.date-picker-cell', { hasText: /^1370$/ }).click();
    await page.locator('.date-picker-cell', { hasText: 'مرداد' }).waitFor();
    await measure(page, theme, 'date picker months');
    await page.locator('.date-picker-cell', { hasText: 'مرداد' }).click();
    // The month chosen has 31 days, so this count tells the day page from the pages of years and
    // months before it.
    await expect.poll(() => page.locator('.date-picker-cell').count()).toBe(31);
    await measure(page, theme, 'date picker days');
    // Choosing a day is the last step and closes the dialog. The index counts from zero, so this
    // is the ninth cell.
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
    // Restricted to the uncovered route, so it never means a profile that lies beneath another
    // page.
    const other = page.locator('.route:not(.route-covered) [data-testid="other-profile"]');
    await expect.poll(() => other.locator('.profile-username').textContent()).toBe('maryam.hosseini');
    // The button is found by its place, so its text is awaited to show that the follow state has
    // loaded. Pressing it in this state is what opens the unfollow sheet further down.
    await expect.poll(() => other.locator('.other-profile-actions button').nth(1).textContent()).toBe('دنبال شده');
    await measure(page, theme, 'other profile');
    await other.getByRole('button', { name: 'بیشتر', exact: true }).first().click();
    await other.getByRole('button', { name: 'کمتر', exact: true }).waitFor();
    await measure(page, theme, 'other profile, caption unfolded');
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
    // The invitation's copy button writes to the clipboard, and its success toast is measured
    // below; a refused permission would stop the copy.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openOptionsScreen(page);
    await measure(page, theme, 'options');
    const row = (label: string) => page.getByRole('button', { name: label, exact: true });
    // Leaves exactly one screen and waits for the options heading. A sheet opened on a sub-screen
    // must be closed first, as the charge sheet is, or this step would close the sheet and not the
    // screen.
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
    // Accepts the setting under either role, whichever the control exposes.
    await page.getByRole('switch').or(page.getByRole('checkbox')).first().waitFor();
    await measure(page, theme, 'data saver');
    await toOptions();
    await row('تبلیغات من').click();
    await page.getByTestId('boost-card').first().waitFor();
    await measure(page, theme, 'boost statistics');
    await toOptions();
    // The shell's buttons belong to the screen below the options, so the options are left before
    // the home tab is pressed.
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
    // Focusing a field laid outside a clipped box makes the browser scroll that box sideways. The
    // probe reports a box whose `scrollLeft` has moved by more than 1 px, so the dialog is
    // measured again in this state.
    await page.getByLabel('تا سن').focus();
    await measure(page, theme, 'boost age dialog, second field focused');
    await back(page);
    await page.getByLabel('تا سن').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^محدودیت مکانی/ }).click();
    await page.getByRole('searchbox', { name: 'جستجوی استان' }).waitFor();
    await measure(page, theme, 'boost province sheet');
  });

  it.each(THEMES)('stories: gallery picker, story editor and its text, own story menu, story viewer; saved posts (%s)', async (theme) => {
    const page = await open({ prefs: LOGIN, colorScheme: theme });
    await page.getByTestId('stories-row').getByRole('button', { name: 'افزودن استوری' }).click();
    const picker = page.getByTestId('picker-page');
    await picker.getByRole('button', { name: 'عکس' }).first().locator('img').waitFor();
    await measure(page, theme, 'gallery picker');
    await picker.getByRole('button', { name: 'عکس' }).first().click();
    // The picker closes itself once a picture is chosen, and the editor then shows that picture on
    // its stage; both are awaited before measuring.
    await picker.waitFor({ state: 'detached' });
    await page.getByTestId('story-stage').locator('img').waitFor();
    await measure(page, theme, 'story editor');
    await page.getByRole('button', { name: 'افزودن متن' }).click();
    await page.getByRole('textbox', { name: 'متن استوری' }).fill('سلام تالوو');
    // Measured before the text is confirmed, while the input and the font and colour choices are
    // still open.
    await measure(page, theme, 'story editor text');
    await page.getByRole('button', { name: 'تأیید' }).click();
    // The story has to be really shared: the menu measured below is the one on the user's own
    // story.
    await page.getByRole('button', { name: 'اشتراک‌گذاری استوری' }).click();
    await page.getByText('اشتراک‌گذاری استوری جدید موفقیت‌آمیز بود.').waitFor();
    await page.getByTestId('stories-row').getByRole('button', { name: 'استوری‌های من' }).click();
    await page.getByTestId('story-page').getByRole('button', { name: 'گزینه‌های استوری' }).click();
    await page.getByRole('button', { name: 'حذف استوری' }).waitFor();
    await measure(page, theme, 'own story menu');

    // A fresh page starts at the feed, which spares the way back out of the story menu.
    const viewing = await open({ prefs: LOGIN, colorScheme: theme });
    await viewing.getByTestId('stories-row').locator('[data-testid="followed-story"][data-user-id="3"]').click();
    await viewing.getByTestId('story-page').waitFor();
    // held, so that the story stands still while it is measured
    await viewing.mouse.move(195, 400);
    await viewing.mouse.down();
    // The paused mark shows that the press was taken as a hold. The button is released only after
    // measuring, or the story would run on and could close or change.
    await viewing.locator('[data-testid="story-page"][data-paused="true"]').waitFor();
    await measure(viewing, theme, 'story viewer');
    await viewing.mouse.up();

    // Logged in as another account, whose saved list has posts to measure.
    const saving = await open({ prefs: { Token: '3|standin-maryam', id: '3' }, colorScheme: theme });
    await openOptionsScreen(saving);
    await saving.getByRole('button', { name: 'ذخیره‌شده', exact: true }).click();
    await saving.locator('.bookmarks-page [data-testid="post-card"]').first().waitFor();
    await measure(saving, theme, 'saved posts');
  });

  it.each(THEMES)('publishing (%s)', async (theme) => {
    const page = await open({ prefs: LOGIN, colorScheme: theme });
    await page.getByTestId('post-card').first().waitFor();
    await shellButton(page, 'پست جدید').click();
    await page.getByRole('tab', { name: 'ریل' }).waitFor();
    await measure(page, theme, 'publishing');
    await chooseTab(page, 'متن', 2);
    // Holds a hashtag and a mention, so that their appearance in the caption is measured together
    // with the plain text.
    await page.getByRole('tabpanel', { name: 'متن' }).getByRole('textbox', { name: 'کپشن' }).fill('سلام #تالوو @sara.ahmadi');
    await measure(page, theme, 'publishing text');
    await chooseTab(page, 'پست', 1);
    const post = page.getByRole('tabpanel', { name: 'پست' });
    await post.getByRole('button', { name: 'انتخاب عکس از گالری' }).click();
    const tile = page.getByTestId('picker-page').getByRole('button', { name: 'عکس' }).first();
    await tile.locator('img').waitFor();
    await tile.click();
    await post.getByTestId('picked-media').waitFor();
    await measure(page, theme, 'publishing picture');
    // With a caption typed and a picture picked, leaving asks first. Without the steps above there
    // would be no unsaved work for the dialog to ask about.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('alertdialog').waitFor();
    await measure(page, theme, 'publishing, leave dialog');
  });

  it.each(THEMES)('viewers and pages opened from the feed and the settings: picture viewer, video player, post information, support, payment result (%s)', async (theme) => {
    const page = await open({ prefs: LOGIN, colorScheme: theme });
    const pictured = await feedCard(page, 8996);
    await pictured.locator('.smart-image img').waitFor();
    await pictured.locator('.smart-image').click();
    await page.getByTestId('image-viewer').locator('img').waitFor();
    await measure(page, theme, 'picture viewer');
    await back(page);
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });

    await (await feedCard(page, 8998)).getByTestId('video-cover').click();
    await page.getByTestId('video-player').waitFor();
    await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0));
    await measure(page, theme, 'video player');
    await back(page);
    await page.getByTestId('video-player').waitFor({ state: 'detached' });

    await shellButton(page, 'پروفایل').click();
    await page.getByTestId('profile-page').getByTestId('post-card').first().getByRole('button', { name: 'منوی پست' }).click();
    await page.getByTestId('post-options').getByRole('button', { name: 'اطلاعات پست' }).click();
    await page.getByTestId('post-info').getByText('تعداد بازدید:').waitFor();
    await measure(page, theme, 'post information');
    await back(page);
    await page.getByTestId('post-info').waitFor({ state: 'detached' });
    // the post's menu, which the information screen opened from
    await back(page);
    await page.getByTestId('post-options').waitFor({ state: 'detached' });

    await openOptionsScreen(page);
    await page.getByRole('button', { name: 'پشتیبانی', exact: true }).click();
    // Waits for the framed document, but the probe runs in the outer page and sees the frame as
    // one element, so the texts and controls inside it aren't measured.
    await page.frameLocator('[data-testid="web-view"] iframe').locator('body').waitFor();
    await page.getByTestId('web-view-line').waitFor({ state: 'detached' });
    await measure(page, theme, 'support web view');

    // A longer amount than in the dialog test, kept under the name "payment result" so that it
    // doesn't replace that test's findings.
    const data = encodeURIComponent(JSON.stringify({ success: true, result: { Amount: 99000000, RefID: 'RF99' } }));
    const paid = await open({ prefs: LOGIN, colorScheme: theme, path: `/payment-result?data=${data}` });
    await paid.locator('.payment-result').getByRole('button', { name: 'بستن' }).waitFor({ timeout: 15_000 });
    await measure(paid, theme, 'payment result');
  });

  /**
   * Clicks `offset` px above or below the middle of `control`'s drawn box: at that very point, as a
   * touch tap would be moved to the nearest control by the browser's touch adjustment.
   */
  async function tapBeside(page: Page, control: Locator, edge: 'top' | 'bottom', offset: number) {
    // The click goes to fixed coordinates, so the control must have stopped moving before its box
    // is read.
    await settled(page);
    const box = (await control.boundingBox())!;
    // The offset counts from the drawn edge, not from the middle. For a box at y 100 and 20 px
    // high, an offset of 13 at the bottom gives 133.
    const y = edge === 'top' ? box.y - offset : box.y + box.height + offset;
    await page.mouse.click(box.x + box.width / 2, y);
  }

  it.each([
    {
      what: 'a hashtag, below its words',
      // A function, because the table is built before any page exists.
      control: (page: Page) => page.locator('.caption-tap', { hasText: '#کتابخوانی' }).first(),
      edge: 'bottom' as const,
      // Waits for something that only a tap on the control brings about, so a tap that went
      // elsewhere ends in a timeout.
      done: (page: Page) => page.locator('.other-feed-page [data-testid="post-card"]').first().waitFor(),
    },
    {
      what: 'a search tab, below it',
      before: async (page: Page) => {
        await shellButton(page, 'اکسپلور').click();
        await page.locator('.explore-search').click();
        await page.getByRole('searchbox').fill('شیراز');
      },
      control: (page: Page) => page.getByRole('tab', { name: 'هشتگ' }),
      edge: 'bottom' as const,
      done: (page: Page) => page.getByRole('tab', { name: 'هشتگ', selected: true }).waitFor(),
    },
    {
      what: 'the caption fold "بیشتر", below it',
      before: async (page: Page) => {
        await (await feedCard(page, 8997)).locator('header').click();
      },
      control: (page: Page) => page.locator('.route:not(.route-covered) [data-testid="other-profile"]').getByRole('button', { name: 'بیشتر', exact: true }).first(),
      edge: 'bottom' as const,
      done: (page: Page) => page.locator('.route:not(.route-covered) [data-testid="other-profile"]').getByRole('button', { name: 'کمتر', exact: true }).waitFor(),
    },
  ])('a tap in the grown hit area of $what, outside its drawn box, reaches it', async ({ before, control, edge, done }) => {
    const page = await open({ prefs: LOGIN });
    await page.getByTestId('post-card').first().waitFor();
    await before?.(page);
    await control(page).waitFor();
    // For a control 20 px high the offset is (48 − 20) / 2 − 1 = 13 px past its edge, which is 23
    // px from its middle. The drawn height must be under 46 px, or the point would no longer lie
    // outside the box.
    const { height } = (await control(page).boundingBox())!;
    // within the 48 px around its middle, a pixel short of their edge
    await tapBeside(page, control(page), edge, (48 - height) / 2 - 1);
    await done(page);
  });

  it('a tap on a theme radio itself, as on its row, chooses the theme', async () => {
    const page = await open({ prefs: LOGIN });
    await openOptionsScreen(page);
    await page.getByRole('button', { name: 'تغییر تم', exact: true }).click();
    const dark = page.getByRole('radio', { name: 'تم تیره' });
    await dark.waitFor();
    await settled(page);
    const box = (await dark.boundingBox())!;
    // A touch on the radio's own middle, not on its row's text. Playwright allows this only in a
    // context opened with touch support.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Polled, as the theme may be applied a moment after the tap. The probe reads the same
    // attribute to decide whether to look for light surfaces.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await dark.isChecked()).toBe(true);
  });

  it('a mention in a Persian comment is drawn in its own order, isolated from the sentence', async () => {
    const page = await open({ prefs: LOGIN });
    const card = await feedCard(page, 8997);
    await card.getByRole('button', { name: /^دیدگاه‌ها/ }).click();
    const sheet = page.locator('.comments-sheet');
    await sheet.locator('.comment-entry').first().waitFor();
    // "@" has no direction of its own. In a right-to-left sentence without isolation it takes the
    // sentence's direction and is drawn to the right of the Latin name.
    await sheet.getByRole('textbox', { name: 'متن کامنت' }).fill('سلام @maryam.hosseini عکس قشنگیه');
    await sheet.getByRole('button', { name: 'ارسال کامنت' }).click();
    const text = sheet.locator('.comment-entry').first().locator('.comment-text');
    // The new comment is expected at the head of the list. The locator is resolved at each poll,
    // so it moves from the former first entry to this one.
    await expect.poll(() => text.textContent()).toBe('سلام @maryam.hosseini عکس قشنگیه');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}mention.png` });
    // In the drawn line the "@" stands left of the name, as in "@maryam.hosseini".
    const order = await text.evaluate((p) => {
      // Goes through the text nodes, since a range needs the node that holds the characters and
      // the mention may be nested in an element of its own.
      const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf('@maryam');
        if (at < 0) continue;
        // Measures a single character, as the whole mention's box wouldn't tell which end the "@"
        // is drawn at.
        const box = (start: number) => {
          const range = document.createRange();
          range.setStart(node!, start);
          range.setEnd(node!, start + 1);
          return range.getBoundingClientRect();
        };
        // The mention must sit in an element inside the paragraph; isolating the paragraph itself
        // wouldn't separate the name from the words around it.
        const isolated = node.parentElement !== p && getComputedStyle(node.parentElement!).unicodeBidi === 'isolate';
        // `at` is the "@" and `at + 1` the first letter of the name.
        return { atLeft: box(at).left, nameLeft: box(at + 1).left, isolated };
      }
      // Reached when no single text node holds the start of the mention, which the first
      // expectation below then reports.
      return null;
    });
    expect(order).not.toBeNull();
    expect(order!.isolated).toBe(true);
    expect(order!.atLeft).toBeLessThan(order!.nameLeft);
  });

  it('a toast lets taps through beside its card and keeps its text readable over a white page', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'رد شدن' }).click();
    await page.getByRole('button', { name: 'شروع کن!' }).click();
    await logIn(page, 'sara.ahmadi', 'wrong-password');
    const card = toast(page);
    await card.waitFor();
    await settled(page);
    const box = (await card.boundingBox())!;
    // the room around the card (its margins) belongs to the screen below
    const beside = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.note-column') === null, { x: box.x - 8, y: box.y + box.height / 2 });
    // The point lies 8 px to the left of the card. `closest` gives null when the element there is
    // outside the toast column; with no element at all the result is undefined, which is not null,
    // so a point off the screen fails too.
    expect(beside).toBe(true);
    // Called directly and not through `measure`, so the exceptions don't apply and nothing is
    // added to the report. Only findings whose text mentions a toast count here.
    const { contrast, targets } = await page.evaluate(probeScreen);
    expect(contrast.filter((c) => c.includes('toast'))).toEqual([]);
    expect(targets.filter((c) => c.includes('toast'))).toEqual([]);
  });

  it.each(THEMES)('the reel texts and caption stay readable under the scrim over a white frame (%s)', async (theme) => {
    const page = await open({ prefs: LOGIN, colorScheme: theme });
    await shellButton(page, 'ریلز').click();
    const reel = page.getByTestId('reel-page').first();
    await reel.locator('.reel-username').waitFor();
    await settled(page);
    // The probe can't know the colours of a video, so this works out the contrast for the
    // brightest possible frame: white, darkened by the scrim, then covered by the caption's own
    // panel where there is one. The function runs in the page, so it carries its own colour
    // helpers.
    const ratios = await reel.evaluate((section) => {
      const scrim = getComputedStyle(section, '::after');
      const bottom = section.getBoundingClientRect().bottom;
      // A height that isn't a number, such as `auto`, counts as 0, and the scrim then has no
      // effect above the bottom edge.
      const height = parseFloat(scrim.height) || 0;
      // Reads the stops from the computed gradient as distances in pixels. With a height of 300,
      // `rgba(0, 0, 0, 0.5) 50%` becomes alpha 0.5 at 150; a colour without an alpha counts as
      // opaque. The stops are taken to run upwards from the bottom and to be black.
      const stops = [...scrim.backgroundImage.matchAll(/rgba?\(([^)]+)\)\s+([\d.]+)(px|%)/g)].map((m) => ({
        alpha: Number(m[1].split(',')[3] ?? 1),
        at: m[3] === '%' ? (Number(m[2]) / 100) * height : Number(m[2]),
      }));
      /** The scrim's black at `y`, from the screen's bottom up. */
      const alphaAt = (y: number) => {
        const d = bottom - y;
        if (scrim.content === 'none' || stops.length === 0 || d > height) return 0;
        // Interpolates between the two stops around `d`. From alpha 0.6 at 0 to 0 at 200, a
        // distance of 50 gives 0.6 − 0.6 × 50 / 200 = 0.45. The divisor is at least 1, so two
        // stops at the same place don't divide by zero.
        for (let i = 1; i < stops.length; i++) {
          if (d <= stops[i].at) return stops[i - 1].alpha + ((stops[i].alpha - stops[i - 1].alpha) * (d - stops[i - 1].at)) / Math.max(1, stops[i].at - stops[i - 1].at);
        }
        // Past the last stop a gradient keeps that stop's colour up to the edge of its box.
        return stops[stops.length - 1].alpha;
      };
      const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      const lum = (c: number[]) => 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
      const rgba = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
      return [...section.querySelectorAll('.reel-username, .reel-time, .reel-like-count, .reel-caption .caption-text, .reel-caption .caption-tap')].map((el) => {
        const r = el.getBoundingClientRect();
        // Taken at the text's top edge, where a scrim that fades upwards is weakest, so the ratio
        // is the lowest for that text.
        const a = alphaAt(r.top);
        // Black at alpha `a` over white leaves 255 × (1 − a) in each channel: about 140 for an
        // alpha of 0.45.
        let frame = [255 * (1 - a), 255 * (1 - a), 255 * (1 - a)];
        const panel = el.closest('.reel-caption');
        if (panel) {
          // A computed colour without a fourth number is opaque, hence the default of 1. The panel
          // is mixed over the darkened frame, as it is drawn above it.
          const [pr, pg, pb, pa = 1] = rgba(getComputedStyle(panel).backgroundColor);
          frame = frame.map((v, i) => [pr, pg, pb][i] * pa + v * (1 - pa));
        }
        const [red, green, blue, textAlpha = 1] = rgba(getComputedStyle(el).color);
        const drawn = [red, green, blue].map((v, i) => v * textAlpha + frame[i] * (1 - textAlpha));
        // The lighter of the two goes first, so the ratio is at least 1 whether the text is light
        // on dark or dark on light.
        const [hi, lo] = [lum(drawn), lum(frame)].sort((x, y) => y - x);
        return `${el.className} ${((hi + 0.05) / (lo + 0.05)).toFixed(2)}`;
      });
    });
    // Pins the number of texts found, since the loop below would pass on an empty list if the
    // selectors stopped matching.
    expect(ratios).toHaveLength(5);
    // The ratio is the last word of the line; class names before it may contain spaces. Each text
    // is held to 4.5, whatever its size, and the whole line serves as the failure message.
    for (const ratio of ratios) expect(Number(ratio.split(' ').pop()), ratio).toBeGreaterThanOrEqual(4.5);
  });

  afterAll(() => {
    const totals = Object.fromEntries(KINDS.map((k) => [k, 0]));
    const lines: string[] = [];
    // Sorting a copy by name puts the two themes of a screen next to each other, whatever order
    // the walks ran in.
    for (const [screen, findings] of [...results].sort(([a], [b]) => a.localeCompare(b))) {
      lines.push(`${screen}: ${KINDS.map((k) => `${k} ${findings[k].length}`).join(', ')}`);
      for (const k of KINDS) {
        // Totals include the allowed findings, so a screen can show counts here and still pass.
        totals[k] += findings[k].length;
        // Lines without the "(allowed)" mark are the ones that failed their walk.
        for (const f of findings[k]) lines.push(`    ${k}${allowed(screen, k, f) ? ' (allowed)' : ''}: ${f}`);
      }
    }
    lines.push(`TOTAL over ${results.size} screens: ${KINDS.map((k) => `${k} ${totals[k]}`).join(', ')}`);
    console.log(lines.join('\n'));
  });
});
