/*
 * Exercises the follow and unfollow buttons of list rows against the dev backend: a list is
 * fetched through the app's own `request`, loaded into a fresh controller, and an action is sent
 * from one row. A handler added with `server.use` is asked before the backend's own, so a test
 * installs it before the press. The result is read where it must agree: the returned boolean, the
 * row's flag, the toasts and the backend's `follows` table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, reply } from '../../../dev-backend/reply';
import { follows } from '../../../dev-backend/features/follow-system';
import { request } from '../../core/http';
import { JsonReader } from '../../core/json';
import { deferred } from '../../feed/controller/testing';
import { FollowModel } from '../../models/FollowModel';
import { tr } from '../../translate/tr';
import { FollowSystemController, SELF_FOLLOW, rowUser } from './FollowSystemController';
import { toasts, viewingAs } from './testing';

beforeEach(async () => {
  await viewingAs(1);
});

/** A user's follow list as the stand-in answers it for the logged-in user. */
async function listOf(kind: 'followers' | 'followings', userId: number): Promise<FollowModel[]> {
  const body = (await request('GET', `profile/follow-system/user-${kind}/${userId}`)).json();
  return new JsonReader(body, 'list').list('message').map(FollowModel.fromJson);
}

async function loaded(kind: 'followers' | 'followings', userId: number) {
  const controller = new FollowSystemController();
  controller.loadFollowList(await listOf(kind, userId));
  return controller;
}

/**
 * Reads the backend's table at the moment of the call, so it tells what the server stored,
 * whatever the row's flag says.
 */
const follow = (follower: number, following: number) => follows.some((f) => f.follower === follower && f.following === following);

type Outcome = 'accepted' | 'refused' | 'status 500' | 'no connection';

/** Holds the next request at `path` until released, then answers it as `outcome` (accepted: by the stand-in). */
function answer(path: string, outcome: Outcome) {
  const held = deferred();
  server.use(
    http.post(api(path), async () => {
      // Nothing is answered until the test releases `held`. For 'accepted' the resolver then
      // returns undefined, which makes msw go on to the next matching handler, so the dev backend
      // stores the change; the other outcomes end here and leave its table alone.
      await held.promise;
      if (outcome === 'accepted') return undefined;
      if (outcome === 'refused') return reply({ result: false, message: 'درخواست پذیرفته نشد' });
      if (outcome === 'status 500') return reply({}, 500);
      return HttpResponse.error();
    }),
  );
  return held;
}

describe('FollowSystemController', () => {
  it('shows the opener\'s own records: a flag changed here is seen in the opener\'s list', async () => {
    const opener = await listOf('followers', 3);
    const c = new FollowSystemController();
    c.loadFollowList(opener);
    // The controller splices the rows into an array of its own, so the arrays differ while the row
    // objects are the same.
    expect(c.filteredList).not.toBe(opener);
    expect(c.filteredList[0]).toBe(opener[0]);
    expect(c.isLoading).toBe(false);
  });

  it.each<[string, 'follow' | 'unfollow', Outcome, boolean, string | null]>([
    ['a follow accepted stays', 'follow', 'accepted', true, null],
    ['a refused follow turns back', 'follow', 'refused', false, 'درخواست پذیرفته نشد'],
    ['a failed follow turns back', 'follow', 'status 500', false, tr('server_error')],
    ['a follow without a connection turns back', 'follow', 'no connection', false, tr('no_connection')],
    ['an unfollow accepted stays', 'unfollow', 'accepted', false, null],
    ['a refused unfollow turns back', 'unfollow', 'refused', true, 'درخواست پذیرفته نشد'],
    ['a failed unfollow turns back', 'unfollow', 'status 500', true, tr('server_error')],
  ])('%s', async (_, action, outcome, followedAfter, failure) => {
    // among maryam's followers sara does not follow ali (4); among sara's followings is maryam (3)
    const c = action === 'follow' ? await loaded('followers', 3) : await loaded('followings', 1);
    const isFollowers = action === 'follow';
    const index = c.followList.findIndex((r) => rowUser(r, isFollowers).userId === (action === 'follow' ? '4' : '3'));
    const row = c.followList[index];
    // The row has to start in the opposite state, or the early change of the button could not be
    // seen.
    expect(rowUser(row, isFollowers).isFollowed).toBe(action === 'unfollow');
    const held = answer(`profile/follow-system/${action}`, outcome);
    // Not awaited yet: the flag is set before the call reaches its first await, so it can be read
    // at once while the reply is held.
    const sent = action === 'follow' ? c.followUser(row, index, isFollowers) : c.unfollowUser(row, index, isFollowers);
    // the button changes before the reply
    expect(rowUser(row, isFollowers).isFollowed).toBe(action === 'follow');
    held.resolve();
    expect(await sent).toBe(outcome === 'accepted');
    expect(rowUser(row, isFollowers).isFollowed).toBe(followedAfter);
    expect(toasts()).toEqual(failure ? [{ text: failure, isError: true }] : []);
    const target = action === 'follow' ? 4 : 3;
    // A refused unfollow, for example, ends with the flag true and the record from 1 to 3 still
    // stored.
    expect(follow(1, target)).toBe(followedAfter);
  });

  it('refuses to follow the viewer\'s own row without a request', async () => {
    const c = await loaded('followers', 3);
    const index = c.followList.findIndex((r) => r.followerId === '1');
    const sent: unknown[] = [];
    // Records a request if one is sent. `followUser` compares the row's id '1' with the viewer's
    // and returns before `change`, so the row's flag is not touched either.
    server.use(http.post(api('profile/follow-system/follow'), () => void sent.push(1)));
    expect(await c.followUser(c.followList[index], index, true)).toBe(false);
    expect(sent).toEqual([]);
    expect(toasts()).toEqual([{ text: SELF_FOLLOW, isError: true }]);
  });
});
