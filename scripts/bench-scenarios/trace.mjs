/**
 * A CPU trace of a slowed run (the devtools timeline categories), kept as a file Chromium's
 * performance panel opens, and its summary: where the time of the tasks over 50 ms went.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler'];
const LONG_US = 50_000;
/** Events named in the summary: the kinds of work a long task is made of. */
const KINDS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'v8.run',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'UpdateLayer',
  'HitTest',
  'ParseHTML',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'ResizeObserver',
  'IntersectionObserverController::computeIntersections',
  'ScrollLayer',
  'Decode Image',
]);

/** Starts tracing on a CDP session. */
export async function startTrace(cdp) {
  await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
}

/**
 * Ends tracing, writes the trace to `file` and answers the share of each kind of work (its own time
 * inside the main thread's tasks over 50 ms; nested kinds counted apart) with the longest tasks' kinds.
 */
export async function endTrace(cdp, file) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  await writeFile(file, JSON.stringify({ traceEvents: events }));
  return summarise(events);
}

export function summarise(events) {
  const main = mainThread(events);
  const complete = events.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = complete.filter((e) => e.name === 'RunTask' && e.dur > LONG_US);
  const own = new Map();
  let total = 0;
  let at = 0;
  for (const task of tasks) {
    total += task.dur;
    const end = task.ts + task.dur;
    while (at < complete.length && complete[at].ts < task.ts) at++;
    // the kinds inside the task, nested: each one's own time is its time minus that of the kinds inside it
    const stack = [];
    const close = (until) => {
      while (stack.length && stack[stack.length - 1].end <= until) stack.pop();
    };
    for (let i = at; i < complete.length && complete[i].ts < end; i++) {
      const e = complete[i];
      if (!KINDS.has(e.name)) continue;
      close(e.ts);
      const inScript = stack.length > 0 && stack[stack.length - 1].name === 'script';
      const kind = e.name === 'FunctionCall' || e.name === 'v8.run' || e.name === 'EvaluateScript' ? 'script' : e.name;
      // style and layout read by a script (a forced pass) apart from the frame's own
      const name = inScript && (kind === 'Layout' || kind === 'UpdateLayoutTree') ? `${kind} (forced)` : kind;
      if (stack.length) add(own, stack[stack.length - 1].name, -e.dur);
      add(own, name, e.dur);
      stack.push({ name, end: e.ts + e.dur });
    }
  }
  const shares = [...own.entries()]
    .filter(([, us]) => us > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([name, us]) => `${name} ${((100 * us) / (total || 1)).toFixed(0)}%`);
  return { longTasks: tasks.length, longTaskMs: total / 1000, shares, functions: functionShares(events, main, tasks, total), work: workDone(complete) };
}

/**
 * What the main thread did over the whole run, in counts that depend little on the machine's load:
 * its busy time, the layouts and the objects they laid out, the style passes and the elements they
 * styled, and the paints.
 */
function workDone(complete) {
  let busy = 0;
  let layouts = 0;
  let laidOut = 0;
  let styles = 0;
  let styled = 0;
  let paints = 0;
  for (const e of complete) {
    if (e.name === 'RunTask') busy += e.dur;
    else if (e.name === 'Layout') {
      layouts++;
      laidOut += e.args?.beginData?.dirtyObjects ?? 0;
    } else if (e.name === 'UpdateLayoutTree') {
      styles++;
      styled += e.args?.elementCount ?? 0;
    } else if (e.name === 'Paint') paints++;
  }
  return `busy ${(busy / 1000).toFixed(0)} ms, ${layouts} layouts (${laidOut} objects), ${styles} style passes (${styled} elements), ${paints} paints`;
}

/** The script functions with the most own time in the sampled profile, inside the long tasks. */
function functionShares(events, main, tasks, total) {
  const nodes = new Map();
  const own = new Map();
  let time = null;
  const inTask = (ts) => {
    // tasks are sorted: a binary search for the last task starting before ts
    let lo = 0;
    let hi = tasks.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (tasks[mid].ts <= ts) lo = mid + 1;
      else hi = mid - 1;
    }
    return hi >= 0 && ts < tasks[hi].ts + tasks[hi].dur;
  };
  for (const e of events) {
    if (e.pid !== main.pid) continue;
    if (e.name === 'Profile') time = e.args?.data?.startTime ?? time;
    if (e.name !== 'ProfileChunk') continue;
    const data = e.args?.data ?? {};
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      time = (time ?? 0) + (deltas[i] ?? 0);
      const next = deltas[i + 1] ?? 0;
      if (!inTask(time)) continue;
      const frame = nodes.get(samples[i])?.callFrame;
      if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') continue;
      const place = frame.url ? ` ${frame.url.split('/').pop()}:${(frame.lineNumber ?? 0) + 1}` : '';
      const name = `${frame.functionName || '(anonymous)'}${place}`;
      add(own, name, next);
    }
  }
  return [...own.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(([name, us]) => `${name} ${((100 * us) / (total || 1)).toFixed(1)}%`);
}

function add(map, key, value) {
  map.set(key, (map.get(key) ?? 0) + value);
}

/** The renderer's main thread: the thread named CrRendererMain with the most task time. */
function mainThread(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = names[0];
  let bestTime = -1;
  for (const n of names) {
    const time = events.reduce((sum, e) => (e.pid === n.pid && e.tid === n.tid && e.name === 'RunTask' ? sum + (e.dur ?? 0) : sum), 0);
    if (time > bestTime) [best, bestTime] = [n, time];
  }
  return { pid: best?.pid, tid: best?.tid };
}

/** The file a scenario's trace is written to. */
export function traceFile(dir, scenario, run) {
  return join(dir, `${scenario}-${run}-${Date.now()}.json`);
}
