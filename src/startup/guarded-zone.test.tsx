/*
 * Checks how an error's text decides whether an error screen opens, and how uncaught errors travel
 * from the window to that decision. The tests read the outcome from `navigator.routes`, where home
 * is the first entry and a critical error adds one more. Pages open only once the navigator host
 * is rendered, so the tests that expect one call `showApp` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost, navigator } from '../core/navigator';
import { HttpFailure } from '../core/http';
import {
  _isCriticalError,
  _isCriticalErrorFromZone,
  _navigateToErrorScreen,
  enterGuardedZone,
  frameworkErrorHandler,
  zoneHandler,
} from './guarded-zone';

/**
 * The root is set and the host rendered because `_navigateToErrorScreen` returns early when the
 * host is not mounted or the route list is empty.
 */
function showApp() {
  navigator.root(<p>home</p>);
  render(<NavigatorHost />);
}

describe('the critical-error test', () => {
  // Words are looked for as substrings of the lower-cased text: "socketexception" lacks the space
  // of "socket exception" and stays non-critical.
  it.each([
    ['Fatal: the render tree broke', true],
    ['FATAL', true],
    ['CONNECTION REFUSED', true],
    ['HttpFailure: Connection refused: the server could not be reached', true],
    ['Out of memory while decoding', true],
    ['SocketException: failed host lookup', false],
    ['socketexception', false],
    ['a socket exception happened', true],
    ['Unhandled Exception: null check', true],
    ['Failed to load posts', false],
    ['JsonTypeError: apk-info: "version" should be text', false],
    ['', false],
  ])('%j → %s', (text, critical) => {
    // The Error reads as "Error: FATAL", the bare string as "FATAL"; the prefix adds no critical
    // word, so all three calls must agree.
    expect(_isCriticalErrorFromZone(new Error(text))).toBe(critical);
    expect(_isCriticalErrorFromZone(text)).toBe(critical);
    expect(_isCriticalError({ error: new Error(text) })).toBe(critical);
  });

  it('reads an error of any kind as text', () => {
    expect(_isCriticalErrorFromZone(new HttpFailure('Connection refused: x'))).toBe(true);
    // `String()` uses the object's own `toString`; null becomes "null", which holds no critical
    // word.
    expect(_isCriticalErrorFromZone({ toString: () => 'fatal object' })).toBe(true);
    expect(_isCriticalErrorFromZone(null)).toBe(false);
  });
});

describe('opening the error screen', () => {
  it('does nothing before the navigator host is shown', () => {
    navigator.root(<p>home</p>);
    _navigateToErrorScreen('fatal');
    zoneHandler(new Error('fatal'));
    expect(navigator.routes).toHaveLength(1);
  });

  it('pushes one error page per critical error; back shows the one below', async () => {
    showApp();
    act(() => {
      zoneHandler(new Error('Fatal: first'));
      zoneHandler(new Error('Fatal: second'));
      zoneHandler(new Error('socketexception only'));
    });
    expect(await screen.findAllByText('مشکلی پیش آمده!')).toHaveLength(2);
    // Home and two error pages; the third error matches no critical word and adds none.
    expect(navigator.routes).toHaveLength(3);
    act(() => navigator.systemBack());
    expect(navigator.routes).toHaveLength(2);
  });

  it('shows the full error text left to right in the details dialog, which closes again', async () => {
    showApp();
    act(() => zoneHandler(new HttpFailure('Connection refused: the server at /api/v1/ could not be reached')));
    fireEvent.click(await screen.findByText('مشاهده جزئیات خطا'));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('جزئیات خطا برای پشتیبانی');
    const details = dialog.querySelector('.error-details-text')!;
    expect(details.getAttribute('dir')).toBe('ltr');
    expect(details.textContent).toContain('HttpFailure: Connection refused: the server at /api/v1/ could not be reached');
    fireEvent.click(screen.getByText('بستن'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('مشکلی پیش آمده!')).toBeTruthy();
  });

  it('writes a non-critical render error to the console and opens nothing', async () => {
    showApp();
    // The spy silences the console and counts: the first error is logged, the fatal one opens a
    // page instead, so the count stays at one.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    frameworkErrorHandler(new Error('socketexception'));
    expect(log).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(1);
    act(() => frameworkErrorHandler(new Error('Fatal render')));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(log).toHaveBeenCalledOnce();
  });
});

describe('the guarded zone', () => {
  it('takes uncaught errors and rejections from the window, silently', async () => {
    showApp();
    const leave = enterGuardedZone(window);
    // Cancelable, because on other events `preventDefault` leaves `defaultPrevented` false.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.assign(rejection, { reason: new HttpFailure('Connection refused: profile') });
    const error = new ErrorEvent('error', { error: new Error('Fatal: uncaught'), cancelable: true });
    const dropped = new ErrorEvent('error', { error: new Error('Failed to load posts'), cancelable: true });
    act(() => {
      window.dispatchEvent(rejection);
      window.dispatchEvent(error);
      window.dispatchEvent(dropped);
    });
    // Dispatching runs the listeners at once, so they can be removed here before the results are
    // read.
    leave();
    expect([rejection.defaultPrevented, error.defaultPrevented, dropped.defaultPrevented]).toEqual([true, true, true]);
    // Home, the refused connection and the fatal error make three; the dropped error opens
    // nothing, though its default was prevented too.
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
  });
});
