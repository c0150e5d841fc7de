/*
 * Checks what ProfileController's fetch_profile sends and what state it leaves behind on success,
 * on a refused token and on other failures. Requests go to an msw backend with seeded users, and
 * single tests override its profile answer. The push platform, preferences, box store and
 * navigator are shared module state, so the hooks store a fresh login before a test and put the
 * push platform back after it. Tests that inspect requests start recording before they call the
 * controller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { seedTokens } from '../../../dev-backend/db';
import { pushTokens } from '../../../dev-backend/features/profile';
import { topScreenName } from '../../page-view/screen-name';
import { navigator } from '../../core/navigator';
import { boxStore } from '../../platform/box-store';
import { preferences } from '../../platform/preferences';
import { pushPlatform, setPushPlatform, WebPush } from '../../platform/push';
import { NoteLayer } from '../../platform/toast-host';
import { fallbackLocale, setAppLocale } from '../../translate/tr';
import { ProfileController } from './ProfileController';
import { ProfileRefused } from './profile-refused';

const SERVER_ERROR = 'خطا در ارتباط با سرور';
/**
 * Read while the module loads, before a test swaps the platform, so afterEach has the real one to
 * restore.
 */
const original = pushPlatform();

/** A push platform whose token is `token`. */
function pushWithToken(getToken: () => Promise<string>) {
  const push = new WebPush();
  push.getToken = getToken;
  setPushPlatform(push);
}

/**
 * The returned array fills as requests start, so call this before the fetch. The suffix match
 * leaves out deeper paths such as profile/posts.
 */
function profileRequests(): URL[] {
  const seen: URL[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/api/v1/profile')) seen.push(url);
  });
  return seen;
}

beforeEach(async () => {
  setAppLocale(fallbackLocale);
  // Drops recorders registered by earlier tests, which would otherwise go on collecting.
  server.events.removeAllListeners();
  await preferences.set('Token', seedTokens.sara);
  await preferences.set('id', '1');
  render(<NoteLayer />);
});
afterEach(() => setPushPlatform(original));

describe('fetch_profile', () => {
  it('sends the push token as an encoded query value and holds the profile', async () => {
    // Unencoded, the & would end the query value and the + would be read as a space; encoded they
    // travel as %26 and %2B.
    const token = 'fcm:APA91b/x+y=z&w ۱';
    pushWithToken(async () => token);
    const seen = profileRequests();
    const c = new ProfileController();
    await c.fetch_profile();
    expect(seen[0].search).toBe(`?firebase_device_registration_token=${encodeURIComponent(token)}`);
    expect(pushTokens.get(1)).toBe(token);
    expect(c.profile?.message.username).toBe('sara.ahmadi');
    expect(c.isLoading).toBe(false);
  });

  it('sends an empty token when the platform cannot give one', async () => {
    pushWithToken(() => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')));
    const seen = profileRequests();
    await new ProfileController().fetch_profile();
    expect(seen[0].search).toBe('?firebase_device_registration_token=');
  });

  it.each([401, 403])('a token refused with %i logs out to the login screen', async (status) => {
    server.use(http.get(api('profile'), () => reply({ message: 'Unauthenticated.' }, status)));
    const box = await boxStore.open('seen_posts_box');
    // Seeds an entry so that the empty key list below proves the box was cleared.
    await box.put('77', 'true');
    navigator.root(<div />);
    const c = new ProfileController();
    await expect(c.fetch_profile()).rejects.toBeInstanceOf(ProfileRefused);
    await waitFor(() => expect(topScreenName()).toBe('LoginPage'), { timeout: 10_000 });
    expect(await preferences.get('Token')).toBeNull();
    expect(await preferences.get('id')).toBeNull();
    expect(await (await boxStore.open('seen_posts_box')).keys()).toEqual([]);
    // One route with the login screen on top means the div root was replaced, not covered.
    expect(navigator.routes).toHaveLength(1);
    expect(c.profile).toBeNull();
  });

  it.each([
    ['HTTP 500', () => reply({ message: 'Server Error' }, 500)],
    ['a body that is not JSON', () => rawReply('<html>oops</html>', 200, 'text/html')],
    ['a reply of the wrong form', () => reply({ code: 200, result: true, message: { id: 'x' } })],
  ])('%s fails with the server error, keeping the login and the earlier profile', async (_, answer) => {
    const c = new ProfileController();
    // Must run before the override below, which would also answer this first load.
    await c.fetch_profile();
    const earlier = c.profile;
    server.use(http.get(api('profile'), answer));
    await expect(c.fetch_profile()).rejects.toThrow(SERVER_ERROR);
    expect(await preferences.get('Token')).toBe(seedTokens.sara);
    // Compares identity: the same object has to survive, not an equal copy.
    expect(c.profile).toBe(earlier);
  });

  it('fails at once without a stored token', async () => {
    await preferences.remove('Token');
    const seen = profileRequests();
    await expect(new ProfileController().fetch_profile()).rejects.toThrow();
    expect(seen).toHaveLength(0);
  });
});
