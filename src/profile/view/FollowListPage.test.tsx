/*
 * Opens the follow list screen through the app's navigator and checks it by what ends up in the
 * DOM. Preferences, image store and layout are replaced before each test, then a bare root route
 * is set so that each list opens above it. Rows are built by followersOf, pushed by openList and
 * read back by shownNames, which looks only at the uncovered screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { buildFollow, buildFollowProfile, toJsonValue } from '../../../dev-backend/builders';
import { navigator, NavigatorHost } from '../../core/navigator';
import { registry } from '../../core/registry';
import { TALVOPreferences } from '../../functional-services/TALVOPreferences';
import { FollowModel } from '../../models/FollowModel';
import { setImageStore } from '../../platform/image-cache';
import { memoryPreferences, setPreferencesStore } from '../../platform/preferences';
import { fakeLayout } from '../../test/fake-layout';
import { FollowSystemController } from '../controller/FollowSystemController';
import { FollowListPage } from './FollowListPage';

/** Rows of followers of user 50: followers with the given ids and names. */
function followersOf(users: [number, string, string | null][]): FollowModel[] {
  // Rows go through JSON and fromJson, so the models are parsed rather than put together by hand.
  // The row id is ten times the user id: user 2 gets row 20, which keeps a mix-up of the two ids
  // from passing unnoticed.
  return users.map(([id, name, bio]) =>
    FollowModel.fromJson(
      toJsonValue(
        buildFollow({
          id: id * 10,
          follower_id: id,
          following_id: 50,
          follower_profile: buildFollowProfile({ id, user_id: id, name, bio, username: `u${id}` }),
          following_profile: buildFollowProfile({ id: 50, user_id: 50 }),
        }),
      ),
    ),
  );
}

/**
 * A covered screen stays in the document, so without the :not() the names of the list below would
 * be mixed with those of the list on top.
 */
const shownNames = () => [...document.querySelectorAll('.route:not(.route-covered) .follow-row-name')].map((e) => e.textContent);

beforeEach(async () => {
  // At 800 by 64 twelve full rows fit, so the virtual list can draw the one or two rows of a test
  // in full.
  fakeLayout({ viewport: 800, row: 64 });
  setPreferencesStore(memoryPreferences({ Token: 't', id: '1' }));
  // every picture is already cached: nothing is fetched
  setImageStore({ read: async () => new Blob([], { type: 'image/jpeg' }), write: async () => {}, clear: async () => {} });
  TALVOPreferences.resetForTests();
  await TALVOPreferences.instance.init();
  render(<NavigatorHost />);
  act(() => navigator.root(<div />));
});

function openList(rows: FollowModel[], title = 'دنبال‌کنندگان') {
  // The id "1" matches the id in the preferences, so a row for user 1 is the viewer's own.
  act(() => void navigator.to(<FollowListPage title={title} isFollowers myId="1" rows={rows} />));
}

describe('FollowListPage', () => {
  it('each screen keeps its own rows: a list opened above it and closed leaves it as it was', async () => {
    openList(followersOf([[2, 'علی', null], [3, 'مریم', null]]));
    await vi.waitFor(() => expect(shownNames()).toEqual(['علی', 'مریم']));
    openList(followersOf([[7, 'نیما', null]]));
    await vi.waitFor(() => expect(shownNames()).toEqual(['نیما']));
    // Built the same way as in the page, and read while the upper list is still on top: after
    // back() navigator.top is another route.
    const upper = { tag: `route-${navigator.top!.id}` };
    expect(registry.isRegistered(FollowSystemController, upper)).toBe(true);
    act(() => navigator.back());
    await vi.waitFor(() => expect(shownNames()).toEqual(['علی', 'مریم']));
    // each screen's controller goes with it
    expect(registry.isRegistered(FollowSystemController, upper)).toBe(false);
  });

  it('shows "لیست خالی است" for no rows', () => {
    openList([]);
    expect(screen.getByText('لیست خالی است')).toBeTruthy();
  });

  it('the viewer\'s own row has no button; a row without a bio has no subtitle', async () => {
    openList(followersOf([[1, 'سارا', 'عکاس'], [2, 'علی', null]]));
    await vi.waitFor(() => expect(document.querySelectorAll('.follow-row')).toHaveLength(2));
    const [own, other] = document.querySelectorAll('.follow-row');
    expect(own.querySelector('.follow-row-button')).toBeNull();
    expect(own.querySelector('.follow-row-bio')?.textContent).toBe('عکاس');
    expect(within(other as HTMLElement).getByRole('button', { name: 'دنبال کردن' })).toBeTruthy();
    expect(other.querySelector('.follow-row-bio')).toBeNull();
  });

  it('the unfollow sheet names the follower of that row', async () => {
    const rows = followersOf([[2, 'علی', null]]);
    // Set before opening, because the row takes both its label and what a press does from
    // isFollowed.
    rows[0].followerProfile.isFollowed = true;
    openList(rows);
    const followed = await screen.findByRole('button', { name: 'دنبال شده' });
    act(() => followed.click());
    expect(screen.getByRole('dialog').textContent).toContain('آیا می‌خواهید علی را آنفالو کنید؟');
  });
});
