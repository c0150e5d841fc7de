/*
 * Checks the countdown's text and its resend button under fake timers, moving the clock in whole
 * seconds. One test follows a full run and the restart; the other looks for a timer left behind
 * after unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CountdownTimer } from './CountdownTimer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const shown = () => screen.getByRole('timer').textContent;
/**
 * act lets React render the ticks before the text is read.
 */
const advance = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

describe('CountdownTimer', () => {
  it('counts down from 02:00 once a second, reads 00:00 for a second, then offers the resend which starts again', () => {
    const onResend = vi.fn();
    render(<CountdownTimer duration={120} fontSize={11} textColor="grey" backgroundColor="transparent" onResend={onResend} />);
    expect(shown()).toBe('ارسال مجدد کد تا 02:00 دیگر');
    advance(1);
    expect(shown()).toBe('ارسال مجدد کد تا 01:59 دیگر');
    advance(59);
    expect(shown()).toBe('ارسال مجدد کد تا 01:00 دیگر');
    // This brings the ticks to 120 and the count to 0. Finishing takes one more tick, the 121st,
    // which finds nothing left to subtract and brings up the button.
    advance(60);
    expect(shown()).toBe('ارسال مجدد کد تا 00:00 دیگر');
    expect(screen.queryByRole('button')).toBeNull();
    advance(1);
    fireEvent.click(screen.getByRole('button', { name: 'ارسال مجدد کد' }));
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('ارسال مجدد کد تا 02:00 دیگر');
    advance(1);
    expect(shown()).toBe('ارسال مجدد کد تا 01:59 دیگر');
  });

  it('stops its timer when it is removed', () => {
    const { unmount } = render(<CountdownTimer duration={120} fontSize={11} textColor="grey" backgroundColor="transparent" onResend={() => {}} />);
    unmount();
    // No pending timer means the effect's cleanup cleared the interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
