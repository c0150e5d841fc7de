import { http, HttpResponse } from 'msw';
import { seeded } from '../db';
import { api, reply } from '../reply';

/** What "apk-info" announces; tests and the demo's address (?server_version=…) set it. */
export const appInfo = { version: '1.0.0', updateUrl: 'https://talvo.example/download/talvo.apk', status: 200 };

/** Paths under the base address the stand-in refuses like an unreachable server ("profile" covers "profile/…"). */
export const unreachablePaths = new Set<string>();
/** Paths whose requests get no reply until `releaseHeld()` (a reply that hangs). */
export const heldPaths = new Set<string>();

let releaseNow = () => {};
let released = new Promise<void>((resolve) => (releaseNow = resolve));

/** Lets every held request go on to its answer; later ones wait again while their path is held. */
export function releaseHeld(): void {
  releaseNow();
  released = new Promise<void>((resolve) => (releaseNow = resolve));
}

seeded(() => {
  appInfo.version = '1.0.0';
  appInfo.updateUrl = 'https://talvo.example/download/talvo.apk';
  appInfo.status = 200;
  unreachablePaths.clear();
  heldPaths.clear();
  releaseHeld();
});

function isAmong(paths: Set<string>, url: string): boolean {
  const path = decodeURIComponent(new URL(url).pathname).replace(/^.*?\/api\/v1\//, '');
  for (const listed of paths) if (path === listed || path.startsWith(`${listed}/`)) return true;
  return false;
}

export const appInfoHandlers = [
  // First in the list: a refused path fails as a network error before any other handler answers it.
  http.all(api('*'), async ({ request }) => {
    if (isAmong(unreachablePaths, request.url)) return HttpResponse.error();
    if (isAmong(heldPaths, request.url)) await released;
    return undefined;
  }),
  http.get(api('apk-info'), () =>
    appInfo.status === 200
      ? reply({ version: appInfo.version, update_url: appInfo.updateUrl })
      : reply({ message: 'Server Error' }, appInfo.status),
  ),
];
