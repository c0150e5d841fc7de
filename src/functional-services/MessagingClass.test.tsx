import { describe, expect, it, vi, afterEach } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../core/registry';
import { memoryPreferences, setPreferencesStore } from '../platform/preferences';
import { NoteLayer } from '../platform/toast-host';
import { LanguageController } from '../options/language/LanguageController';
import { MessagingClass } from './MessagingClass';

async function withLanguage(stored: Partial<Record<string, string>>): Promise<void> {
  setPreferencesStore(memoryPreferences(stored as Record<string, string>));
  await registry.put(LanguageController, () => new LanguageController()).loadSavedLocale();
  render(<NoteLayer />);
}

afterEach(() => vi.useRealTimers());

describe('MessagingClass.showMessage', () => {
  it.each([
    { isError: false, kind: 'toast-success', title: 'موفقیت' },
    { isError: true, kind: 'toast-error', title: 'ناموفق' },
  ])('isError $isError: $kind titled "$title"', async ({ isError, kind, title }) => {
    await withLanguage({});
    act(() => void MessagingClass.showMessage('پیام آزمایشی', isError));
    const toast = screen.getByRole('status');
    expect(toast.classList.contains(kind)).toBe(true);
    expect(toast.textContent).toContain(title);
    expect(toast.textContent).toContain('پیام آزمایشی');
    expect(toast.closest('.note-top-right')).not.toBeNull();
  });

  it.each([
    { stored: {}, dir: 'rtl', align: 'right', title: 'موفقیت' },
    { stored: { languageCode: 'en', countryCode: 'US' }, dir: 'ltr', align: 'left', title: 'Successful!' },
  ])('direction $dir and $align alignment for $stored', async ({ stored, dir, align, title }) => {
    await withLanguage(stored);
    act(() => void MessagingClass.showMessage('x', false));
    const toast = screen.getByRole('status');
    expect(toast.getAttribute('dir')).toBe(dir);
    expect((toast.querySelector('.toast-texts') as HTMLElement).style.textAlign).toBe(align);
    expect(toast.querySelector('.toast-title')!.textContent).toBe(title);
  });

  it('stacks toasts and closes each after two seconds, or at once on a tap', async () => {
    await withLanguage({});
    vi.useFakeTimers();
    act(() => {
      void MessagingClass.showMessage('یک', false);
      void MessagingClass.showMessage('دو', true);
    });
    expect(screen.getAllByRole('status')).toHaveLength(2);
    fireEvent.click(screen.getByText('یک'));
    act(() => vi.advanceTimersByTime(260));
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual([expect.stringContaining('دو')]);
    act(() => vi.advanceTimersByTime(1600));
    expect(screen.queryAllByRole('status')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryAllByRole('status')).toHaveLength(0);
  });

  it('closes on its close button and on a sideways swipe, and holds while hovered', async () => {
    await withLanguage({});
    vi.useFakeTimers();
    act(() => void MessagingClass.showMessage('بستن', false));
    fireEvent.pointerEnter(screen.getByRole('status'));
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryAllByRole('status')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button'));
    act(() => vi.advanceTimersByTime(260));
    expect(screen.queryAllByRole('status')).toHaveLength(0);

    act(() => void MessagingClass.showMessage('کشیدن', false));
    const toast = screen.getByRole('status');
    fireEvent.pointerDown(toast, { clientX: 200 });
    fireEvent.pointerMove(toast, { clientX: 100 });
    fireEvent.pointerUp(toast, { clientX: 100 });
    act(() => vi.advanceTimersByTime(260));
    expect(screen.queryAllByRole('status')).toHaveLength(0);
  });
});
