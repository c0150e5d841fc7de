/*
 * Renders the pager inside the real navigator and checks how much of each page is built, and when.
 * Network reporting and the media element's methods are stubbed, so only the drawing order is
 * under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { NavigatorHost, navigator } from '../../core/navigator';
import { PostUtilsClass } from '../../functional-services/PostUtilsClass';
import { ReelViewerModel } from '../../models/ReelViewerModel';
import { ReelViewer } from './ReelViewer';

const reel = (n: number) =>
  new ReelViewerModel({
    videoUrl: `${n}.mp4`,
    caption: `ریل ${n}`,
    likes: n,
    postId: String(n),
    isLiked: false,
    avatarUrl: '',
    userId: String(100 + n),
    username: `user${n}`,
    createdAt: '2026-12-20T10:00:00Z',
  });

beforeEach(() => {
  vi.spyOn(PostUtilsClass, 'seenPostAsync').mockResolvedValue();
  // The player calls pause and load when it is unmounted; the stubs keep that clean-up from
  // touching real media.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  render(<NavigatorHost />);
});

describe('the reels pager', () => {
  it("draws the shown page's texts and buttons with its player, and the next page's a task after its player", async () => {
    act(() => void navigator.root(<ReelViewer reels={[1, 2, 3].map(reel)} />));
    // The pager starts at index 0, so these are the current page, its built neighbour and a page
    // two steps away.
    const [shown, next, far] = screen.getAllByTestId('reel-page');
    expect(within(shown).getByTestId('reel-player')).toBeTruthy();
    expect(within(shown).getByRole('button', { name: 'پروفایل user1' })).toBeTruthy();
    expect(within(next).getByTestId('reel-player')).toBeTruthy();
    // Must run before the first await: the neighbour's buttons are added in a later task, and
    // yielding here could let them appear.
    expect(within(next).queryByRole('button', { name: 'پروفایل user2' })).toBeNull();
    expect(await within(next).findByRole('button', { name: 'پروفایل user2' })).toBeTruthy();
    // Index 2 is outside the range built around 0, so its section stays as an empty slot.
    expect(far.childElementCount).toBe(0);
  });
});
