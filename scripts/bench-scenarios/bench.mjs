/** What every benchmark scenario drives: one browser context on the demo app, and its figures. */
import { endTrace, startTrace, traceFile } from './trace.mjs';

const VIEWPORT = { width: 390, height: 844 };
/** The seeded account the scenarios run as (the stand-in's bearer token and user id). */
const LOGIN = { Token: '1|standin-sara', id: '1' };
/** The CPU slowdown of the slowed parts unless `--rate` sets another. */
export const CPU_SLOWDOWN = 4;
/** How long a scenario waits for a state before it fails, naming what it waited for. */
const PATIENCE_MS = 180_000;
/** How long a scrolled list may stand still, neither moving nor done, before its scenario fails. */
const STALL_MS = 60_000;

export const ms = (n) => `${n.toFixed(0)} ms`;
export const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;

export class Bench {
  /** @param {import('playwright-core').BrowserContext} context */
  constructor(context, url, name, { traceDir, rate = CPU_SLOWDOWN } = {}) {
    this.context = context;
    this.url = url;
    this.name = name;
    /** The CPU slowdown of the slowed parts. */
    this.rate = rate;
    /** Where each slowed run's CPU trace goes (no trace without it). */
    this.traceDir = traceDir;
    this.traces = 0;
    /** @type {import('playwright-core').Page} */
    this.page = null;
    this.cdp = null;
    /** Addresses under /assets/ answered with the app's page: files the build lacks. */
    this.missing = new Set();
    context.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.startsWith('/assets/') && response.headers()['content-type']?.startsWith('text/html')) this.missing.add(url.pathname);
    });
  }

  static async open(browser, url, name, options = {}) {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true, locale: 'fa-IR' });
    // a busy machine slows every step: waits are long, and each names what it waited for
    context.setDefaultTimeout(PATIENCE_MS);
    return new Bench(context, url, name, options);
  }

  /**
   * Waits until `pageFunction(arg)` answers a truthy value in the page (tried each frame) and answers
   * it; fails with "<scenario>: waited … for <what>" when it never does.
   */
  async until(what, pageFunction, arg, page = this.page) {
    try {
      return await (await page.waitForFunction(pageFunction, arg, { polling: 'raf', timeout: PATIENCE_MS })).jsonValue();
    } catch (error) {
      throw new Error(`${this.name}: waited ${PATIENCE_MS / 1000} s for ${what}: ${String(error).split('\n')[0]}`);
    }
  }

  /**
   * Starts the app at `path` (logged in unless `login` is false) and waits for each selector of
   * `firstOf` to be drawn; a first visit before it fills the browser's caches (the app's files, the
   * image cache), so the figures come from a warm start. `firstSeen()` then answers when each was drawn.
   * With `slowed` the CPU is slowed from the measured page's start until all of `firstOf` are drawn.
   * @param {{ path?: string, login?: boolean, firstOf?: Record<string, string>, slowed?: boolean }} options
   */
  async start({ path = '/', login = true, firstOf = {}, slowed = false } = {}) {
    await this.context.addInitScript(
      ({ prefs, firstOf, stallMs }) => {
        if (!sessionStorage.getItem('bench-seeded')) {
          sessionStorage.setItem('bench-seeded', '1');
          for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
        }
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask', buffered: true });
        // when each watched element is first in the document and drawn, told to the bench as it happens
        window.__firstSeen = {};
        const pending = new Map(Object.entries(firstOf));
        const seen = new MutationObserver(() => {
          for (const [name, selector] of pending) {
            if (!document.querySelector(selector)) continue;
            pending.delete(name);
            requestAnimationFrame(() =>
              setTimeout(() => {
                window.__firstSeen[name] = performance.now();
                window.__benchSeen(name);
              }, 0),
            );
          }
          if (!pending.size) seen.disconnect();
        });
        document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
        // Scrolls `list` by `step` px a frame until `finished()`; fails when the list has stood
        // still that long without being finished (a next page that never comes).
        window.__scrollUntil = (list, step, finished, what) =>
          new Promise((done, fail) => {
            let last = -1;
            let moved = performance.now();
            const frame = () => {
              if (finished()) return done();
              if (list.scrollTop !== last) [last, moved] = [list.scrollTop, performance.now()];
              else if (performance.now() - moved > stallMs) return fail(new Error(`stood still ${stallMs / 1000} s at ${Math.round(last)} px short of ${what}`));
              list.scrollTop += step;
              requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          });
      },
      { prefs: login ? LOGIN : {}, firstOf, stallMs: STALL_MS },
    );
    const names = Object.keys(firstOf);
    const warm = await this.context.newPage();
    const warmDrawn = await this.watchDrawn(warm, names, 'the first visit');
    await warm.goto(this.url + path);
    await warmDrawn();
    await warm.close();

    this.page = await this.context.newPage();
    this.cdp = await this.context.newCDPSession(this.page);
    const drawn = await this.watchDrawn(this.page, names, 'the page');
    const traced = slowed && this.traceDir;
    if (traced) await startTrace(this.cdp);
    if (slowed) await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: this.rate });
    await this.page.goto(this.url + path);
    await drawn();
    if (slowed) await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (traced) await this.keepTrace();
    await this.cdp.send('Performance.enable');
  }

  /**
   * Listens, before `page` is opened, for its drawing every element of `names` (its init script
   * tells the bench, so nothing polls the page while it starts); answers the wait for them.
   */
  async watchDrawn(page, names, who) {
    const left = new Set(names);
    let allDrawn;
    const done = new Promise((resolve) => (allDrawn = resolve));
    await page.exposeFunction('__benchSeen', (name) => {
      left.delete(name);
      if (!left.size) allDrawn();
    });
    return async () => {
      if (!left.size) return;
      let timer;
      const late = new Promise((_, fail) => {
        timer = setTimeout(() => fail(new Error(`${this.name}: waited ${PATIENCE_MS / 1000} s for ${who} to draw ${[...left].join(', ')}`)), PATIENCE_MS);
      });
      try {
        await Promise.race([done, late]);
      } finally {
        clearTimeout(timer);
      }
    };
  }

  /** The page's paint times (first-paint, first-contentful-paint), in ms after its start. */
  paints() {
    return this.page.evaluate(() => Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])));
  }

  /** The long tasks since the page started or the last slowed run: their starts (after the page's) and durations, in ms. */
  longTasks() {
    return this.page.evaluate(() => window.__longTasks.slice());
  }

  /**
   * The page's main thread's CPU time so far, in seconds: the slowdown counts in it; the time other
   * processes hold the CPU does not.
   */
  async mainThreadCpu() {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ThreadTime').value;
  }

  /** When each element of `firstOf` was first drawn, in ms after the start of the page. */
  firstSeen() {
    return this.page.evaluate(() => ({ ...window.__firstSeen }));
  }

  /**
   * When the first response whose address contains `part` and that was asked for at `since` or later
   * ended, in ms after the start of the page, or null; asked for by the page or one of its workers.
   */
  async responseEnd(part, since = 0) {
    const origin = await this.page.evaluate(() => performance.timeOrigin);
    const ends = [];
    for (const realm of [this.page, ...this.page.workers()]) {
      // each realm times its requests from its own start
      const end = await realm.evaluate(
        ({ part, since, origin }) => {
          const shift = performance.timeOrigin - origin;
          const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(part) && e.startTime + shift >= since);
          return entry ? entry.responseEnd + shift : null;
        },
        { part, since, origin },
      );
      if (end !== null) ends.push(end);
    }
    return ends.length ? Math.min(...ends) : null;
  }

  /**
   * The page's fetches so far, by address (its path, or the whole address for another origin): when
   * each was asked for and ended, in ms after the page's start, in the order they were asked for.
   */
  fetches() {
    return this.page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const url = new URL(e.name);
        return { address: url.origin === location.origin ? url.pathname + url.search : e.name, start: e.startTime, end: e.responseEnd, initiator: e.initiatorType };
      }),
    );
  }

  /** The JavaScript heap in use after a garbage collection, in bytes. */
  async heap() {
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  }

  /**
   * Runs `action` with the CPU slowed, counting the long tasks and sampling once a frame the
   * elements in the document and the <video> elements alive, and the main thread's CPU time.
   * @returns {Promise<{ tasks: number[], seconds: number, cpu: number, domMax: number, domEnd: number, videosMax: number }>}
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
    if (this.traceDir) await startTrace(this.cdp);
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: this.rate });
    const began = Date.now();
    const cpuBefore = await this.mainThreadCpu();
    try {
      await action();
    } finally {
      await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    if (this.traceDir) await this.keepTrace();
    const seconds = (Date.now() - began) / 1000;
    const cpu = (await this.mainThreadCpu()) - cpuBefore;
    return this.page.evaluate(({ seconds, cpu }) => {
      window.__samples.on = false;
      return {
        tasks: window.__longTasks.map((t) => t.duration),
        seconds,
        cpu,
        domMax: window.__samples.domMax,
        domEnd: document.getElementsByTagName('*').length,
        videosMax: window.__samples.videosMax,
      };
    }, { seconds, cpu });
  }

  /** Ends the trace of a slowed part, keeps it in the trace folder and prints its summary. */
  async keepTrace() {
    const file = traceFile(this.traceDir, this.name, ++this.traces);
    const { longTasks, longTaskMs, shares, functions, work } = await endTrace(this.cdp, file);
    this.figure('trace', file);
    this.figure('trace-long-tasks', `${longTasks} (${ms(longTaskMs)} in all; a trace adds tasks: read the shares)`);
    this.figure('trace-shares', shares.slice(0, 12).join(', '));
    this.figure('trace-functions', functions.join(', '));
    this.figure('trace-work', work);
  }

  /** Prints one figure as "scenario.name: value". */
  figure(name, value) {
    console.log(`${this.name}.${name}: ${value}`);
  }

  /** Prints the figures every slowed run has: long tasks, elements and videos. */
  slowedFigures({ tasks, cpu, domMax, domEnd, videosMax }) {
    this.figure('tasks-over-50ms', tasks.filter((t) => t > 50).length);
    this.figure('longest-task', tasks.length ? ms(Math.max(...tasks)) : 'none over 50 ms');
    // the time by which the long tasks went over 50 ms, which moves less from run to run than their count
    this.figure('blocking-time', ms(tasks.reduce((sum, t) => sum + Math.max(0, t - 50), 0)));
    this.figure('main-thread-cpu', ms(cpu * 1000));
    this.figure('dom-nodes-max', domMax);
    this.figure('dom-nodes-end', domEnd);
    this.figure('videos-alive-max', videosMax);
  }

  /** Closes the context; fails when a file the page asked for was missing (its figures would not hold). */
  async close() {
    await this.context.close();
    if (this.missing.size) throw new Error(`${this.name}: files missing from the build: ${[...this.missing].join(', ')}`);
  }
}
