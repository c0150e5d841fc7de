/*
 * Checks how a shared profile controller already in the registry reacts when another profile is
 * opened over it. The tests put a controller for user 3 in the registry, call the opener with or
 * without `retarget`, then read the controller's fields and the navigator's stack. They run as
 * viewer 1 on a stack holding just the root, so a stack length of 1 means that nothing was pushed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../core/navigator';
import { registry } from '../core/registry';
import { MessagingClass } from '../functional-services/MessagingClass';
import { topScreenName } from '../page-view/screen-name';
import { OtherProfileController, OWN_ACCOUNT } from './controller/OtherProfileController';
import { viewingAs } from './controller/testing';
import { openOtherProfile } from './open-other-profile';

beforeEach(async () => {
  await viewingAs(1);
  navigator.root('shell');
});

function openProfileOf(userId: number, userName: string): OtherProfileController {
  return registry.put(OtherProfileController, () => new OtherProfileController(userId, userName, false));
}

describe('openOtherProfile', () => {
  it('opens the profile screen and re-targets an open profile to the user at once', async () => {
    const shared = openProfileOf(3, 'maryam.hosseini');
    openOtherProfile({ userId: 4, userName: 'ali_rezaei', isFollowed: true }, { retarget: true });
    // No await comes between the call and this check, so re-targeting has to be synchronous. The
    // number 4 arrives as the text '4'.
    expect([shared.username, shared.followingId, shared.isFollowed, shared.profile]).toEqual(['ali_rezaei', '4', true, null]);
    await vi.waitFor(() => expect(topScreenName()).toBe('OtherProfile'), { timeout: 10_000 });
  });

  it('without re-targeting, an open profile stays on its user', async () => {
    const shared = openProfileOf(3, 'maryam.hosseini');
    openOtherProfile({ userId: 4, userName: 'ali_rezaei', isFollowed: false }, { retarget: false });
    await vi.waitFor(() => expect(topScreenName()).toBe('OtherProfile'), { timeout: 10_000 });
    expect(shared.username).toBe('maryam.hosseini');
  });

  it('does not re-target an open profile to the viewer: the profiles below would show the viewer', () => {
    const shared = openProfileOf(3, 'maryam.hosseini');
    // The id is passed as text here, while the viewer was set up with the number 1.
    openOtherProfile({ userId: '1', userName: 'sara.ahmadi', isFollowed: false }, { retarget: true });
    expect(shared.username).toBe('maryam.hosseini');
    expect(navigator.routes).toHaveLength(1);
    expect(vi.mocked(MessagingClass.showMessage)).toHaveBeenCalledWith(OWN_ACCOUNT, true);
  });
});
