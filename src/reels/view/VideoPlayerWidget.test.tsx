import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, navigator } from '../../core/navigator';
import { DOUBLE_TAP_MS } from '../../feed/widgets/tap-gestures';
import { PostUtilsClass } from '../../functional-services/PostUtilsClass';
import { VideoPlayerWidget } from './VideoPlayerWidget';

/** Shows one reel player on a screen, its source set up. */
function showPlayer(key: string) {
  act(() => void navigator.to(<VideoPlayerWidget key={key} videoUrl={`${key}.mp4`} postId={key} onDoubleTap={() => {}} />));
  const player = screen.getByTestId('reel-player');
  fireEvent.loadedMetadata(player.querySelector('video')!);
  return player;
}

const tap = async (player: HTMLElement) => {
  fireEvent.click(player);
  await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS));
};
const badgeShown = () => screen.getByTestId('reel-mute-badge').classList.contains('reel-mute-badge-shown');

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(PostUtilsClass, 'seenPostAsync').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  render(<NavigatorHost />);
  act(() => navigator.root(<p>shell</p>));
});
afterEach(() => vi.useRealTimers());

describe('the reels VideoPlayerWidget', () => {
  it('reports the reel seen once its source is set up', () => {
    showPlayer('40003');
    expect(PostUtilsClass.seenPostAsync).toHaveBeenCalledWith('40003');
  });

  it('mutes on a tap, with the badge until 1 s after the last of two taps', async () => {
    const player = showPlayer('40000');
    const video = player.querySelector('video')!;
    await tap(player);
    expect([video.muted, badgeShown()]).toEqual([true, true]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    await tap(player);
    expect([video.muted, badgeShown()]).toEqual([false, true]);
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(badgeShown()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(badgeShown()).toBe(false);
  });

  it('keeps mute to its page: a page built anew starts with sound', async () => {
    const first = showPlayer('40000');
    await tap(first);
    expect(first.querySelector('video')!.muted).toBe(true);
    act(() => navigator.back());
    const next = showPlayer('40001');
    expect(next.querySelector('video')!.muted).toBe(false);
  });

  it('ignores taps before its source is set up', async () => {
    act(() => void navigator.to(<VideoPlayerWidget videoUrl="x.mp4" postId="1" onDoubleTap={() => {}} />));
    const player = screen.getByTestId('reel-player');
    await tap(player);
    expect([player.querySelector('video')!.muted, badgeShown()]).toEqual([false, false]);
  });
});
