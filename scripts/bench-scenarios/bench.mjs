/** What every benchmark scenario drives: one browser context on the demo app, and its figures. */

const VIEWPORT = { width: 390, height: 844 };
/** The seeded account the scenarios run as (the stand-in's bearer token and user id). */
const LOGIN = { Token: '1|standin-sara', id: '1' };
export const CPU_SLOWDOWN = 4;

export const ms = (n) => `${n.toFixed(0)} ms`;
export const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;

export class Bench {
  /** @param {import('playwright-core').BrowserContext} context */
  constructor(context, url, name) {
    this.context = context;
    this.url = url;
    this.name = name;
    /** @type {import('playwright-core').Page} */
    this.page = null;
    this.cdp = null;
  }

  static async open(browser, url, name) {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true, locale: 'fa-IR' });
    return new Bench(context, url, name);
  }

  /**
   * Starts the app at `path` (logged in unless `login` is false) and waits for each selector of
   * `firstOf` to be drawn; a first visit before it fills the browser's caches (the app's files, the
   * image cache), so the figures come from a warm start. `firstSeen()` then answers when each was drawn.
   * @param {{ path?: string, login?: boolean, firstOf?: Record<string, string> }} options
   */
  async start({ path = '/', login = true, firstOf = {} } = {}) {
    await this.context.addInitScript(
      ({ prefs, firstOf }) => {
        if (!sessionStorage.getItem('bench-seeded')) {
          sessionStorage.setItem('bench-seeded', '1');
          for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
        }
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
        // when each watched element is first in the document and drawn
        window.__firstSeen = {};
        const pending = new Map(Object.entries(firstOf));
        const seen = new MutationObserver(() => {
          for (const [name, selector] of pending) {
            if (!document.querySelector(selector)) continue;
            pending.delete(name);
            requestAnimationFrame(() => setTimeout(() => (window.__firstSeen[name] = performance.now()), 0));
          }
          if (!pending.size) seen.disconnect();
        });
        document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
      },
      { prefs: login ? LOGIN : {}, firstOf },
    );
    const warm = await this.context.newPage();
    await warm.goto(this.url + path);
    for (const selector of Object.values(firstOf)) await warm.waitForSelector(selector, { timeout: 30_000 });
    await warm.close();

    this.page = await this.context.newPage();
    await this.page.goto(this.url + path);
    const names = Object.keys(firstOf);
    await this.page.waitForFunction((names) => names.every((n) => window.__firstSeen[n] !== undefined), names, { timeout: 30_000 });
    this.cdp = await this.context.newCDPSession(this.page);
    await this.cdp.send('Performance.enable');
  }

  /** When each element of `firstOf` was first drawn, in ms after the start of the page. */
  firstSeen() {
    return this.page.evaluate(() => ({ ...window.__firstSeen }));
  }

  /** When the first response whose address contains `part` ended, in ms after the start of the page, or null. */
  responseEnd(part) {
    return this.page.evaluate((part) => performance.getEntriesByType('resource').find((e) => e.name.includes(part))?.responseEnd ?? null, part);
  }

  /** The JavaScript heap in use after a garbage collection, in bytes. */
  async heap() {
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  }

  /**
   * Runs `action` with the CPU slowed, counting the long tasks and sampling once a frame the
   * elements in the document and the <video> elements alive.
   * @returns {Promise<{ tasks: number[], seconds: number, domMax: number, domEnd: number, videosMax: number }>}
   */
  async slowed(action) {
    await this.page.evaluate(() => {
      window.__longTasks.length = 0;
      const samples = (window.__samples = { domMax: 0, videosMax: 0, on: true });
      const sample = () => {
        samples.domMax = Math.max(samples.domMax, document.getElementsByTagName('*').length);
        samples.videosMax = Math.max(samples.videosMax, document.getElementsByTagName('video').length);
        if (samples.on) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const began = Date.now();
    try {
      await action();
    } finally {
      await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const seconds = (Date.now() - began) / 1000;
    return this.page.evaluate((seconds) => {
      window.__samples.on = false;
      return {
        tasks: window.__longTasks.slice(),
        seconds,
        domMax: window.__samples.domMax,
        domEnd: document.getElementsByTagName('*').length,
        videosMax: window.__samples.videosMax,
      };
    }, seconds);
  }

  /** Prints one figure as "scenario.name: value". */
  figure(name, value) {
    console.log(`${this.name}.${name}: ${value}`);
  }

  /** Prints the figures every slowed run has: long tasks, elements and videos. */
  slowedFigures({ tasks, domMax, domEnd, videosMax }) {
    this.figure('tasks-over-50ms', tasks.filter((t) => t > 50).length);
    this.figure('longest-task', tasks.length ? ms(Math.max(...tasks)) : 'none over 50 ms');
    this.figure('dom-nodes-max', domMax);
    this.figure('dom-nodes-end', domEnd);
    this.figure('videos-alive-max', videosMax);
  }

  async close() {
    await this.context.close();
  }
}
