import { ms } from './bench.mjs';
import { FIRST_PICTURE } from './feed.mjs';

/**
 * The production build's start with a stored login, the CPU slowed from the page's start: its first
 * paints, the splash drawn, then the main shell after the splash's road (version check, the login's
 * controllers, the profile) and the feed's first card in it, against the stand-in answering from the
 * serving process; the long tasks are those that started before the card was drawn, the fetches
 * those asked for until the feed had filled its first screen.
 * @param {import('./bench.mjs').Bench} bench
 */
export async function startup(bench) {
  await bench.start({ slowed: true, firstOf: { splash: '.splash-page img', shell: 'nav.shell-bar', card: '[data-testid="post-card"]', picture: FIRST_PICTURE } });
  const paints = await bench.paints();
  const { splash, shell, card, picture } = await bench.firstSeen();
  bench.figure('first-paint', `${ms(paints['first-paint'])} at ${bench.rate}x CPU slowdown`);
  bench.figure('first-contentful-paint', ms(paints['first-contentful-paint']));
  bench.figure('splash-drawn', ms(splash));
  bench.figure('shell-drawn', ms(shell));
  bench.figure('first-card-drawn', ms(card));
  bench.figure('first-picture-drawn', ms(picture));
  const tasks = (await bench.longTasks()).filter((t) => t.start < card);
  const over = tasks.filter((t) => t.duration > 50);
  bench.figure('tasks-over-50ms', over.length);
  bench.figure('longest-task', over.length ? ms(Math.max(...over.map((t) => t.duration))) : 'none over 50 ms');
  if (over.length) bench.figure('long-tasks', over.map((t) => `${ms(t.duration)} at ${ms(t.start)}`).join(', '));
  // a file (a picture, a script, a style sheet, a face) asked for twice is a second download in
  // another request mode, or a cache missed; the server calls are counted by what the app asks
  await bench.until('the feed to fill its first screen', () => document.querySelector('[data-testid="feed-scroll"][data-rows]:not([data-filling]) .post-picture img') !== null);
  const fetches = await bench.fetches();
  const times = new Map();
  for (const { address } of fetches) if (!address.startsWith('/api/')) times.set(address, (times.get(address) ?? 0) + 1);
  const twice = [...times].filter(([, n]) => n > 1);
  bench.figure('fetches', fetches.length);
  bench.figure('files-fetched-twice', twice.length ? twice.map(([address, n]) => `${address} ${n}x`).join(', ') : 'none');
}
/** Measured on the production build: what a phone runs, with no stand-in in it. */
startup.build = 'production';
