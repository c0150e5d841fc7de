import { mb, ms } from './bench.mjs';

const CARD = '[data-testid="post-card"]';
/** The first card's picture (the stand-in's first feed post is a picture post). */
export const FIRST_PICTURE = '.virtual-list-row[data-index="0"] .post-picture img';
const POSTS = 200;

/**
 * The home feed: the first card and its picture drawn, after the start of the page and after the feed reply, then a steady
 * scroll through 200 posts with the CPU slowed (the next pages load on the way).
 * @param {import('./bench.mjs').Bench} bench
 */
export async function feed(bench) {
  await bench.start({ firstOf: { card: CARD, picture: FIRST_PICTURE } });
  const { card, picture } = await bench.firstSeen();
  const reply = await bench.responseEnd('/api/v1/profile/posts/get/feed');
  bench.figure('first-card', `${ms(card)} after the start of the page`);
  if (reply !== null) bench.figure('first-card-after-reply', ms(card - reply));
  bench.figure('first-picture', `${ms(picture)} after the start of the page`);
  if (reply !== null) bench.figure('first-picture-after-reply', ms(picture - reply));
  const heapAtFirstCard = await bench.heap();

  // 40 px a frame (2,400 px/s at 60 frames a second), driven from the page, until the wanted
  // number of posts has been drawn and the list stands at its end, or the end line shows
  const run = await bench.slowed(() =>
    bench.page.evaluate((wanted) => {
      const list = document.querySelector('[data-testid="feed-scroll"]');
      let drawn = 0;
      return window.__scrollUntil(
        list,
        40,
        () => {
          for (const row of list.querySelectorAll('.virtual-list-row')) drawn = Math.max(drawn, Number(row.dataset.index) + 1);
          const atEnd = list.scrollHeight - list.clientHeight - list.scrollTop < 1;
          return (drawn >= wanted && atEnd) || list.querySelector('.feed-end') !== null;
        },
        `${wanted} posts`,
      );
    }, POSTS),
  );
  const posts = await bench.page.evaluate(() => Math.max(...[...document.querySelectorAll('.virtual-list-row')].map((r) => Number(r.dataset.index) + 1)));
  bench.figure('posts-scrolled', `${posts} in ${run.seconds.toFixed(1)} s at ${bench.rate}x CPU slowdown`);
  bench.slowedFigures(run);
  const heapAfter = await bench.heap();
  bench.figure('heap-at-first-card', mb(heapAtFirstCard));
  bench.figure('heap-after-scroll', mb(heapAfter));
  bench.figure('heap-growth', `${(heapAfter / heapAtFirstCard).toFixed(2)}x`);
}
