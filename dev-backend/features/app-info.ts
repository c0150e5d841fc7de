import { http, HttpResponse } from 'msw';
import { seeded } from '../db';
import { api, reply } from '../reply';

/** What "apk-info" announces; tests and the demo's address (?server_version=…) set it. */
export const appInfo = { version: '1.0.0', updateUrl: 'https://talvo.example/download/talvo.apk', status: 200 };

/** Paths under the base address the stand-in refuses like an unreachable server ("profile" covers "profile/…"). */
export const unreachablePaths = new Set<string>();

seeded(() => {
  appInfo.version = '1.0.0';
  appInfo.updateUrl = 'https://talvo.example/download/talvo.apk';
  appInfo.status = 200;
  unreachablePaths.clear();
});

function isUnreachable(url: string): boolean {
  const path = decodeURIComponent(new URL(url).pathname).replace(/^.*?\/api\/v1\//, '');
  for (const refused of unreachablePaths) if (path === refused || path.startsWith(`${refused}/`)) return true;
  return false;
}

export const appInfoHandlers = [
  // First in the list: a refused path fails as a network error before any other handler answers it.
  http.all(api('*'), ({ request }) => (isUnreachable(request.url) ? HttpResponse.error() : undefined)),
  http.get(api('apk-info'), () =>
    appInfo.status === 200
      ? reply({ version: appInfo.version, update_url: appInfo.updateUrl })
      : reply({ message: 'Server Error' }, appInfo.status),
  ),
];
