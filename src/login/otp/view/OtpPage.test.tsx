/*
 * Opens the code screen through the app's routes and types on the keyboard, checking the form that
 * gets posted. Both modes run through the same steps and differ in the title and the path. Between
 * them the tests cover the two ways into tapConfirm: the fifth digit and the button.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { recordForms } from '../../../../dev-backend/recording';
import { navigator, NavigatorHost } from '../../../core/navigator';
import { preferences } from '../../../platform/preferences';
import { screens } from '../../../routes';
import type { OtpMode } from '../controller/OtpController';

async function openOtp(mode: OtpMode) {
  // The check reads the number from the preferences, not from the phone property, so the form's
  // phone_number comes from this line.
  await preferences.set('phone', '09121234567');
  render(<NavigatorHost />);
  act(() => navigator.root(<p>login</p>));
  void screens.to('OtpPage', { phone: '09121234567', mode });
  // Waits for the boxes; the first one takes the focus on mount, so the tests can type at once.
  return screen.findAllByRole('textbox', {}, { timeout: 10_000 });
}

describe('OtpPage', () => {
  it.each([
    ['Register', 'تکمیل عضویت', 'register/verify-code/check-code'],
    ['Forget', 'بازیابی رمز عبور', 'reset-password/check-code'],
  ] as const)('in the mode %s shows %s and sends one check once the fifth digit is typed', async (mode, title, path) => {
    const checks = recordForms(path);
    await openOtp(mode);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText(/کد ارسالی به شماره/).textContent).toBe('کد ارسالی به شماره 09121234567 را وارد نمایید.');
    await userEvent.keyboard('۱۲۳۴');
    expect(checks).toEqual([]);
    await userEvent.keyboard('۵');
    await waitFor(() => expect(checks).toEqual([{ phone_number: '09121234567', code: '12345' }]));
  });

  // The button has no length test, unlike the fifth digit, so two digits are sent as they are.
  it('the confirm button sends whatever has been typed', async () => {
    const checks = recordForms('register/verify-code/check-code');
    await openOtp('Register');
    await userEvent.keyboard('12');
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(checks).toEqual([{ phone_number: '09121234567', code: '12' }]));
  });
});
