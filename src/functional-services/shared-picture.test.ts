import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { flyBack, flyFrom } from './shared-picture';

/** A browser with view transitions: each update runs at once; `tags` is the picture's tag at each capture. */
function withViewTransitions(picture: HTMLElement) {
  const tags: string[] = [];
  const startViewTransition = (update: () => void) => {
    tags.push(picture.style.viewTransitionName);
    update();
    tags.push(picture.style.viewTransitionName);
    // Already resolved, so the clean-up after a flight runs as soon as the test yields.
    return { finished: Promise.resolve() };
  };
  Object.defineProperty(document, 'startViewTransition', { value: startViewTransition, configurable: true });
  // Removed again so that the next test starts in a browser without view transitions.
  onTestFinished(() => void Reflect.deleteProperty(document, 'startViewTransition'));
  return tags;
}

describe('the shared picture', () => {
  it('without view transitions the viewer opens and closes as it is', () => {
    const picture = document.body.appendChild(document.createElement('div'));
    const open = vi.fn();
    const close = vi.fn();
    flyFrom(picture, open);
    flyBack(close);
    expect([open.mock.calls.length, close.mock.calls.length, picture.style.viewTransitionName]).toEqual([1, 1, '']);
  });

  it('the card picture is tagged "image" before the viewer opens and after it closes, and untagged once each flight is done', async () => {
    const picture = document.body.appendChild(document.createElement('div'));
    const tags = withViewTransitions(picture);
    flyFrom(picture, () => {});
    flyBack(() => {});
    await vi.waitFor(() => expect(picture.style.viewTransitionName).toBe(''));
    // Two entries per flight: opening goes from "image" to none, closing from none to "image".
    expect(tags).toEqual(['image', '', '', 'image']);
  });

  it('a viewer that opened without a card picture closes without a flight', () => {
    const picture = document.body.appendChild(document.createElement('div'));
    const tags = withViewTransitions(picture);
    const close = vi.fn();
    flyFrom(null, () => {});
    flyBack(close);
    // Empty tags show that no transition was even started.
    expect([tags, close.mock.calls.length]).toEqual([[], 1]);
  });
});
