/*
 * Runs the date picker as a user would, choosing a year, a month and a day in turn, and checks
 * both the cells offered and the string the promise resolves to. `start` opens the picker and
 * returns that promise with the dismissal spy. The helpers query the dialog afresh on each call,
 * because every choice replaces the cells. The stepper is tested alone at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorHost, navigator } from '../core/navigator';
import { CustomHorizontalStepper } from './CustomHorizontalStepper';
import { PersianDatePicker } from './PersianDatePicker';

function start() {
  render(<NavigatorHost />);
  // The root is set before the picker opens, so its dialog lies over a screen and can be dismissed
  // back to it.
  act(() => navigator.root(<div>root</div>));
  const onDismissed = vi.fn();
  let result: Promise<string>;
  act(() => {
    result = PersianDatePicker.pick(onDismissed);
  });
  return { onDismissed, result: () => result, user: userEvent.setup() };
}

const dialog = () => screen.getByRole('dialog');
/**
 * The class filter leaves out the dialog's other buttons.
 */
const cells = () => within(dialog()).getAllByRole('button').filter((b) => b.className.includes('date-picker-cell'));
/**
 * Compares only the first child, since a day cell also carries its weekday, and compares it whole,
 * so "1" does not find "10".
 */
const cell = (label: string) => cells().find((b) => b.firstElementChild?.textContent === label)!;

describe('PersianDatePicker.pick', () => {
  it('picks year, month and day and answers 1370/05/09', async () => {
    const { onDismissed, result, user } = start();
    expect(within(dialog()).getByText('--/--/--')).toBeTruthy();
    // The years 1290 to 1480, both included, make 191 cells.
    expect(cells().map((c) => c.textContent)).toHaveLength(191);
    expect([cells()[0].textContent, cells().at(-1)!.textContent]).toEqual(['1290', '1480']);
    // No year is marked at the start, whereas the month and day dialogs below open with their
    // first cell marked.
    expect(cells().some((c) => c.getAttribute('aria-pressed') === 'true')).toBe(false);
    await user.click(cell('1370'));

    expect(within(dialog()).getByText('1370/--/--')).toBeTruthy();
    expect(cells().map((c) => c.textContent)).toEqual([
      'فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند',
    ]);
    expect(cell('فروردین').getAttribute('aria-pressed')).toBe('true');
    await user.click(cell('مرداد'));

    expect(within(dialog()).getByText('1370/05/--')).toBeTruthy();
    expect(cell('1').getAttribute('aria-pressed')).toBe('true');
    await user.click(cell('9'));
    // Month 5 and day 9 are padded to two digits.
    await expect(result()).resolves.toBe('1370/05/09');
    expect(onDismissed).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The sixth month has 31 days and the seventh 30. The last has 30 in a leap year such as 1403
  // and 29 in 1404.
  it.each([
    [1403, 'شهریور', 31],
    [1403, 'مهر', 30],
    [1403, 'اسفند', 30],
    [1404, 'اسفند', 29],
  ])('in %i the month %s offers %i days', async (year, month, days) => {
    const { user } = start();
    await user.click(cell(String(year)));
    await user.click(cell(month));
    expect(cells().map((c) => c.firstElementChild!.textContent)).toEqual(Array.from({ length: days }, (_, i) => String(i + 1)));
  });

  it('labels the days of فروردین 1403 from چهارشنبه on', async () => {
    const { user } = start();
    await user.click(cell('1403'));
    await user.click(cell('فروردین'));
    // Four days are enough to cross from Friday to Saturday, where the Persian week starts again.
    expect(cells().slice(0, 4).map((c) => c.lastElementChild!.textContent)).toEqual(['چهارشنبه', 'پنج‌شنبه', 'جمعه', 'شنبه']);
  });

  // The number is how many choices are made before dismissing, and the words of the title select
  // the way of dismissing.
  it.each([
    ['the cancel button in the month dialog', 1],
    ['a tap outside in the day dialog', 2],
    ['the system back in the year dialog', 0],
  ])('%s answers --/--/-- and calls onDismissed once', async (how, step) => {
    const { onDismissed, result, user } = start();
    if (step > 0) await user.click(cell('1400'));
    if (step > 1) await user.click(cell('تیر'));
    if (how.includes('cancel')) await user.click(within(dialog()).getByText('لغو'));
    else if (how.includes('outside')) await user.click(document.querySelector<HTMLElement>('.route-barrier')!);
    else act(() => navigator.systemBack());
    // Choices already made are dropped: even after 1400 and تیر the answer is all dashes.
    await expect(result()).resolves.toBe('--/--/--');
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(onDismissed).toHaveBeenCalledWith('Dismissed by user.');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('CustomHorizontalStepper', () => {
  it('shows done, current and to-come steps at step 1', () => {
    render(<CustomHorizontalStepper currentStep={1} titles={['سال', 'ماه', 'روز']} />);
    const steps = [...document.querySelectorAll('.stepper-step')];
    expect(steps.map((s) => [s.getAttribute('data-state'), s.textContent])).toEqual([
      ['done', 'سال'], ['current', 'ماه'], ['todo', 'روز'],
    ]);
    // Three steps have two bars, and only the one leading to the current step is done.
    expect(screen.getAllByTestId('stepper-line').map((l) => l.classList.contains('stepper-line-done'))).toEqual([true, false]);
  });
});
