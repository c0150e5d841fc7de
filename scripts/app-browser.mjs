/** What the walks and the benchmarks share: the built demo app served on a free port, and Chromium. */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

export const root = resolve(import.meta.dirname, '..');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/**
 * Builds the app: "demo" into dist-demo/ (the stand-in in the page's service worker), "bench" into
 * dist-bench/ (the stand-in answering from the serving process; see `buildStandInServer`), or
 * "production" into dist/ (no stand-in).
 */
export async function buildDemo(options = {}) {
  const mode = options.mode ?? 'demo';
  // Vite keeps a NODE_ENV already set: in the test runner ("test") the production build would carry React's development build
  const nodeEnv = process.env.NODE_ENV;
  if (mode === 'production') process.env.NODE_ENV = 'production';
  try {
    await build({ root, mode, logLevel: 'warn', build: { minify: options.minify ?? true } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

const standInServerDir = join(root, 'dist-bench-server');

/** Builds dev-backend/served.ts for Node into dist-bench-server/, its media into dist-bench-server/assets/. */
export async function buildStandInServer() {
  await build({
    root,
    mode: 'bench',
    logLevel: 'warn',
    build: {
      ssr: 'dev-backend/served.ts',
      ssrEmitAssets: true,
      outDir: standInServerDir,
      emptyOutDir: true,
      rolldownOptions: { input: 'dev-backend/served.ts', output: { entryFileNames: 'served.mjs' } },
    },
  });
}

let standInLoads = 0;

/**
 * A fresh instance of the built stand-in server each call (a module under a new address is a new
 * instance): counted here, so that the stand-ins of two servers in one process never share one.
 */
export function loadStandInServer() {
  return import(`${pathToFileURL(join(standInServerDir, 'served.mjs')).href}?load=${++standInLoads}`);
}

/** The file under `dir` at `path`, or null. */
function fileAt(dir, path) {
  const file = normalize(join(dir, path));
  return file.startsWith(dir) && existsSync(file) && !statSync(file).isDirectory() ? file : null;
}

/**
 * Serves the build of `mode` (dist/ for "production", else dist-<mode>/) on 127.0.0.1 at a free
 * port; unknown paths get index.html (app links open the app). With `standIn` (a `standInResponder`
 * of stand-in-server.mjs) its handlers answer first, its media are served too, and each load of the
 * app's page starts a fresh stand-in.
 * @param {{ mode?: string, standIn?: ReturnType<typeof import('./stand-in-server.mjs').standInResponder> | null }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function serveDemo({ mode = 'demo', standIn = null } = {}) {
  const dir = join(root, mode === 'production' ? 'dist' : `dist-${mode}`);
  let origin = '';
  const server = createServer((req, res) => {
    (async () => {
      const url = new URL(req.url ?? '/', origin);
      const path = decodeURIComponent(url.pathname);
      if (standIn && !path.startsWith('/assets/') && (await standIn.answer(req, res, origin))) return;
      const media = standIn && path.startsWith('/assets/') ? fileAt(standInServerDir, path) : null;
      const file = fileAt(dir, path) ?? media ?? join(dir, 'index.html');
      if (standIn && file === join(dir, 'index.html') && req.headers['sec-fetch-mode'] === 'navigate') await standIn.pageLoaded(url.href);
      res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
      createReadStream(file).pipe(res);
    })().catch((error) => {
      console.error(`serving ${req.url}: ${error?.stack ?? error}`);
      res.destroy();
    });
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      origin = `http://127.0.0.1:${port}`;
      done({ url: origin, close: () => new Promise((closed) => server.close(() => closed())) });
    }),
  );
}

/** Chromium from the CHROMIUM setting or from PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM to its path');
}

/** Flags for a headless Chromium on a machine without a network. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
