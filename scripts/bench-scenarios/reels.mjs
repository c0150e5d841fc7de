import { mb } from './bench.mjs';

const REELS = 30;

/**
 * The reels screen: swiped through 30 reels with the CPU slowed, each swipe waiting for the new
 * page's video to play.
 * @param {import('./bench.mjs').Bench} bench
 */
export async function reels(bench) {
  await bench.start({ firstOf: { shell: 'nav.shell-bar' } });
  await bench.page.locator('nav.shell-bar').getByRole('button', { name: 'ریلز' }).click();
  await bench.until('the first reel to play', () => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0));
  const heapAtFirstReel = await bench.heap();

  const run = await bench.slowed(() =>
    bench.page.evaluate(
      (count) =>
        new Promise((done, fail) => {
          const pager = document.querySelector('[data-testid="reels-pager"]');
          const pages = pager.querySelectorAll('[data-testid="reel-page"]');
          let page = 0;
          const next = () => {
            if (page + 1 >= Math.min(count, pages.length)) return done();
            page += 1;
            pager.scrollTo({ top: pager.clientHeight * page, behavior: 'smooth' });
            const swiped = performance.now();
            const playing = () => {
              const video = pages[page].querySelector('video');
              if (video && !video.paused && video.currentTime > 0) next();
              else if (performance.now() - swiped > 60_000) {
                const at = pager.scrollTop / pager.clientHeight;
                const state = video ? `paused ${video.paused}, ready state ${video.readyState}, network state ${video.networkState}, at ${video.currentTime} s` : 'no video';
                fail(new Error(`reel ${page + 1} did not play within 60 s of its swipe (the pager stands at page ${(at + 1).toFixed(2)}; its video: ${state})`));
              }
              else requestAnimationFrame(playing);
            };
            requestAnimationFrame(playing);
          };
          next();
        }),
      REELS,
    ),
  );
  const reached = await bench.page.evaluate(() => {
    const pager = document.querySelector('[data-testid="reels-pager"]');
    return Math.round(pager.scrollTop / pager.clientHeight) + 1;
  });
  bench.figure('reels-swiped', `${reached} in ${run.seconds.toFixed(1)} s at ${bench.rate}x CPU slowdown`);
  bench.slowedFigures(run);
  const heapAfter = await bench.heap();
  bench.figure('heap-at-first-reel', mb(heapAtFirstReel));
  bench.figure('heap-after-swipes', mb(heapAfter));
  bench.figure('heap-growth', `${(heapAfter / heapAtFirstReel).toFixed(2)}x`);
}
