import { readSettings, type BuildEnv } from './build-settings.ts';

/** Stands for the page's own origin while the settings' defaults are read at build time. */
const PAGE = 'https://page.invalid';

/** `address`'s origin as a source of the policy: 'self' for the page's own; an unreadable address fails the build. */
function sourceOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The build setting "${address}" is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`The build setting "${address}" is not an http(s) address`);
  return url.origin === PAGE ? "'self'" : url.origin;
}

/**
 * The page's Content-Security-Policy for a build's settings: the app's own files; pictures and
 * clips from the server interface's origin and the media origins, and those the app makes
 * (`blob:`, and `data:` pictures); the terms and support pages framed; nothing else.
 */
export function contentPolicy(env: BuildEnv): string {
  const settings = readSettings(env, PAGE);
  const server = [sourceOf(settings.baseUrl), ...(env.VITE_MEDIA_ORIGINS ?? '').split(/\s+/).filter(Boolean).map(sourceOf)];
  // the app frames only https pages of these hosts
  const frames = [settings.termsUrl, settings.supportUrl].filter((address) => address.startsWith('https:')).map(sourceOf);
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    // style elements and attributes of the page's own making are refused; the app styles through CSSOM
    ['style-src', ["'self'"]],
    ['font-src', ["'self'"]],
    // the app's own pictures, the server's, those read from the cache or a picked file, and the build's inlined icons
    ['img-src', ["'self'", 'blob:', 'data:', ...server]],
    // the server's clips, and a picked video read through an object address
    ['media-src', ['blob:', ...server]],
    // the server interface, the pictures the image cache fetches, and the phone's files (on the app's origin)
    ['connect-src', ["'self'", ...server]],
    // the list and media workers
    ['worker-src', ["'self'"]],
    ['frame-src', frames.length ? frames : ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}
