import { ms } from './bench.mjs';

const POST = 8999;
/** Comments scrolled through after the first is drawn (of the post's 1000). */
const SCROLLED = 500;

/**
 * The comments sheet of the post with 1000 comments, opened from its feed card and scrolled with the
 * CPU slowed: when the first comment is painted after the tap and after the comments reply, long tasks.
 * @param {import('./bench.mjs').Bench} bench
 */
export async function comments(bench) {
  const card = `[data-testid="post-card"][data-post-id="${POST}"]`;
  // when each answer of the app's workers reaches the page (the app reads the comments reply in one)
  await bench.context.addInitScript(() => {
    window.__workerAnswers = [];
    const Worker = window.Worker;
    window.Worker = class extends Worker {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', () => window.__workerAnswers.push(performance.now()));
      }
    };
  });
  await bench.start({ firstOf: { card: '[data-testid="post-card"]' } });
  const page = bench.page;
  // The feed draws only the cards near the screen: scroll a quarter of a screen at a time, each step
  // once the rows at the middle of the screen are drawn, so that no card passes unseen however slow
  // the page is, until the post's card is drawn.
  await bench.until(
    `post ${POST}'s card in the feed`,
    (card) => {
      if (document.querySelector(card)) return true;
      const list = document.querySelector('[data-testid="feed-scroll"]');
      if (!list) return false;
      const box = list.getBoundingClientRect();
      const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!middle?.closest('.virtual-list-row, .virtual-list-header')) return false;
      if (list.querySelector('.feed-end')) throw new Error(`the feed ended without ${card}`);
      list.scrollBy(0, list.clientHeight / 4);
      return false;
    },
    card,
  );
  // its comments button brought into the list's view by scrolling the list alone (the tap below
  // is the button's own click, so nothing scrolls the page's other boxes)
  const opener = `${card} button[aria-label^="دیدگاه‌ها"]`;
  await bench.until(
    `the comments button of post ${POST}'s card in view`,
    (opener) => {
      const button = document.querySelector(opener);
      if (!button) return false;
      const list = document.querySelector('[data-testid="feed-scroll"]');
      const view = list.getBoundingClientRect();
      const box = button.getBoundingClientRect();
      if (box.top >= view.top && box.bottom <= view.bottom) return true;
      list.scrollTop += box.top - (view.top + view.height / 2);
      return false;
    },
    opener,
  );
  const run = await bench.slowed(async () => {
    // when the first comment row is painted: its texts are marked for element timing as the row is
    // put in the document (before the frame that paints it), and the first of their paints is taken
    await page.evaluate(() => {
      window.__firstComment = new Promise((done) => {
        const painted = new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.identifier === 'first-comment');
          if (!entry) return;
          painted.disconnect();
          done(entry.renderTime);
        });
        painted.observe({ type: 'element' });
        const seen = new MutationObserver(() => {
          const row = document.querySelector('[data-testid="comments-list"] .virtual-list-row');
          if (!row) return;
          seen.disconnect();
          for (const el of row.querySelectorAll('*')) {
            if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.data.trim())) el.setAttribute('elementtiming', 'first-comment');
          }
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
      window.__tapped = performance.now();
    });
    await page.evaluate((opener) => document.querySelector(opener).click(), opener);
    const { tapped, drawn, workerAnswered } = await page.evaluate(async () => {
      const late = new Promise((_, fail) => setTimeout(() => fail(new Error('no comment painted within 180 s of the tap')), 180_000));
      const drawn = await Promise.race([window.__firstComment, late]);
      return { tapped: window.__tapped, drawn, workerAnswered: window.__workerAnswers.find((t) => t > window.__tapped) ?? null };
    });
    bench.figure('first-comment-after-tap', ms(drawn - tapped));
    const reply = await bench.responseEnd('/profile/posts/comments/', tapped);
    if (reply !== null) bench.figure('first-comment-after-reply', ms(drawn - reply));
    // the slowdown does not reach workers: what the reply's reading there took, its wait for the page's thread included
    if (reply !== null && workerAnswered !== null && workerAnswered < drawn) bench.figure('reply-read-in-worker', ms(workerAnswered - reply));
    await page.evaluate((wanted) => {
      const list = document.querySelector('[data-testid="comments-list"]');
      return window.__scrollUntil(
        list,
        80,
        // not done at the list's end while its older comments are still coming: a list that stops
        // short stands still, and the scroll fails saying so
        () => Math.max(...[...list.querySelectorAll('.virtual-list-row')].map((r) => Number(r.dataset.index) + 1)) >= wanted,
        `${wanted} comments`,
      );
    }, SCROLLED);
  });
  const rows = await page.evaluate(() => Math.max(...[...document.querySelectorAll('[data-testid="comments-list"] .virtual-list-row')].map((r) => Number(r.dataset.index) + 1)));
  bench.figure('comments-scrolled', `${rows} in ${run.seconds.toFixed(1)} s at ${bench.rate}x CPU slowdown`);
  bench.slowedFigures(run);
}
