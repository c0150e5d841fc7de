import { CPU_SLOWDOWN } from './bench.mjs';

const REELS = 30;

/**
 * The reel viewer: swiping up through 30 reels with the CPU slowed, each page waited for until its
 * reel plays, then held for a moment as a user would; long tasks and the <video> elements alive.
 * @param {import('./bench.mjs').Bench} bench
 */
export async function reels(bench) {
  await bench.start({ firstOf: { shell: 'nav.shell-bar' } });
  const page = bench.page;
  await page.locator('nav.shell-bar').getByRole('button', { name: 'ریلز', exact: true }).click();
  await page.waitForSelector('[data-testid="reels-pager"]');
  const run = await bench.slowed(() =>
    page.evaluate(
      (count) =>
        new Promise((done, fail) => {
          const pager = document.querySelector('[data-testid="reels-pager"]');
          const pages = pager.querySelectorAll('[data-testid="reel-page"]');
          let index = 0;
          let since = performance.now();
          const frame = () => {
            const video = pages[index]?.querySelector('video');
            if (video && !video.paused && video.currentTime > 0 && performance.now() - since > 300) {
              if (index === count - 1) return done();
              index += 1;
              since = performance.now();
              pager.scrollTo({ top: pager.clientHeight * index, behavior: 'smooth' });
            } else if (performance.now() - since > 20_000) return fail(new Error(`reel ${index} did not play`));
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      REELS,
    ),
  );
  bench.figure('reels-swiped', `${REELS} in ${run.seconds.toFixed(1)} s at ${CPU_SLOWDOWN}x CPU slowdown`);
  bench.slowedFigures(run);
}
