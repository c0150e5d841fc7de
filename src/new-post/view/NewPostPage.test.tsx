/*
 * Renders the page in the navigator above a plain shell route and drives it through its fields and
 * buttons. Results are read both from the DOM and from the controller that the opening helper
 * returns, which works because the page's own registry lookup yields that same instance. The cases
 * cover the first tab, hashtag extraction, the caption shared by the tabs, and the question asked
 * before picked media is dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorHost, navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { LanguageController } from '../../options/language/LanguageController';
import { NewPostController } from '../controller/NewPostController';
import { hashtagsOf } from '../widgets/CaptionWidget';
import { NewPostPage } from './NewPostPage';

function openPage(): NewPostController {
  // The page looks this controller up without passing a factory, so it is registered before the
  // page renders.
  registry.put(LanguageController, () => new LanguageController());
  const controller = registry.put(NewPostController, () => new NewPostController());
  render(<NavigatorHost />);
  // The shell is the bottom route and the page the second, which is why the leaving test counts
  // two routes while the page stays and one after it has closed.
  act(() => navigator.root(<div>shell</div>));
  act(() => void navigator.to(<NewPostPage />));
  return controller;
}

/**
 * The three tab panels are mounted together, each with its own caption field; the first belongs to
 * the reel tab.
 */
const caption = () => screen.getAllByRole('textbox', { name: 'کپشن' })[0];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('NewPostPage', () => {
  it('opens on the reel tab with an empty tile', () => {
    openPage();
    expect(screen.getByRole('tab', { name: 'ریل' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('button', { name: 'انتخاب ویدیو از گالری' }).textContent).toBe('انتخاب از گالری');
  });

  // A tag runs up to the next whitespace, so "#a#b" stays one tag, and a lone "#" is kept as well.
  it.each([
    ['hello #one #two\n#three', '#one #two #three'],
    ['بدون هشتگ', ''],
    ['#a#b c #', '#a#b #'],
  ])('finds the hashtags of %j', (text, tags) => {
    expect(hashtagsOf(text)).toBe(tags);
  });

  it('writes the caption into the controller and counts what is left', () => {
    const controller = openPage();
    fireEvent.change(caption(), { target: { value: 'hello #one #two\n#three' } });
    expect([controller.captionController.text, controller.captionLength]).toEqual(['hello #one #two\n#three', 22]);
    expect(screen.getAllByTestId('caption-hashtags')[0].textContent).toBe('#one #two #three');
    expect(screen.getAllByTestId('caption-indicator')[0].textContent).toBe('978 کاراکتر باقی‌مانده');
    // One character over the limit: the text is cut to 1000, leaving 0 of 1000 and a full progress
    // ring.
    fireEvent.change(caption(), { target: { value: 'x'.repeat(1001) } });
    expect(controller.captionLength).toBe(1000);
    expect(screen.getAllByTestId('caption-indicator')[0].textContent).toBe('0 کاراکتر باقی‌مانده');
    expect(document.querySelector('.caption-progress-fill')?.getAttribute('stroke-dasharray')).toBe('100 100');
  });

  it('shows one caption on every tab: typed on "متن", edited on "ریل"', () => {
    const controller = openPage();
    const field = (tab: string) => within(screen.getByRole('tabpanel', { name: tab })).getByRole<HTMLTextAreaElement>('textbox', { name: 'کپشن' });
    fireEvent.change(field('متن'), { target: { value: 'غروب' } });
    expect(['ریل', 'پست', 'متن'].map((tab) => field(tab).value)).toEqual(['غروب', 'غروب', 'غروب']);
    fireEvent.change(field('ریل'), { target: { value: 'غروب #سفر' } });
    expect([controller.captionController.text, field('متن').value]).toEqual(['غروب #سفر', 'غروب #سفر']);
    expect(within(screen.getByRole('tabpanel', { name: 'پست' })).getByTestId('caption-hashtags').textContent).toBe('#سفر');
  });

  it('asks before leaving with picked media and stays on "انصراف"', async () => {
    const controller = openPage();
    // Setting the media directly skips the gallery picker but still raises hasUnsavedMedia, the
    // flag that confirmLeave checks before it asks.
    act(() => controller._setMedia(new File(['x'], 'a.jpg', { type: 'image/jpeg' }), { isImage: true }));
    act(() => screen.getByRole('button', { name: 'بازگشت' }).click());
    const stay = await screen.findByRole('button', { name: 'انصراف' });
    act(() => stay.click());
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(navigator.routes).toHaveLength(2);
    // The system's back takes the same path as the header button, so the question appears again,
    // as the media was kept after the first refusal.
    act(() => navigator.systemBack());
    const leave = await screen.findByRole('button', { name: 'خروج بدون ذخیره' });
    act(() => leave.click());
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect([controller.hasMedia, controller.currentTab]).toEqual([false, 0]);
  });
});
