/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicy } from './src/core/content-policy.ts';

const require = createRequire(import.meta.url);

/** Serves MSW's worker script only in the modes that run the stand-in backend. */
function standInWorker(enabled: boolean): Plugin {
  const name = 'mockServiceWorker.js';
  // The app's own files and the stand-in's media (Vite's /assets/ folder) are static files: the worker
  // lets them through to the network before MSW's listener would pass each one through the page.
  const letThrough = `addEventListener('fetch', (event) => {
  if (new URL(event.request.url).pathname.startsWith('/assets/')) event.stopImmediatePropagation();
});
`;
  const source = () => letThrough + readFileSync(require.resolve(`msw/${name}`), 'utf8');
  return {
    name: 'stand-in-worker',
    configureServer(server) {
      if (!enabled) return;
      server.middlewares.use(`/${name}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(source());
      });
    },
    generateBundle() {
      if (enabled) this.emitFile({ type: 'asset', fileName: name, source: source() });
    },
  };
}

/** The stand-in's own terms and support pages under "/stand-in/", only in the modes that run it. */
function standInPages(enabled: boolean): Plugin {
  const pages = ['terms.html', 'support.html'];
  const source = (page: string) => readFileSync(new URL(`./dev-backend/pages/${page}`, import.meta.url), 'utf8');
  return {
    name: 'stand-in-pages',
    configureServer(server) {
      if (!enabled) return;
      for (const page of pages) {
        server.middlewares.use(`/stand-in/${page}`, (_req, res) => {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(source(page));
        });
      }
    },
    generateBundle() {
      if (!enabled) return;
      for (const page of pages) this.emitFile({ type: 'asset', fileName: `stand-in/${page}`, source: source(page) });
    },
  };
}

/**
 * The production page's Content-Security-Policy, made from the build's settings. The Android app's
 * files carry no headers, so the page's meta tag holds it, ahead of every script and style sheet.
 */
function pagePolicy(enabled: boolean, env: Record<string, string>): Plugin {
  return {
    name: 'page-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!enabled) return;
      const charset = /<meta charset=[^>]*>/i;
      if (!charset.test(html)) throw new Error('index.html names no charset for the policy to follow');
      return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${contentPolicy(env)}" />`);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const standIn = env.VITE_STAND_IN === 'true';
  // The bench build's stand-in answers from the process that serves the app, not a worker of the page.
  const served = env.VITE_STAND_IN_SERVED === 'true';
  return {
    // The stand-in builds carry pages and a service worker of their own, outside what the policy allows.
    plugins: [react(), standInWorker(standIn && !served), standInPages(standIn), pagePolicy(mode === 'production', env)],
    build: {
      // A chunk loaded on demand has only its style sheets preloaded, which must be in before its
      // screen draws: its scripts are fetched as the modules importing them are read. A link for each
      // of the shell's forty-odd scripts, put in at once, was a long task of its own.
      modulePreload: { resolveDependencies: (_file: string, deps: string[]) => deps.filter((dep) => dep.endsWith('.css')) },
      outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
      // The stand-in's media are files, as a server's are: the image cache keeps no data: address.
      assetsInlineLimit: (file: string) => (file.includes('/dev-backend/media/') ? false : undefined),
      // The stand-in builds also carry the fake payment gateway (dev-backend/gateway.html) and the inbox
      // of the codes the stand-in sends (dev-backend/sms.html).
      rolldownOptions: {
        ...(standIn ? { input: { main: 'index.html', gateway: 'dev-backend/gateway.html', sms: 'dev-backend/sms.html' } } : {}),
        // A chunk is loaded when its code is about to run, the entry's at once: V8 compiles its
        // functions as it streams the file in, off the main thread, not one by one on their first
        // call inside the task that draws.
        output: { postBanner: () => '//# allFunctionsCalledOnLoad' },
      },
    },
    test: {
      environment: 'happy-dom',
      environmentOptions: {
        happyDOM: {
          url: 'http://localhost:3000/',
          // Pictures the screens show are read from the project instead of a server that isn't there.
          settings: {
            fetch: {
              virtualServers: [
                { url: 'http://localhost:3000/src/', directory: 'src' },
                { url: 'http://localhost:3000/dev-backend/', directory: 'dev-backend' },
              ],
            },
          },
        },
      },
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts'],
      restoreMocks: true,
      // Screens loaded on demand are transformed on first use, which a cold cache makes slow.
      testTimeout: 20_000,
    },
  };
});
