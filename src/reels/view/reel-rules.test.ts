/*
 * Checks the pager's two numeric rules, then follows a like from the reel model through the
 * controller to the mock backend. The model changes before any reply, so its fields are read at
 * once while the backend's record is waited for. Replies that refuse the like are tried at both
 * levels: the model keeps its new count, and the controller returns a string for the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, reply } from '../../../dev-backend/reply';
import { likes } from '../../../dev-backend/features/feed';
import { loginAs } from '../../feed/controller/testing';
import { ReelViewerModel } from '../../models/ReelViewerModel';
import { ReelController } from '../controller/ReelController';
import { isBuilt, playsAt } from './reel-rules';
import { toggleReelLike } from './ReelViewer';

describe('the reel visibility rule', () => {
  // The bound is inclusive: 0.7 plays and 0.69 does not.
  it.each([
    [0, false],
    [0.69, false],
    [0.7, true],
    [1, true],
  ])('a page %f visible plays: %s', (fraction, plays) => {
    expect(playsAt(fraction)).toBe(plays);
  });

  it('builds the current page and one on each side, so at most 3 hold a player', () => {
    // Lists the built indexes among 30 pages. The first and last pages have one neighbour, so two
    // are built there instead of three.
    const built = (current: number) => Array.from({ length: 30 }, (_, i) => i).filter((i) => isBuilt(i, current));
    expect([built(0), built(7), built(29)]).toEqual([[0, 1], [6, 7, 8], [28, 29]]);
  });
});

function reel(isLiked: boolean, count: number, postId = '40001') {
  return new ReelViewerModel({ videoUrl: 'v.mp4', caption: '', likes: count, postId, isLiked, avatarUrl: '', userId: '3', username: 'u', createdAt: '' });
}

describe('a reel like', () => {
  it('shows the new count at once and tells the server', async () => {
    loginAs();
    const liked = reel(false, 9);
    toggleReelLike(new ReelController(), liked);
    expect([liked.isLiked, liked.likes]).toEqual([true, 10]);
    // The backend keeps numeric post ids under the user's id, while the model holds the id as a
    // string. Waiting for the like to be stored also keeps the unlike below from overtaking it.
    await vi.waitFor(() => expect(likes.get(1)?.has(40001)).toBe(true));
    toggleReelLike(new ReelController(), liked);
    expect([liked.isLiked, liked.likes]).toEqual([false, 9]);
    await vi.waitFor(() => expect(likes.get(1)?.has(40001)).toBe(false));
  });

  it.each([
    ['status 500', () => reply({ message: 'Server Error' }, 500)],
    ['a refusal', () => reply({ code: 200, result: false, message: 'no' })],
  ])('keeps the count as set when the server answers with %s', async (_name, answer) => {
    let asked = 0;
    server.use(http.post(api('profile/posts/likes'), () => (asked++, answer())));
    loginAs();
    // The spy leaves the real method running and only records its promise, which the test awaits
    // before looking at the count.
    const liking = vi.spyOn(ReelController.prototype, 'liking');
    const liked = reel(false, 9);
    toggleReelLike(new ReelController(), liked);
    await vi.waitFor(() => expect(asked).toBe(1));
    // the request has been answered and acted on
    await liking.mock.results[0]!.value.catch(() => {});
    // Still 10, not back to 9: toggling has no rollback, so a refused like stays shown.
    expect([liked.isLiked, liked.likes]).toEqual([true, 10]);
  });

  // The outcomes are strings, so "false" is truthy and callers have to compare the text.
  it.each([
    ['"true" when accepted', () => reply({ code: 200, result: true, message: 'ok' }), 'true'],
    ['"false" when refused', () => reply({ code: 200, result: false, message: 'no' }), 'false'],
    ['"no" when the status is not 200', () => reply({ message: 'Server Error' }, 500), 'no'],
  ])('ReelController.liking answers %s', async (_name, answer, result) => {
    server.use(http.post(api('profile/posts/likes'), answer));
    loginAs();
    expect(await new ReelController().liking('40001')).toBe(result);
  });
});
