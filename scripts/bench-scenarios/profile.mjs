import { mb } from './bench.mjs';

const POSTS = 300;

/** Scrolls a scrolling element 40 px a frame to its end, from the page. */
export function scrollToEnd(page, selector) {
  return page.evaluate((selector) => {
    const list = document.querySelector(selector);
    return window.__scrollUntil(list, 40, () => list.scrollHeight - list.clientHeight - list.scrollTop < 1, `the end of ${selector}`);
  }, selector);
}

/**
 * The own profile with 300 posts: its picture grid scrolled from top to end with the CPU slowed.
 * @param {import('./bench.mjs').Bench} bench
 */
export async function profile(bench) {
  await bench.start({ path: `/?profile_posts=${POSTS}`, firstOf: { shell: 'nav.shell-bar' } });
  const page = bench.page;
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('tab', { name: 'عکس‌ها' }).click();
  await page.locator('.profile-tile img').first().waitFor();
  const images = await page.evaluate(async () => {
    const reply = await fetch('/api/v1/profile/posts?per_page=5000', { headers: { Accept: 'application/json', Authorization: 'Bearer 1|standin-sara' } });
    return (await reply.json()).data.filter((p) => p.type === 'image').length;
  });
  const heapBefore = await bench.heap();
  const run = await bench.slowed(() => scrollToEnd(page, '[data-testid="profile-page"]'));
  bench.figure('tiles-scrolled', `${images} pictures of ${POSTS} posts in ${run.seconds.toFixed(1)} s at ${bench.rate}x CPU slowdown`);
  bench.figure('tiles-drawn-at-end', await page.locator('.profile-tile').count());
  bench.slowedFigures(run);
  bench.figure('heap-before-scroll', mb(heapBefore));
  bench.figure('heap-after-scroll', mb(await bench.heap()));
}
