import { CPU_SLOWDOWN, ms } from './bench.mjs';

/**
 * The production build's start with a stored login, the CPU slowed from the page's start: its first
 * paints, the splash drawn, then the main shell after the splash's road (version check, the login's
 * controllers, the profile), against the stand-in answering from the serving process.
 * @param {import('./bench.mjs').Bench} bench
 */
export async function startup(bench) {
  await bench.start({ slowed: true, firstOf: { splash: '.splash-page img', shell: 'nav.shell-bar' } });
  const paints = await bench.paints();
  const { splash, shell } = await bench.firstSeen();
  bench.figure('first-paint', `${ms(paints['first-paint'])} at ${CPU_SLOWDOWN}x CPU slowdown`);
  bench.figure('first-contentful-paint', ms(paints['first-contentful-paint']));
  bench.figure('splash-drawn', ms(splash));
  bench.figure('shell-drawn', ms(shell));
  const tasks = await bench.longTasks();
  bench.figure('tasks-over-50ms', tasks.filter((t) => t > 50).length);
  bench.figure('longest-task', tasks.length ? ms(Math.max(...tasks)) : 'none over 50 ms');
}
/** Measured on the production build: what a phone runs, with no stand-in in it. */
startup.build = 'production';
