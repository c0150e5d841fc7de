/*
 * Checks the number step of a password reset, first on the controller alone and then through the
 * mounted screens. The controller tests call checker directly and look at three results: the form
 * sent, the toast or screen shown, and the "phone" preference. The last test follows that
 * preference through the navigation, since it must outlive the code screen but not the reset
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../../../dev-backend/node';
import { api, reply } from '../../../../dev-backend/reply';
import { recordForms } from '../../../../dev-backend/recording';
import { navigator, NavigatorHost } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { screens } from '../../../routes';
import { topScreenName } from '../../../page-view/screen-name';
import { preferences } from '../../../platform/preferences';
import { NoteLayer } from '../../../platform/toast-host';
import { fallbackLocale, setAppLocale } from '../../../translate/tr';
import { ForgetController } from './ForgetController';

const PHONE_ERROR = 'شماره تلفن وارد شده صحیح نیست.';

/**
 * The text goes in through setPhone, so the field's filter is part of what is tested.
 */
function controllerWith(typed: string): ForgetController {
  const c = new ForgetController();
  c.setPhone(typed);
  return c;
}

// The root screen is the one route at the start; the route counts below rely on it.
beforeEach(() => {
  setAppLocale(fallbackLocale);
  navigator.root(<p>login</p>);
  render(<NoteLayer />);
});

describe('the reset number', () => {
  // The second column is the number expected in the request, or null for a refusal. "0912123456"
  // has 10 digits, and "19121234567" has 11 but doesn't start with "0".
  it.each([
    ['09121234567', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['0912123456', null],
    ['19121234567', null],
    ['', null],
  ])('%j sends %j', async (typed, sent) => {
    const codes = recordForms('register/verify-code');
    await controllerWith(typed).checker();
    if (sent) {
      expect(codes).toEqual([{ phone_number: sent }]);
      // checker doesn't wait for the code screen to open, so the test has to.
      await waitFor(() => expect(topScreenName()).toBe('OtpPage'), { timeout: 10_000 });
      expect(await preferences.get('phone')).toBe(sent);
    } else {
      expect(codes).toEqual([]);
      expect(await screen.findByText(PHONE_ERROR)).toBeTruthy();
    }
  });

  // requestCode chooses the text by how far the request got: "otp_error" for a refusal with HTTP
  // 200, "server_error" for another status, and the connection text when no reply came. The
  // server's own message isn't shown.
  it.each([
    ['a refusal', () => reply({ result: false, message: 'no' }), 'مشکلی در ارسال کد تایید رخ داده است.'],
    ['HTTP 429', () => reply({ message: 'Too Many Attempts.' }, 429), 'خطا در ارتباط با سرور'],
    ['no connection', () => Response.error(), 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید و دوباره تلاش کنید.'],
  ])('%s: its toast, the number screen stays and the number is not kept', async (_, answer, text) => {
    server.use(http.post(api('register/verify-code'), answer));
    const c = controllerWith('09121234567');
    // This resolves even without a connection, because requestCode catches the failure and shows
    // the toast itself.
    await c.checker();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(c.busy).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    // The number is requested with 'whenSent', so a failed request must not store it.
    expect(await preferences.get('phone')).toBeNull();
  });

  it('an unknown number is refused by the stand-in', async () => {
    await controllerWith('09990000000').checker();
    expect(await screen.findByText('مشکلی در ارسال کد تایید رخ داده است.')).toBeTruthy();
  });
});

describe('the reset screens', () => {
  it('are headed "بازیابی رمزعبور"; a reset left forgets the number its code went to', async () => {
    // The host mounts the pages, and mounting ForgetpasswordPage is what registers the controller
    // looked up below.
    render(<NavigatorHost />);
    void screens.to('ForgetpasswordPage');
    expect(await screen.findByRole('heading', { name: 'بازیابی رمزعبور' })).toBeTruthy();
    const c = registry.find(ForgetController);
    c.setPhone('09121234567');
    await c.checker();
    await waitFor(() => expect(topScreenName()).toBe('OtpPage'));
    expect(await preferences.get('phone')).toBe('09121234567');
    act(() => navigator.back());
    await waitFor(() => expect(topScreenName()).toBe('ForgetpasswordPage'));
    // Going back from the code screen returns to the number step, whose controller is still open,
    // so the number stays.
    expect(await preferences.get('phone')).toBe('09121234567');
    act(() => navigator.back());
    // onClose starts the removal without waiting for it, so the preference is polled until it is
    // gone.
    await waitFor(async () => expect(await preferences.get('phone')).toBeNull());
    expect(navigator.routes).toHaveLength(1);
  });
});
