import { mb } from './bench.mjs';

const TILE = '[data-testid="explore-tile"]';
const PAGES = 20;
const PAGE_SIZE = 15;
/** The stand-in's explore posts are numbered from 30000 in the order they are listed. */
const FIRST_ID = 30000;

/**
 * The explore tab: the grid scrolled at a steady pace through 20 pages with the CPU slowed (the
 * next pages load on the way).
 * @param {import('./bench.mjs').Bench} bench
 */
export async function explore(bench) {
  await bench.start({ firstOf: { shell: 'nav.shell-bar' } });
  await bench.page.locator('nav.shell-bar').getByRole('button', { name: 'اکسپلور' }).click();
  await bench.page.locator(`${TILE} img`).first().waitFor();
  const heapAtFirstTile = await bench.heap();

  const lastId = FIRST_ID + PAGES * PAGE_SIZE - 1;
  const run = await bench.slowed(() =>
    bench.page.evaluate((lastId) => {
      const grid = document.querySelector('[data-testid="explore-scroll"]');
      let seen = 0;
      return window.__scrollUntil(
        grid,
        40,
        () => {
          for (const tile of grid.querySelectorAll('[data-testid="explore-tile"]')) seen = Math.max(seen, Number(tile.dataset.postId));
          return seen >= lastId && grid.scrollHeight - grid.clientHeight - grid.scrollTop < 1;
        },
        `post ${lastId}'s tile`,
      );
    }, lastId),
  );
  const last = await bench.page.evaluate(() => Math.max(...[...document.querySelectorAll('[data-testid="explore-tile"]')].map((t) => Number(t.dataset.postId))));
  bench.figure('pages-scrolled', `${Math.ceil((last - FIRST_ID + 1) / PAGE_SIZE)} in ${run.seconds.toFixed(1)} s at ${bench.rate}x CPU slowdown`);
  bench.slowedFigures(run);
  const heapAfter = await bench.heap();
  bench.figure('heap-at-first-tile', mb(heapAtFirstTile));
  bench.figure('heap-after-scroll', mb(heapAfter));
  bench.figure('heap-growth', `${(heapAfter / heapAtFirstTile).toFixed(2)}x`);
}
