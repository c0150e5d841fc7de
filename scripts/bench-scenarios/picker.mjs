import { mb } from './bench.mjs';
import { scrollToEnd } from './profile.mjs';

const ITEMS = 1000;

/**
 * The gallery picker over a fixture gallery of 1000 items: its grid scrolled from top to end with
 * the CPU slowed, each tile asking for its thumbnail as it is built.
 * @param {import('./bench.mjs').Bench} bench
 */
export async function picker(bench) {
  await bench.start({ path: `/?gallery_items=${ITEMS}`, firstOf: { shell: 'nav.shell-bar' } });
  const page = bench.page;
  void page.evaluate(() => window.talvoDemo.openPicker(false, false)).catch(() => {});
  await page.locator('.picker-tile img').first().waitFor();
  const heapBefore = await bench.heap();
  const run = await bench.slowed(() => scrollToEnd(page, '.picker-grid'));
  bench.figure('items-scrolled', `${ITEMS} in ${run.seconds.toFixed(1)} s at ${bench.rate}x CPU slowdown`);
  bench.figure('tiles-drawn-at-end', await page.locator('.picker-tile').count());
  bench.slowedFigures(run);
  bench.figure('heap-before-scroll', mb(heapBefore));
  bench.figure('heap-after-scroll', mb(await bench.heap()));
}
