/*
 * Renders a like button for one post, changes that post directly and checks the burst and the
 * rolling digits that follow. The button's own tap does nothing here, so what moves comes from the
 * post's observed fields. The tests fire `animationEnd` themselves to reach the state after an
 * animation.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { buildPost, toJsonValue } from '../../../dev-backend/builders';
import { Post } from '../../models/Post';
import { LikeButton } from './LikeButton';

function showButton(isLiked: boolean, likes: number) {
  const post = Post.fromJson(toJsonValue(buildPost({ is_liked: isLiked, likes_count: likes })));
  render(<LikeButton post={post} onTap={() => {}} />);
  /** What the card's like toggle does to the post. */
  const set = (liked: boolean, count: number) =>
    act(() =>
      runInAction(() => {
        // Both fields change in one action, so observers react once, to the new like and the new
        // count together.
        post.isLiked = liked;
        post.likes_count = String(count);
      }),
    );
  return { post, set };
}

const burst = () => screen.queryByTestId('like-burst');
const count = () => screen.getByTestId('like-count');
/** The characters that move, each with the one it replaces. */
const rolling = () => [...count().querySelectorAll('.like-digit-roll')].map((el) => [el.textContent, el.getAttribute('data-old'), el.classList.contains('like-digit-up') ? 'up' : 'down']);

describe('LikeButton', () => {
  it('a like throws a burst of seven dots of each size and a ring, mounted until its animation ends', () => {
    const { set } = showButton(false, 12);
    expect(burst()).toBeNull();
    set(true, 13);
    expect(burst()!.querySelectorAll('.like-dot-far')).toHaveLength(7);
    expect(burst()!.querySelectorAll('.like-dot-near')).toHaveLength(7);
    expect(burst()!.querySelectorAll('.like-ring, .like-disc')).toHaveLength(2);
    expect(document.querySelector('.like-pop')).not.toBeNull();
    // a dot's animation ending is not the burst's
    fireEvent.animationEnd(burst()!.querySelector('.like-dot-far')!);
    // The dot's event bubbles up through the burst, which must stay mounted; the event fired on
    // the burst itself then removes it and `.like-pop`.
    expect(burst()).not.toBeNull();
    fireEvent.animationEnd(burst()!);
    expect([burst(), document.querySelector('.like-pop')]).toEqual([null, null]);
  });

  it('an unlike throws no burst', () => {
    const { set } = showButton(true, 12);
    set(false, 11);
    expect(burst()).toBeNull();
  });

  // Characters are paired from the right. 12 → 13 moves only the 3; 999 → 1000 is shown as
  // "1,000", where the three zeros replace nines and the comma and the 1 replace nothing, hence
  // the empty strings.
  it.each([
    [12, 13, '13', [['3', '2', 'up']]],
    [12, 11, '11', [['1', '2', 'down']]],
    [19, 20, '20', [['2', '1', 'up'], ['0', '9', 'up']]],
    [999, 1000, '1,000', [['1', '', 'up'], [',', '', 'up'], ['0', '9', 'up'], ['0', '9', 'up'], ['0', '9', 'up']]],
  ])('the count %i → %i moves only its changed characters, then stands still', (from, to, shown, moving) => {
    const { set } = showButton(false, from);
    // A rising count is set as a like. For 12 → 11 the post stays unliked and only its count
    // changes.
    set(to > from, to);
    expect(count().textContent).toBe(shown);
    expect(rolling()).toEqual(moving);
    // One ended roll settles the whole count: "1,000" has five moving characters, yet no child
    // element is left afterwards.
    fireEvent.animationEnd(count().querySelector('.like-digit-roll')!);
    expect([count().textContent, count().children.length]).toEqual([shown, 0]);
  });

  it('with reduced motion asked for: no burst, the count changes in place', () => {
    // Stubbed before the render, so the button meets it from its first mount; other media queries
    // get no match.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    onTestFinished(() => void vi.unstubAllGlobals());
    const { set } = showButton(false, 12);
    set(true, 13);
    // No child elements means plain text, the same state a finished roll leaves.
    expect([burst(), count().textContent, count().children.length]).toEqual([null, '13', 0]);
  });
});
