/*
 * Drives the reels controller against the mock backend, from the request to the fields a screen
 * reads. Putting the controller in the registry is what starts the first load; the tests then wait
 * for its fields to change. A login has to be stored before that, because the token is read ahead
 * of the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { buildPost, builtReply } from '../../../dev-backend/builders';
import { REELS_COUNT } from '../../../dev-backend/features/explore';
import { registry } from '../../core/registry';
import { loginAs } from '../../feed/controller/testing';
import { fallbackLocale, setAppLocale } from '../../translate/tr';
import { ReelExplorerController } from './ReelExplorerController';

function opened(): ReelExplorerController {
  return registry.put(ReelExplorerController, () => new ReelExplorerController());
}

describe('ReelExplorerController', () => {
  beforeEach(() => setAppLocale(fallbackLocale));

  it('loads every reel once, in the order received', async () => {
    loginAs();
    const reels = opened();
    await vi.waitFor(() => expect(reels.reels).toHaveLength(REELS_COUNT));
    expect(reels.loaded).toBe(true);
    expect(reels.reels[0]).toMatchObject({ postId: '40000', likes: 0 });
    expect(reels.reels[0].videoUrl).toMatch(/clip-1\.mp4$/);
  });

  const SERVER = 'خطا در ارتباط با سرور';
  // In these cases a reply does arrive, so loaded turns true even for status 500 or a body that
  // cannot be read. One bad like count refuses the whole list, not just its own reel.
  it.each([
    ['an empty list', () => builtReply({ data: [] }), null],
    ['status 500', () => reply({ message: 'Server Error' }, 500), SERVER],
    ['no "data" list', () => reply({ message: [] }), SERVER],
    ['a like count that is not a number', () => builtReply({ data: [buildPost({ likes_count: 'many' })] }), SERVER],
    ['a body that is not JSON', () => rawReply('<html>'), SERVER],
  ])('answered with %s, shows no reel', async (_name, answer, failure) => {
    server.use(http.get(api('profile/posts/get/reels'), answer));
    loginAs();
    const reels = opened();
    await vi.waitFor(() => expect(reels.loaded).toBe(true));
    // The failure needs its own wait: loaded is set before the status and body are looked at, and
    // the message only once the promise has rejected.
    await vi.waitFor(() => expect(reels.loadFailure).toBe(failure));
    expect(reels.reels).toEqual([]);
  });

  it('with no reply says so, and a retry once the server answers shows the reels', async () => {
    let reachable = false;
    // An undefined answer makes msw fall through to the next matching handler, so the ordinary
    // backend reply is served once reachable is true.
    server.use(http.get(api('profile/posts/get/reels'), () => (reachable ? undefined : HttpResponse.error())));
    loginAs();
    const reels = opened();
    await vi.waitFor(() => expect(reels.loadFailure).toBe('اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.'));
    // The request threw before the line that sets loaded, which tells no reply apart from a bad
    // one.
    expect(reels.loaded).toBe(false);
    reachable = true;
    reels.load();
    // Checked without waiting: load clears the old message synchronously, before the new request
    // is answered.
    expect(reels.loadFailure).toBeNull();
    await vi.waitFor(() => expect(reels.reels).toHaveLength(REELS_COUNT));
  });

  it('asks nothing without a stored login and stays unloaded', async () => {
    let asked = 0;
    server.use(http.get(api('profile/posts/get/reels'), () => (asked++, builtReply({ data: [] }))));
    const reels = opened();
    await expect(reels.fetch_posts()).rejects.toThrow();
    expect([reels.loaded, asked]).toEqual([false, 0]);
  });
});
