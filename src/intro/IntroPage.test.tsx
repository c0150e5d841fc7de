/*
 * Drives the intro through its buttons inside a real navigator and reads the result from the page
 * itself. Paging must stay within one route, while the last button must empty the stored seen
 * posts and leave the login screen as the sole route.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { navigator, NavigatorHost } from '../core/navigator';
import { boxStore } from '../platform/box-store';
import { IntroPage } from './IntroPage';
import { introPages } from './PageModel';

/**
 * All six sections stay in the document, so the current page is told by its aria-hidden value, not
 * by its presence.
 */
const current = () => document.querySelector('section[aria-hidden="false"]')?.getAttribute('data-page');
const button = (name: string) => screen.getByRole('button', { name });

function openIntro() {
  render(<NavigatorHost />);
  act(() => navigator.root(<IntroPage />));
}

describe('IntroPage', () => {
  it('holds six pages, the last one alone marked last', () => {
    expect(introPages.map((p) => p.isLast)).toEqual([false, false, false, false, false, true]);
  });

  it('steps through the pages with the next button; the label turns on the last page', () => {
    openIntro();
    expect(current()).toBe('0');
    for (let i = 1; i <= 5; i++) {
      act(() => button('بعدی').click());
      expect(current()).toBe(String(i));
    }
    expect(button('شروع کن!')).toBeTruthy();
  });

  it('skips to the last page without leaving the screen', () => {
    openIntro();
    act(() => button('رد شدن').click());
    expect(current()).toBe('5');
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('تالوو؛ دنیایی از امکانات')).toBeTruthy();
  });

  it('restarts the entry animation on every page change', () => {
    openIntro();
    // Page 0 is queried even after it has slid away: its section is kept, but the heading inside
    // gets a new key, so a different element proves the remount that replays the animation.
    const title = () => document.querySelector('section[data-page="0"] .intro-title');
    const before = title();
    act(() => button('بعدی').click());
    expect(title()).not.toBe(before);
  });

  it('empties the seen posts, then opens the login screen on a cleared stack', async () => {
    // A stored entry is needed first, otherwise the empty key list at the end would prove nothing.
    const box = await boxStore.open('seen_posts_box');
    await box.put('12', 'true');
    openIntro();
    act(() => button('رد شدن').click());
    act(() => button('شروع کن!').click());
    await waitFor(() => expect(screen.getByText('ورود به حساب کاربری تالوو')).toBeTruthy(), { timeout: 10_000 });
    expect(navigator.routes).toHaveLength(1);
    expect(await (await boxStore.open('seen_posts_box')).keys()).toEqual([]);
  });
});
