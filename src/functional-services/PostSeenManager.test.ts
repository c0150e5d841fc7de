import { describe, expect, it, vi } from 'vitest';
import { boxStore } from '../platform/box-store';
import { PostSeenManager, SEEN_POSTS_BOX } from './PostSeenManager';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function storedIds(): Promise<string[]> {
  return (await boxStore.open(SEEN_POSTS_BOX)).keys();
}

describe('PostSeenManager', () => {
  it('reports a post once and remembers it across starts', async () => {
    const report = vi.fn(async () => true);
    const first = new PostSeenManager(report);
    await first.handlePostSeen('7');
    await first.handlePostSeen('7');
    const afterRestart = new PostSeenManager(report);
    await afterRestart.handlePostSeen('7');
    expect(report).toHaveBeenCalledTimes(1);
    expect(await storedIds()).toEqual(['7']);
  });

  it('stores nothing when the server did not count the view, so the next sight reports again', async () => {
    const report = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const seen = new PostSeenManager(report);
    await seen.handlePostSeen('3');
    expect(await storedIds()).toEqual([]);
    await seen.handlePostSeen('3');
    expect(report).toHaveBeenCalledTimes(2);
    expect(await storedIds()).toEqual(['3']);
  });

  it('holds back a second report of a post whose first report still waits for the server', async () => {
    const answer = deferred<boolean>();
    const report = vi.fn(() => answer.promise);
    const seen = new PostSeenManager(report);
    const a = seen.handlePostSeen('9');
    const b = seen.handlePostSeen('9');
    answer.resolve(true);
    await Promise.all([a, b]);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('prints a failed report and keeps the box open', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const seen = new PostSeenManager(async () => {
      throw new Error('boom');
    });
    await seen.handlePostSeen('1');
    expect(log).toHaveBeenCalledWith('Error in handlePostSeen: Error: boom');
    expect(seen.isInitialized).toBe(true);
  });

  it('a reset empties ids of an earlier run without the box opened since start, and closes it', async () => {
    await new PostSeenManager(async () => true).handlePostSeen('5');
    const fresh = new PostSeenManager(async () => true);
    await fresh.resetSeenPosts();
    expect(fresh.box).toBeNull();
    expect(fresh.isInitialized).toBe(false);
    expect(await storedIds()).toEqual([]);
    await fresh.handlePostSeen('6');
    expect(fresh.isInitialized).toBe(true);
    expect(await storedIds()).toEqual(['6']);
  });

  it('a report answered after a reset is not stored', async () => {
    const answer = deferred<boolean>();
    const seen = new PostSeenManager(() => answer.promise);
    const pending = seen.handlePostSeen('8');
    await vi.waitFor(() => expect(seen.isInitialized).toBe(true));
    await seen.resetSeenPosts();
    answer.resolve(true);
    await pending;
    expect(await storedIds()).toEqual([]);
  });
});
