import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { feedCard, shellButton, useApp } from './harness';

const LOGIN = { Token: '1|standin-sara', id: '1' };
const OPENINGS = 30;
/**
 * What ten more openings may add to the heap after a collection. Screens that keep nothing add
 * 60-180 kB (the in-page stand-in server's state, the console lines the browser keeps); closed
 * profiles kept whole added 710 kB (closed post lists 310 kB, which the node count catches).
 */
const HEAP_PER_TEN_OPENINGS = 400e3;
/** The longest console line a screen may print (a reply printed whole ran to 25,000 characters). */
const MAX_CONSOLE_LINE = 500;

/** The nodes under `root`, itself, texts and comments included (run in the page). */
function nodesUnder(root: Node): number {
  let count = 1;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
  while (walker.nextNode()) count++;
  return count;
}

interface Memory {
  /** DOM nodes alive but in no document. */
  detachedNodes: number;
  heapBytes: number;
}

/** One reading of the detached nodes and the heap, after a full collection. */
async function read(page: Page, cdp: CDPSession): Promise<Memory> {
  // a second pass frees what the first one's finalisers let go
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const alive = metrics.find((m) => m.name === 'Nodes')?.value ?? 0;
  const attached = await page.evaluate(nodesUnder, await page.evaluateHandle(() => document));
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { detachedNodes: alive - attached, heapBytes: usedSize };
}

/** Resolves once the page's thread is idle: its pending tasks and callbacks have run. */
const idle = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));

/**
 * Detached DOM nodes and the JavaScript heap after a full collection. The nodes alive less those in
 * the document: the inspector's own list of detached nodes would keep every node it names. A closed
 * screen's nodes stay alive while its last work is pending (a task, a picture's decoding, a video's
 * loading on a busy machine), so readings are repeated, the page idle between them, until the
 * count of detached nodes stands still.
 */
async function measure(page: Page, cdp: CDPSession): Promise<Memory> {
  await idle(page);
  let last = await read(page, cdp);
  for (let reading = 1; reading < 5; reading++) {
    await idle(page);
    const next = await read(page, cdp);
    if (next.detachedNodes === last.detachedNodes) return next;
    last = next;
  }
  return last;
}

/**
 * The nodes of the screen on top (texts too, as the detached count has them), counted once its
 * lists have drawn the rows beyond their first screen.
 */
async function topScreenNodes(page: Page): Promise<number> {
  const route = page.locator('.route:not(.route-covered)').last();
  await route.evaluate(async (el) => {
    while (el.querySelector('[data-filling]')) await new Promise(requestAnimationFrame);
  });
  return route.evaluate(nodesUnder);
}

interface HeavyScreen {
  name: string;
  /** Brings the app to where the screen opens from. */
  prepare(page: Page): Promise<void>;
  /** Opens the screen and waits until it has drawn its content. */
  openScreen(page: Page): Promise<void>;
  /** Waits until the screen has gone. */
  closed(page: Page): Promise<void>;
}

const otherProfile = (page: Page) => page.locator('.route:not(.route-covered) [data-testid="other-profile"]');
const gone = (page: Page, selector: string) => page.locator(selector).first().waitFor({ state: 'detached' });

const SCREENS: HeavyScreen[] = [
  {
    name: "another user's profile",
    prepare: async () => {},
    openScreen: async (page) => {
      await (await feedCard(page, 8997)).locator('header').click();
      await otherProfile(page).getByTestId('post-card').first().waitFor();
    },
    closed: (page) => gone(page, '[data-testid="other-profile"]'),
  },
  {
    name: 'a follow list',
    prepare: async (page) => {
      await (await feedCard(page, 8997)).locator('header').click();
      await otherProfile(page).getByRole('button', { name: '4 دنبال‌کننده' }).waitFor();
    },
    openScreen: async (page) => {
      await otherProfile(page).getByRole('button', { name: '4 دنبال‌کننده' }).click();
      await page.locator('[data-testid="follow-list"] .follow-row').first().waitFor();
    },
    closed: (page) => gone(page, '[data-testid="follow-list"]'),
  },
  {
    name: 'the post list',
    prepare: (page) => shellButton(page, 'اکسپلور').click(),
    openScreen: async (page) => {
      await page.locator('[data-testid="explore-tile"][data-post-id="30000"]').click();
      await page.locator('.other-feed-page [data-testid="post-card"]').nth(1).waitFor();
    },
    closed: (page) => gone(page, '.other-feed-page'),
  },
  {
    name: 'search',
    prepare: (page) => shellButton(page, 'اکسپلور').click(),
    openScreen: async (page) => {
      await page.locator('.explore-search').click();
      await page.getByRole('searchbox').fill('کتاب');
      await page.getByRole('tabpanel', { name: 'متن' }).locator('.search-post').first().waitFor();
    },
    closed: (page) => page.getByRole('searchbox').waitFor({ state: 'detached' }),
  },
  {
    name: 'the comments sheet',
    prepare: async () => {},
    openScreen: async (page) => {
      await (await feedCard(page, 8997)).getByRole('button', { name: /^دیدگاه‌ها/ }).click();
      await page.locator('.comments-sheet .comment-entry').first().waitFor();
    },
    closed: (page) => gone(page, '.comments-sheet'),
  },
  {
    name: 'the reel viewer',
    prepare: async () => {},
    openScreen: async (page) => {
      await shellButton(page, 'ریلز').click();
      await page.locator('[data-testid="reel-page"] video').first().waitFor();
    },
    closed: (page) => gone(page, '[data-testid="reels-pager"]'),
  },
];

describe('long sessions stay small', () => {
  const open = useApp();

  for (const screen of SCREENS) {
    it(`${OPENINGS} openings of ${screen.name} leave no detached elements and no heap behind`, { timeout: 300_000 }, async () => {
      const page = await open({ prefs: LOGIN });
      await page.locator('nav.shell-bar').waitFor();
      await screen.prepare(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      let longestConsoleLine = 0;
      page.on('console', (message) => (longestConsoleLine = Math.max(longestConsoleLine, message.text().length)));
      const figures: Memory[] = [];
      let screenNodes = 0;
      let screenHeap = 0;
      for (let opening = 1; opening <= OPENINGS; opening++) {
        await screen.openScreen(page);
        screenNodes = Math.max(screenNodes, await topScreenNodes(page));
        const withScreen = opening === OPENINGS ? await measure(page, cdp) : null;
        await page.goBack();
        await screen.closed(page);
        if (opening % 10 === 0) figures.push(await measure(page, cdp));
        if (withScreen) screenHeap = withScreen.heapBytes - figures[figures.length - 1].heapBytes;
      }
      const [, atTwenty, atThirty] = figures;
      const list = (pick: (m: Memory) => string | number) => figures.map(pick).join(' / ');
      console.log(
        `${screen.name}: open screen ${screenNodes} nodes, ${(screenHeap / 1e3).toFixed(0)} kB; after 10/20/30 openings: ` +
          `detached nodes ${list((f) => f.detachedNodes)}, heap ${list((f) => (f.heapBytes / 1e6).toFixed(2))} MB; longest console line ${longestConsoleLine}`,
      );
      // a screen kept after closing keeps all its nodes: the last ten openings keep less than one screen's
      expect(atThirty.detachedNodes - atTwenty.detachedNodes).toBeLessThan(screenNodes);
      expect(atThirty.heapBytes - atTwenty.heapBytes).toBeLessThan(HEAP_PER_TEN_OPENINGS);
      // the browser keeps every console line: none carries a whole reply
      expect(longestConsoleLine).toBeLessThan(MAX_CONSOLE_LINE);
    });
  }
});
