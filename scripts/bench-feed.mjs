/**
 * The feed's figures in Chromium (playwright-core and the chromium on PATH, or CHROMIUM):
 * - time from the start of the page to the first post card drawn, and from the feed reply to it;
 * - a scripted scroll through 200 posts with the CPU slowed four times: the longest task, the
 *   number of tasks over 50 ms, and the JavaScript heap before and after (after a collection).
 * Options: --no-build (reuse dist-demo), --posts N (default 200).
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const dir = join(root, 'dist-demo');
const args = process.argv.slice(2);
const postsWanted = Number(args[args.indexOf('--posts') + 1]) || 200;
const TOKEN = '1|standin-sara';

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.mp4': 'video/mp4', '.woff2': 'font/woff2' };

function chromiumPath() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM');
}

function serve() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

const ms = (n) => `${n.toFixed(0)} ms`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;

if (!args.includes('--no-build')) await build({ root, mode: 'demo', logLevel: 'warn' });
const server = await serve();
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--enable-precise-memory-info'],
});

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'fa-IR' });
  await context.addInitScript((token) => {
    if (!sessionStorage.getItem('bench-seeded')) {
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.setItem('CapacitorStorage.Token', token);
      localStorage.setItem('CapacitorStorage.id', token.split('|')[0]);
    }
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
    // the moment the first card is in the document and drawn
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="post-card"]')) return;
      seen.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__firstCard = performance.now()), 0));
    });
    document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
  }, TOKEN);

  // A first visit registers the stand-in's service worker; the figures come from the second start.
  const warm = await context.newPage();
  await warm.goto(url);
  await warm.waitForSelector('[data-testid="post-card"]', { timeout: 30_000 });
  await warm.close();

  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 30_000 });
  const start = await page.evaluate(() => {
    const feed = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/v1/profile/posts/get/feed'));
    return { firstCard: window.__firstCard, feedReply: feed ? feed.responseEnd : null };
  });
  console.log(`first post card drawn: ${ms(start.firstCard)} after the start of the page`);
  if (start.feedReply !== null) console.log(`feed reply ended at ${ms(start.feedReply)}; first card ${ms(start.firstCard - start.feedReply)} after it`);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  };
  const heapBefore = await heap();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => (window.__longTasks.length = 0));

  const began = Date.now();
  const box = page.getByTestId('feed-scroll');
  await box.hover();
  for (let step = 0; step < 4000; step++) {
    const state = await page.evaluate(() => {
      const s = document.querySelector('[data-testid="feed-scroll"]');
      return { cards: document.querySelectorAll('[data-testid="post-card"]').length, end: !!document.querySelector('.feed-end'), atEnd: s.scrollHeight - s.clientHeight - s.scrollTop < 1 };
    });
    if ((state.cards >= postsWanted && state.atEnd) || state.end) {
      if (state.end) break;
    }
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(16);
  }
  const scrolled = await page.evaluate(() => document.querySelectorAll('[data-testid="post-card"]').length);
  const tasks = await page.evaluate(() => window.__longTasks.slice());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapAfter = await heap();
  const videos = await page.evaluate(() => document.querySelectorAll('video').length);

  console.log(`scrolled through ${scrolled} posts in ${((Date.now() - began) / 1000).toFixed(1)} s with the CPU slowed 4x`);
  console.log(`longest task while scrolling: ${tasks.length ? ms(Math.max(...tasks)) : 'none over 50 ms'}`);
  console.log(`tasks over 50 ms while scrolling: ${tasks.filter((t) => t > 50).length}`);
  console.log(`JS heap after a collection: ${mb(heapBefore)} before the scroll, ${mb(heapAfter)} after it`);
  console.log(`video elements in the document at the end: ${videos}`);
} finally {
  await browser.close();
  server.close();
}
