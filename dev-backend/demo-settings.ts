/*
 * Copies the server settings found in the page address into the state of the feature modules; an
 * absent parameter leaves the module's value alone.
 */
import { appInfo, unreachablePaths } from './features/app-info';
import { pushDemo } from './features/profile';
import { applyProfileSize } from './features/own-profile';
import { uploadSettings } from './features/uploads';

/** The server's settings from the page address, for the demo and the walks: ?server_version=1.0.1&apk_status=500&unreachable=apk-info,profile&push_after=3&profile_posts=300&refuse_uploads=1 */
export function applyDemoSettings(params: URLSearchParams): void {
  // `get` gives null for an absent parameter, so the null checks let an empty value count as
  // given.
  const version = params.get('server_version');
  if (version !== null) appInfo.version = version;
  const status = params.get('apk_status');
  if (status !== null) appInfo.status = Number(status);
  // The inner check drops the empty pieces that splitting `a,,b` or an empty value leaves.
  for (const path of params.get('unreachable')?.split(',') ?? []) if (path) unreachablePaths.add(path);
  const pushAfter = params.get('push_after');
  if (pushAfter !== null) pushDemo.afterSeconds = Number(pushAfter);
  const profilePosts = params.get('profile_posts');
  if (profilePosts !== null) applyProfileSize(Number(profilePosts));
  if (params.get('refuse_uploads') === '1') uploadSettings.refuse = true;
}
