/**
 * The feed's figures in Chromium (playwright-core and the chromium on PATH, or CHROMIUM):
 * - time from the start of the page to the first post card drawn, and from the feed reply to it;
 * - a scripted scroll through 200 posts with the CPU slowed four times: the longest task, the
 *   number of tasks over 50 ms, and the JavaScript heap before and after (after a collection).
 * Options: --no-build (reuse dist-demo), --posts N (default 200).
 */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, buildDemo, chromiumPath, serveDemo } from './app-browser.mjs';

const args = process.argv.slice(2);
const postsWanted = Number(args[args.indexOf('--posts') + 1]) || 200;
const TOKEN = '1|standin-sara';

const ms = (n) => `${n.toFixed(0)} ms`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;

if (!args.includes('--no-build')) await buildDemo({ minify: !args.includes('--no-minify') });
const server = await serveDemo();
const url = `${server.url}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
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
      for (const e of list.getEntries()) { window.__longTasks.push(e.duration); (window.__lt ??= []).push([e.startTime, e.duration]); }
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

  const profiling = args.includes('--profile');
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const began = Date.now();
  // A steady scroll of 40 px a frame (2,400 px/s at 60 frames a second), driven from the page
  // itself, until the wanted number of posts is on the list or the list has ended.
  await page.evaluate(
    (wanted) =>
      new Promise((done) => {
        const list = document.querySelector('[data-testid="feed-scroll"]');
        const frame = () => {
          const cards = document.querySelectorAll('[data-testid="post-card"]').length;
          const atEnd = list.scrollHeight - list.clientHeight - list.scrollTop < 1;
          if ((cards >= wanted && atEnd) || document.querySelector('.feed-end')) return done();
          list.scrollTop += 40;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    postsWanted,
  );
  if (profiling) {
    // the functions that took the most time of their own while scrolling
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map();
    const dt = new Map();
    profile.samples.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
    for (const node of profile.nodes) {
      const f = node.callFrame;
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt.get(node.id) ?? 0));
    }
    for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${(us / 1000).toFixed(0).padStart(6)} ms  ${key}`);
    // time including callees, by function
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const total = (n) => (dt.get(n.id) ?? 0) + (n.children ?? []).reduce((a, c) => a + total(byId.get(c)), 0);
    const incl = new Map();
    for (const node of profile.nodes) {
      const f = node.callFrame;
      if (!f.url.includes('/assets/')) continue;
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
      incl.set(key, (incl.get(key) ?? 0) + total(node));
    }
    console.log('including callees:');
    for (const [key, us] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${(us / 1000).toFixed(0).padStart(6)} ms  ${key}`);
  }
  if (args.includes('--diag')) {
    const d = await page.evaluate(() => ({
      lt: window.__lt,
      feed: performance.getEntriesByType('resource').filter((e) => e.name.includes('get/feed')).map((e) => e.responseEnd),
      img: performance.getEntriesByType('resource').filter((e) => /\.jpg/.test(e.name)).map((e) => e.responseEnd),
      seen: performance.getEntriesByType('resource').filter((e) => /profile\/posts\/\d+$/.test(e.name)).map((e) => e.responseEnd),
    }));
    for (const [t, dur] of d.lt.slice(-40)) {
      const near = (list) => list.filter((x) => x <= t + 1 && x > t - 150).length;
      console.log(`task at ${t.toFixed(0)} ${dur.toFixed(0)} ms: feed ${near(d.feed)} img ${near(d.img)} seen ${near(d.seen)}`);
    }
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
