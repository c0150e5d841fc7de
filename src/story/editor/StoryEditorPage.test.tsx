import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorHost, navigator } from '../../core/navigator';
import { renderStory } from './render-story';
import { StoryEditorPage } from './StoryEditorPage';

vi.mock('./render-story', async (original) => ({ ...(await original<typeof import('./render-story')>()), renderStory: vi.fn() }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<NavigatorHost />);
  act(() => navigator.root(<div />));
});

describe('the story editor', () => {
  it.each([
    ['a picture that cannot be decoded', new DOMException('The source image could not be decoded.', 'InvalidStateError')],
    ['a picture that cannot be encoded', new Error('The story could not be encoded')],
  ])('tells %s in Persian and stays open for another try', async (_name, failure) => {
    vi.mocked(renderStory).mockRejectedValueOnce(failure);
    const closed = vi.fn();
    act(() => void navigator.to(<StoryEditorPage picture={new File(['x'], 'a.jpg', { type: 'image/jpeg' })} animationDurationMs={0} doneLabel="ارسال" />, { kind: 'plainPage' }).then(closed));
    await userEvent.click(await screen.findByRole('button', { name: 'ارسال' }));
    expect((await screen.findByRole('alert')).textContent).toBe('تصویر ساخته نشد.');
    expect(closed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'ارسال' })).toBeTruthy();
  });
});
