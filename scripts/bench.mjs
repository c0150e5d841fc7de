/**
 * Runs benchmark scenarios over the bench build of the app in Chromium, each in a fresh browser
 * context, and prints each figure as a "name: value" line. The bench build is the demo build whose
 * stand-in backend answers from this process (the same handlers, a fresh stand-in per page load)
 * instead of a service worker of the page, so that the page's main thread carries only the app.
 * A scenario is a function of a `Bench` (see bench-scenarios/bench.mjs); add one by adding its
 * module to the table below.
 * Options: scenario names (default: all), --no-build (reuse the builds), --runs N (each scenario N
 * times), --rate N (the CPU slowdown of the slowed runs, 4 unless set), --trace DIR (a CPU trace of
 * each slowed run written there, with the shares of its long tasks' time), --list.
 */
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, buildDemo, buildStandInServer, chromiumPath, loadStandInServer, serveDemo } from './app-browser.mjs';
import { standInResponder } from './stand-in-server.mjs';
import { Bench, CPU_SLOWDOWN } from './bench-scenarios/bench.mjs';
import { feed } from './bench-scenarios/feed.mjs';
import { explore } from './bench-scenarios/explore.mjs';
import { reels } from './bench-scenarios/reels.mjs';
import { profile } from './bench-scenarios/profile.mjs';
import { picker } from './bench-scenarios/picker.mjs';
import { compress } from './bench-scenarios/compress.mjs';
import { comments } from './bench-scenarios/comments.mjs';
import { startup } from './bench-scenarios/startup.mjs';

/**
 * Scenario name -> function(bench) printing its figures through bench.figure(); a function's `build`
 * ("production") names the build it measures instead of the bench build.
 */
const scenarios = {
  startup,
  feed,
  explore,
  reels,
  profile,
  picker,
  compress,
  comments,
};

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at < 0 ? undefined : args[at + 1];
};
if (args.includes('--list')) {
  console.log(Object.keys(scenarios).join('\n'));
  process.exit(0);
}
const optionValues = new Set([option('--runs'), option('--rate'), option('--trace')]);
const named = args.filter((a) => !a.startsWith('--') && !optionValues.has(a));
for (const name of named) if (!(name in scenarios)) throw new Error(`no scenario "${name}"; there are: ${Object.keys(scenarios).join(', ')}`);
const chosen = named.length ? named : Object.keys(scenarios);
const runs = Number(option('--runs') ?? 1);
const rate = Number(option('--rate') ?? CPU_SLOWDOWN);
if (!(rate >= 1)) throw new Error(`--rate ${option('--rate')}: the slowdown is a number, 1 or more`);
const traceDir = option('--trace');
if (traceDir) mkdirSync(traceDir, { recursive: true });

const builds = [...new Set(chosen.map((name) => scenarios[name].build ?? 'bench'))];
if (!args.includes('--no-build')) {
  for (const mode of builds) await buildDemo({ mode });
  await buildStandInServer();
}
/** Build -> its server, each with its own stand-in. */
const servers = Object.fromEntries(await Promise.all(builds.map(async (mode) => [mode, await serveDemo({ mode, standIn: standInResponder(loadStandInServer) })])));
// The bench drives the page through DevTools, whose Runtime domain has V8 take every Error's stack
// with its lines and columns: for the errors a module makes as it is evaluated (React DOM makes five),
// V8 would reparse the whole entry script in the page's first task, which no phone does. With the
// source positions made as each function is compiled, the page's tasks are its own.
const V8_FLAGS = '--js-flags=--no-enable-lazy-source-positions';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', V8_FLAGS] });
try {
  for (let run = 1; run <= runs; run++) {
    for (const name of chosen) {
      console.log(runs > 1 ? `# ${name}, run ${run} of ${runs}` : `# ${name}`);
      const bench = await Bench.open(browser, servers[scenarios[name].build ?? 'bench'].url, name, { traceDir, rate });
      try {
        await scenarios[name](bench);
      } finally {
        await bench.close();
      }
    }
  }
} finally {
  await browser.close();
  for (const server of Object.values(servers)) await server.close();
}
