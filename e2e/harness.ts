import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/app-browser.mjs';

const artifacts = resolve(import.meta.dirname, 'artifacts');

/** Where a walk file's screenshots go: `e2e/artifacts/<walk>-<name>.png` (the prefix, to be followed by the name). */
export function shotsOf(walk: string): string {
  mkdirSync(artifacts, { recursive: true });
  return join(artifacts, `${walk}-`);
}

/** Resolves once every animation and transition that ends has ended (the splash's endless shimmer aside). */
export function settled(page: Page) {
  return page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The background and text colours `el` is drawn in. */
export function colours(el: Locator) {
  return el.evaluate((node) => {
    const style = getComputedStyle(node);
    return { background: style.backgroundColor, color: style.color };
  });
}

let browser: Browser;
const contexts: BrowserContext[] = [];
/** The pages the running walk opened, with the errors each has thrown and its last console lines. */
const pages: { page: Page; errors: string[]; consoleTail: string[] }[] = [];
/** What each open context's pages reported of their page policy refusing something. */
const violations = new Map<BrowserContext, string[]>();
/** How Chromium words a policy's refusal on the console. */
const REFUSAL = /Refused to|violates the following Content Security Policy/;
/** Console lines a failed walk prints per page, the latest. */
const CONSOLE_TAIL = 40;

/** What a failed walk leaves: a screenshot of each page it opened, the screens on its navigator, its page errors and last console lines. */
async function keepFailure(walk: string) {
  mkdirSync(artifacts, { recursive: true });
  const name = walk.replace(/[^\w\u0600-\u06FF-]+/g, '_');
  for (const [i, { page, errors, consoleTail }] of pages.entries()) {
    const suffix = pages.length > 1 ? `-${i + 1}` : '';
    await page.screenshot({ path: join(artifacts, `failed-${name}${suffix}.png`) }).catch(() => {});
    const routes = await page
      .evaluate(() => [...document.querySelectorAll('.route')].map((r) => `${r.className}: ${r.firstElementChild?.getAttribute('data-testid') ?? r.firstElementChild?.className ?? ''}`))
      .catch(() => []);
    const listed = (title: string, lines: string[]) => (lines.length ? `\n${title}:\n${lines.join('\n')}` : '');
    const refused = violations.get(page.context()) ?? [];
    console.error(`"${walk}"${suffix} at ${page.url()}\nscreens: ${routes.join(' | ')}${listed('page errors', errors)}${listed('policy violations', refused)}${listed('last console lines', consoleTail)}`);
  }
}

export interface OpenOptions {
  /** Page address below the app's root, with query (e.g. "/?server_version=1.0.1"). */
  path?: string;
  /** Preferences stored before the app starts (Capacitor's web store). */
  prefs?: Record<string, string>;
  colorScheme?: 'light' | 'dark';
  /** Installs Playwright's clock before the app starts, so a walk can jump over long countdowns. */
  clock?: boolean;
  /** The production build (no stand-in in the page; it answers from the serving process) instead of the demo build. */
  production?: boolean;
}

/** Sets up the browser for a walk file; `open` starts the app in a fresh profile at a phone's size. */
export function useApp() {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
  });
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail') await keepFailure(task.name);
    pages.splice(0);
    violations.clear();
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });

  return async function open(options: OpenOptions = {}): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      locale: 'fa-IR',
      colorScheme: options.colorScheme ?? 'light',
    });
    contexts.push(context);
    await watchPolicy(context);
    if (options.clock) await context.clock.install();
    const prefs = options.prefs ?? {};
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('talvo-walk-seeded')) return;
      sessionStorage.setItem('talvo-walk-seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, prefs);
    const page = await context.newPage();
    const errors: string[] = [];
    const consoleTail: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (message) => {
      consoleTail.push(`${message.type()}: ${message.text()}`);
      if (consoleTail.length > CONSOLE_TAIL) consoleTail.shift();
    });
    pages.push({ page, errors, consoleTail });
    await page.goto(inject(options.production ? 'productionUrl' : 'appUrl') + (options.path ?? '/'));
    return page;
  };
}

/** Records the page-policy violations of every page of `context`: its pages' events and the browser's console lines. */
async function watchPolicy(context: BrowserContext) {
  const reported: string[] = [];
  violations.set(context, reported);
  await context.exposeBinding('talvoPolicyViolation', ({ page }, text: string) => void reported.push(`${page.url()}: ${text}`));
  await context.addInitScript(() =>
    window.addEventListener(
      'securitypolicyviolation',
      (e) => void (window as unknown as { talvoPolicyViolation: (text: string) => void }).talvoPolicyViolation(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`),
      true,
    ),
  );
  context.on('console', (message) => {
    if (REFUSAL.test(message.text())) reported.push(`${message.page()?.url() ?? 'a worker'}: ${message.text()}`);
  });
}

/** The page-policy violations reported so far in `page`'s context (its popups included). */
export function policyViolations(page: Page): readonly string[] {
  return violations.get(page.context()) ?? [];
}

/** Touch points moved together from `from` to `to` in steps, through the browser's touch input. */
export async function touchDrag(page: Page, from: { x: number; y: number }[], to: { x: number; y: number }[], steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => from.map((p, i) => ({ id: i, x: p.x + (to[i].x - p.x) * t, y: p.y + (to[i].y - p.y) * t }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let s = 1; s <= steps; s++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(s / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A button of the shell's bottom bar by its name ("خانه", "ریلز", "پست جدید", "اکسپلور", "پروفایل"). */
/** Through the intro pages to the login screen. */
export async function toLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رد شدن' }).click();
  await page.getByRole('button', { name: 'شروع کن!' }).click();
  await page.getByLabel('نام کاربری', { exact: true }).waitFor();
}

export function shellButton(page: Page, name: string) {
  return page.locator('nav.shell-bar').getByRole('button', { name, exact: true });
}

/**
 * Scrolls a virtual list by `by` and resolves once the list has drawn its new place: its rows
 * cover what the screen shows of them (down to the end of the rows when they end on the screen),
 * and the rows beyond its first screen are drawn.
 */
export async function scrollListBy(list: Locator, by: number): Promise<void> {
  await list.evaluate(async (el, by) => {
    el.scrollBy({ top: by });
    const drawn = () => {
      const rowElements = [...el.querySelectorAll('.virtual-list-row')];
      if (rowElements.length < 2) return rowElements.length === 1;
      // the box that holds every row (each row sits in a positioned box of its own)
      let holder = rowElements[0]!.parentElement!;
      while (!holder.contains(rowElements[rowElements.length - 1]!)) holder = holder.parentElement!;
      const container = holder.getBoundingClientRect();
      const view = el.getBoundingClientRect();
      const top = Math.max(view.top, container.top);
      const bottom = Math.min(view.bottom, container.bottom);
      // the rows, in their order on the screen, leave no gap between the top and the bottom of what shows
      let reached = top;
      for (const row of rowElements.map((r) => r.getBoundingClientRect()).sort((a, b) => a.top - b.top)) {
        if (row.top > reached + 1) break;
        reached = Math.max(reached, row.bottom);
      }
      return reached >= bottom - 1;
    };
    while (!drawn() || el.hasAttribute('data-filling')) await new Promise(requestAnimationFrame);
  }, by);
}

/** `target` once the feed has been scrolled to where it is drawn (the feed draws only the cards near the screen). */
export async function scrollFeedTo(page: Page, target: Locator) {
  await page.getByTestId('post-card').first().waitFor();
  const feed = page.getByTestId('feed-scroll');
  for (let step = 0; step < 60 && (await target.count()) === 0; step++) await scrollListBy(feed, 422);
  await target.scrollIntoViewIfNeeded();
  await heldStill(target);
  return target;
}

/**
 * Resolves once the page has had an idle moment, or a second has passed without one, every list has
 * drawn the rows beyond its first screen, and `target`'s box has then stayed where it is from frame
 * to frame, so a tap lands on it.
 */
async function heldStill(target: Locator) {
  await target.evaluate(async (el) => {
    await new Promise((idle) => requestIdleCallback(idle, { timeout: 1000 }));
    while (document.querySelector('[data-filling]')) await new Promise(requestAnimationFrame);
    let last = '';
    for (let still = 0; still < 3; ) {
      await new Promise(requestAnimationFrame);
      const box = el.getBoundingClientRect();
      const now = `${box.top},${box.left},${box.height}`;
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/** A feed card by its post id (see `scrollFeedTo`). */
export function feedCard(page: Page, postId: number | string) {
  return scrollFeedTo(page, page.locator(`[data-testid="feed-scroll"] [data-testid="post-card"][data-post-id="${postId}"]`));
}

/** The options screen, from the shell's profile tab. */
export async function openOptionsScreen(page: Page) {
  await page.locator('nav.shell-bar').waitFor();
  await shellButton(page, 'پروفایل').click();
  await page.getByTestId('profile-page').getByRole('button', { name: 'تنظیمات' }).click();
  await page.getByRole('heading', { name: 'تنظیمات' }).waitFor();
}

type StandInFault = 'unreachablePaths' | 'heldPaths';

/** Cuts (`on`) or gives back a path (and what lies under it) of the stand-in's connection while the app runs: no reply, or a reply held until `releaseStandIn`. */
export function standInFault(page: Page, kind: StandInFault, path: string, on: boolean) {
  return page.evaluate(
    ([kind, path, on]) => {
      const paths = (window as unknown as Record<string, Record<StandInFault, Set<string>>>).talvoStandIn[kind];
      if (on) paths.add(path);
      else paths.delete(path);
    },
    [kind, path, on] as const,
  );
}

/** Lets the replies held by the stand-in go. */
export const releaseStandIn = (page: Page) => page.evaluate(() => (window as unknown as { talvoStandIn: { releaseHeld: () => void } }).talvoStandIn.releaseHeld());

/** Taps a tab of the publishing screen and waits until its pager stands on the tab's page (`index`, from the start). */
export async function chooseTab(page: Page, name: string, index: number) {
  await page.getByRole('tab', { name }).click();
  await page.waitForFunction(
    (i) => {
      const pager = document.querySelector('[data-testid="new-post-pager"]');
      return !!pager && Math.abs(Math.abs(pager.scrollLeft) - i * pager.clientWidth) < 1;
    },
    index,
  );
}

/** The code the stand-in last texted to `phone`, read from its inbox page in another tab; `after` skips codes already read. */
export async function textedCode(page: Page, phone: string, after: string[] = []): Promise<string> {
  const inbox = await page.context().newPage();
  await inbox.goto(`${inject('appUrl')}/dev-backend/sms.html`);
  const code = inbox.locator(`li[data-phone="${phone}"] .sms-code`).first();
  await inbox.waitForFunction(
    ({ phone, after }) => {
      const text = document.querySelector(`li[data-phone="${phone}"] .sms-code`)?.textContent;
      return !!text && !after.includes(text);
    },
    { phone, after },
  );
  const text = (await code.textContent())!;
  await inbox.close();
  return text;
}

/** The boxes of the one-time code on the screen on top. */
export const codeBoxes = (page: Page) => page.locator('.route:not(.route-covered)').last().getByRole('group', { name: 'کد تایید' }).getByRole('textbox');

/** Types `code` into the one-time code's boxes, from the first. */
export async function typeCode(page: Page, code: string) {
  await codeBoxes(page).first().click();
  await page.keyboard.type(code);
}
