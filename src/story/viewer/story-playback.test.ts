/*
 * Checks story lengths, tap halves and the playback timer without rendering a page. The helpers
 * build a playback whose preparations settle at once, and the tests move a fake clock and read
 * index, progress and readiness. Stepping prepares the next story through a promise, so tests
 * advance by 0 ms to let it settle without a tick. One test holds the promises itself to make an
 * answer come late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_MS, StoryPlayback, TICK_MS, storyLengthMs, tapStep } from './story-playback';

/** A viewer over `lengths` (ms per story, null for a story that cannot be prepared), its content ready at once. */
function viewer(lengths: (number | null)[]) {
  const close = vi.fn();
  const playback = new StoryPlayback(
    lengths.length,
    (index) => (lengths[index] === null ? Promise.reject(new Error('no file')) : Promise.resolve(lengths[index] as number)),
    close,
  );
  return { playback, close };
}

/**
 * Returns once the first story is prepared, so its timer counts from the moment the test begins to
 * advance the clock.
 */
async function started(lengths: (number | null)[]) {
  const v = viewer(lengths);
  await v.playback.initializeContent();
  return v;
}

beforeEach(() => {
  // Must come before a playback is built, so that its timers run on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('story lengths', () => {
  // NaN is what a media element reports while its duration is unknown. 7.3456 s is 7345.6 ms,
  // rounded to 7346.
  it.each([
    ['a picture', false, null, PICTURE_MS],
    ['a picture, whatever a player says', false, 12, PICTURE_MS],
    ['a 12 s video', true, 12, 12_000],
    ['a video of 7.3456 s, in whole ms', true, 7.3456, 7346],
    ['a video without a length', true, null, PICTURE_MS],
    ['a video whose length is not known', true, Number.NaN, PICTURE_MS],
  ])('%s lasts as long as it should', (_name, isVideo, seconds, ms) => {
    expect(storyLengthMs(isVideo, seconds)).toBe(ms);
  });
});

describe('taps', () => {
  // The left half leads forward, as suits a right-to-left page. The exact middle, 195 of 390,
  // already belongs to the previous story.
  it.each([
    [10, 'next'],
    [194, 'next'],
    [195, 'previous'],
    [380, 'previous'],
  ] as const)('lifted at x %i on a 390 wide screen steps to the %s story', (x, step) => {
    expect(tapStep(x, 390)).toBe(step);
  });
});

describe('StoryPlayback', () => {
  // The tick counts follow from the lengths: 5000 / 50 = 100 and 12000 / 50 = 240.
  it.each([
    ['a picture story', PICTURE_MS, 100],
    ['a 12 s video story', 12_000, 240],
  ])('%s advances after its length in 50 ms ticks', async (_name, length, ticks) => {
    const { playback } = await started([length, PICTURE_MS]);
    // Stops one tick short, at 99/100 or 239/240 of the bar, so the test pins the very tick on
    // which the story changes.
    await vi.advanceTimersByTimeAsync(TICK_MS * (ticks - 1));
    expect([playback.currentIndex, playback.progress]).toEqual([0, (ticks - 1) / ticks]);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(playback.currentIndex).toBe(1);
  });

  // The last column is the index after closing: it stays on the story that was showing and does
  // not run past either end, which matters because the page reads stories[currentIndex].
  it.each([
    ['the last story ends', async () => void (await vi.advanceTimersByTimeAsync(PICTURE_MS * 2)), 1],
    ['a tap forward on the last story', async (p: StoryPlayback) => (p.nextStory(), await vi.advanceTimersByTimeAsync(0), p.nextStory()), 1],
    ['a tap back on the first story', async (p: StoryPlayback) => p.previousStory(), 0],
  ])('closes when %s', async (_name, act, index) => {
    const { playback, close } = await started([PICTURE_MS, PICTURE_MS]);
    await act(playback);
    expect(close).toHaveBeenCalledOnce();
    expect(playback.currentIndex).toBe(index);
  });

  it('steps forward and back, each story starting at 0', async () => {
    const { playback, close } = await started([PICTURE_MS, PICTURE_MS, PICTURE_MS]);
    // Moves the bar to 0.2 first, so the 0 seen after the step proves a reset.
    await vi.advanceTimersByTimeAsync(1000);
    playback.nextStory();
    await vi.advanceTimersByTimeAsync(0);
    expect([playback.currentIndex, playback.progress, playback.isContentReady]).toEqual([1, 0, true]);
    await vi.advanceTimersByTimeAsync(1000);
    playback.previousStory();
    await vi.advanceTimersByTimeAsync(0);
    expect([playback.currentIndex, playback.progress]).toEqual([0, 0]);
    expect(close).not.toHaveBeenCalled();
  });

  it('holding a picture at 3 s and letting go restarts its bar at 0 and gives it 5 s more', async () => {
    const { playback } = await started([PICTURE_MS, PICTURE_MS]);
    await vi.advanceTimersByTimeAsync(3000);
    playback.pauseStory();
    // Twice the story's length passes while held, yet the bar stays at 3000 / 5000 = 0.6.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([playback.currentIndex, playback.progress, playback.isPaused]).toEqual([0, 0.6, true]);
    playback.resumeStory();
    expect(playback.progress).toBe(0);
    // The full 5 s run again, not the 2 s that were left: at 4950 ms the story still shows, and
    // the next tick ends it.
    await vi.advanceTimersByTimeAsync(PICTURE_MS - TICK_MS);
    expect(playback.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(playback.currentIndex).toBe(1);
  });

  it('a story that cannot be prepared keeps its spinner with no timer; taps still step', async () => {
    const { playback } = await started([PICTURE_MS, null, PICTURE_MS]);
    playback.nextStory();
    // Long enough for three pictures, so an unprepared story would have moved on if it had a
    // timer.
    await vi.advanceTimersByTimeAsync(PICTURE_MS * 3);
    expect([playback.currentIndex, playback.isContentReady, playback.progress]).toEqual([1, false, 0]);
    playback.nextStory();
    await vi.advanceTimersByTimeAsync(0);
    expect([playback.currentIndex, playback.isContentReady]).toEqual([2, true]);
  });

  it('a preparation that ends after the viewer moved on starts no timer for it', async () => {
    // Filled in the order of the preparation calls: entry 0 belongs to the first story, entry 1 to
    // the second.
    const resolvers: ((ms: number) => void)[] = [];
    const playback = new StoryPlayback(3, () => new Promise((resolve) => resolvers.push(resolve)), () => {});
    void playback.initializeContent();
    playback.nextStory();
    // The first story's answer arrives while the second is current; it must neither mark the
    // content ready nor move the bar.
    resolvers[0](PICTURE_MS);
    await vi.advanceTimersByTimeAsync(TICK_MS * 10);
    expect([playback.currentIndex, playback.isContentReady, playback.progress]).toEqual([1, false, 0]);
    resolvers[1](PICTURE_MS);
    await vi.advanceTimersByTimeAsync(TICK_MS * 10);
    // Ten ticks of 50 ms are 500 of 5000 ms, so 0.1 also shows that only one timer is running.
    expect([playback.isContentReady, playback.progress]).toEqual([true, 0.1]);
  });

  it('a stopped timer (another screen over the viewer) holds the bar until a tap', async () => {
    const { playback } = await started([PICTURE_MS, PICTURE_MS]);
    await vi.advanceTimersByTimeAsync(1000);
    playback.stopTimer();
    await vi.advanceTimersByTimeAsync(PICTURE_MS * 2);
    // Still 1000 / 5000 = 0.2 after another 10 s.
    expect([playback.currentIndex, playback.progress]).toEqual([0, 0.2]);
    playback.nextStory();
    // The step starts a fresh timer, so one second gives 0.2 again and not 0.4 carried over from
    // the stopped bar.
    await vi.advanceTimersByTimeAsync(1000);
    expect([playback.currentIndex, playback.progress]).toEqual([1, 0.2]);
  });
});
