/**
 * Builds the production app (no stand-in backend) and prints the initial JavaScript and CSS
 * that index.html loads, raw and gzip.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');

await build({ root, mode: 'production', logLevel: 'warn' });

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\/([^"]+\.(js|css))"/g)].map((m) => ({ file: m[1], kind: m[2] }));

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
for (const { file, kind } of refs) {
  const bytes = readFileSync(join(dist, file));
  const gz = gzipSync(bytes, { level: 9 }).length;
  totals[kind].raw += bytes.length;
  totals[kind].gzip += gz;
  console.log(`${file}: ${kb(bytes.length)} raw, ${kb(gz)} gzip`);
}
console.log(`initial JavaScript: ${kb(totals.js.raw)} raw, ${kb(totals.js.gzip)} gzip`);
console.log(`initial CSS: ${kb(totals.css.raw)} raw, ${kb(totals.css.gzip)} gzip`);
if (html.includes('mockServiceWorker')) console.log('warning: the stand-in backend is in the production build');
