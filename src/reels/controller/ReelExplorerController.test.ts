import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { buildPost, builtReply } from '../../../dev-backend/builders';
import { REELS_COUNT } from '../../../dev-backend/features/explore';
import { registry } from '../../core/registry';
import { loginAs } from '../../feed/controller/testing';
import { ReelExplorerController } from './ReelExplorerController';

function opened(): ReelExplorerController {
  return registry.put(ReelExplorerController, () => new ReelExplorerController());
}

describe('ReelExplorerController', () => {
  it('loads every reel once, in the order received', async () => {
    loginAs();
    const reels = opened();
    await vi.waitFor(() => expect(reels.reels).toHaveLength(REELS_COUNT));
    expect(reels.loaded).toBe(true);
    expect(reels.reels[0]).toMatchObject({ postId: '40000', likes: 0 });
    expect(reels.reels[0].videoUrl).toMatch(/clip-1\.mp4$/);
  });

  it.each([
    ['an empty list', () => builtReply({ data: [] }), false],
    ['status 500', () => reply({ message: 'Server Error' }, 500), true],
    ['no "data" list', () => reply({ message: [] }), true],
    ['a like count that is not a number', () => builtReply({ data: [buildPost({ likes_count: 'many' })] }), true],
    ['a body that is not JSON', () => rawReply('<html>'), true],
  ])('answered with %s, shows no reel', async (_name, answer, failed) => {
    server.use(http.get(api('profile/posts/get/reels'), answer));
    loginAs();
    const reels = opened();
    await vi.waitFor(() => expect(reels.loaded).toBe(true));
    await vi.waitFor(() => expect(reels.loadFailed).toBe(failed));
    expect(reels.reels).toEqual([]);
  });

  it('asks nothing without a stored login and stays unloaded', async () => {
    let asked = 0;
    server.use(http.get(api('profile/posts/get/reels'), () => (asked++, builtReply({ data: [] }))));
    const reels = opened();
    await expect(reels.fetch_posts()).rejects.toThrow();
    expect([reels.loaded, asked]).toEqual([false, 0]);
  });
});
