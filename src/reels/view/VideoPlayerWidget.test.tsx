/*
 * Mounts the reel player on a navigator screen and plays the browser's part by hand: metadata
 * events, clicks and the passing of time. Set-up comes first, since both the seen report and
 * muting depend on it. Fake timers then step through the double-tap wait and the mute badge's
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { NavigatorHost, navigator } from '../../core/navigator';
import { DOUBLE_TAP_MS } from '../../feed/widgets/tap-gestures';
import { PostUtilsClass } from '../../functional-services/PostUtilsClass';
import { VideoPlayerWidget } from './VideoPlayerWidget';

/** Shows one reel player on a screen, its source set up. */
function showPlayer(key: string, onScreen = true) {
  act(() => void navigator.to(<VideoPlayerWidget key={key} videoUrl={`${key}.mp4`} postId={key} onScreen={onScreen} onDoubleTap={() => {}} />));
  const player = screen.getByTestId('reel-player');
  // No video is really fetched, so the event is fired here; it marks the player as set up, without
  // which taps are ignored.
  fireEvent.loadedMetadata(player.querySelector('video')!);
  return player;
}

/**
 * A single tap takes effect only after the double-tap time has passed, so the helper returns just
 * when the mute has been switched.
 */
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
  // The shell lies under the player's screen, so that going back has a screen to return to.
  act(() => navigator.root(<p>shell</p>));
});
afterEach(() => vi.useRealTimers());

describe('the reels VideoPlayerWidget', () => {
  it('reports the reel seen once its source is set up, when its page is on screen', () => {
    showPlayer('40003');
    expect(vi.mocked(PostUtilsClass.seenPostAsync).mock.calls).toEqual([['40003']]);
  });

  it('is set up with a source whose metadata came before the page was put on the screen', () => {
    // A ready state of 1 means the metadata is there already. No event is fired in this test, so
    // only the check made on mounting can set the player up.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(1);
    act(() => void navigator.to(<VideoPlayerWidget videoUrl="40005.mp4" postId="40005" onScreen onDoubleTap={() => {}} />));
    expect(screen.getByTestId('reel-player').querySelector('video')!.style.visibility).toBe('visible');
    expect(vi.mocked(PostUtilsClass.seenPostAsync).mock.calls).toEqual([['40005']]);
  });

  it('a page built beside the current one reports nothing until it comes on screen, then once', () => {
    const onScreen = observable.box(false);
    const Page = observer(() => <VideoPlayerWidget videoUrl="40004.mp4" postId="40004" onScreen={onScreen.get()} onDoubleTap={() => {}} />);
    act(() => void navigator.to(<Page />));
    fireEvent.loadedMetadata(screen.getByTestId('reel-player').querySelector('video')!);
    expect(PostUtilsClass.seenPostAsync).not.toHaveBeenCalled();
    // The page comes on screen twice but is reported once, as the player remembers its report
    // across renders.
    for (const shown of [true, false, true]) act(() => onScreen.set(shown));
    expect(vi.mocked(PostUtilsClass.seenPostAsync).mock.calls).toEqual([['40004']]);
  });

  it('mutes on a tap, with the badge until 1 s after the last of two taps', async () => {
    const player = showPlayer('40000');
    const video = player.querySelector('video')!;
    await tap(player);
    expect([video.muted, badgeShown()]).toEqual([true, true]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    await tap(player);
    expect([video.muted, badgeShown()]).toEqual([false, true]);
    // The first tap's own second has run out by now, since 500 ms and another double-tap wait went
    // by before these 900 ms. The badge still shows because the second mute change restarted the
    // timer; 100 ms more completes its 1000 ms.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(badgeShown()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(badgeShown()).toBe(false);
  });

  it('keeps mute to its page: a page built anew starts with sound', async () => {
    const first = showPlayer('40000');
    await tap(first);
    expect(first.querySelector('video')!.muted).toBe(true);
    // The first player has to leave the document here, as the next lookup by test id accepts a
    // single match.
    act(() => navigator.back());
    const next = showPlayer('40001');
    expect(next.querySelector('video')!.muted).toBe(false);
  });

  // The metadata event is left out on purpose, so the tap reaches a player that is not set up and
  // changes neither the sound nor the badge.
  it('ignores taps before its source is set up', async () => {
    act(() => void navigator.to(<VideoPlayerWidget videoUrl="x.mp4" postId="1" onScreen onDoubleTap={() => {}} />));
    const player = screen.getByTestId('reel-player');
    await tap(player);
    expect([player.querySelector('video')!.muted, badgeShown()]).toEqual([false, false]);
  });
});
