/*
 * Exercises `RegisterController` without its screen: the form is filled through the controller's
 * own setters and `register_user` is called directly. Results are read from three places: the
 * forms recorded at the dev backend, the toasts drawn by `NoteLayer`, and the navigator's stack.
 * Every test starts with two routes, so a length of 2 means the form is still on top and 3 means
 * one more screen was opened. The first group covers the checks made before sending and the region
 * rules, the second what follows a sent registration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api, rawReply, reply } from '../../../dev-backend/reply';
import { recordForms } from '../../../dev-backend/recording';
import { iranProvinces } from '../../../dev-backend/features/iran-regions';
import { navigator } from '../../core/navigator';
import { topScreenName } from '../../page-view/screen-name';
import { preferences } from '../../platform/preferences';
import { NoteLayer } from '../../platform/toast-host';
import { fallbackLocale, setAppLocale } from '../../translate/tr';
import { REGISTER_TEXTS, RegisterController } from './RegisterController';

/**
 * The first two provinces in list order, whichever they are. The tests need them to differ and the
 * first to have at least three cities.
 */
const [tehran, other] = iranProvinces;
/**
 * The fixture's ids are numbers, while `RegionSelection` stores and compares strings.
 */
const entry = (r: { id: number; name: string }) => ({ id: String(r.id), name: r.name });

interface Form {
  userName?: string;
  password?: string;
  phone?: string;
  province?: boolean;
  city?: boolean;
}

/**
 * A default replaces only an undefined field, so an explicit '' really leaves that field empty.
 * The defaults pass all the checks, which lets a test name just the field it is about.
 */
function controllerWith({ userName = 'new.user', password = 'secret12', phone = '09301112233', province = true, city = true }: Form = {}): RegisterController {
  const c = new RegisterController();
  c.setUserName(userName);
  c.setPassword(password);
  c.setPhone(phone);
  // The province has to be chosen before the city: going from "0" to a province counts as a change
  // and clears the city.
  if (province) c.region.chooseProvince(entry(tehran));
  if (city) c.region.chooseCity(entry(tehran.cities[2]));
  return c;
}

// `navigator.to` is not awaited, because its promise belongs to the closing of the screen. No
// navigator host is rendered, so opened screens are seen through the stack and `topScreenName`
// only.
beforeEach(() => {
  setAppLocale(fallbackLocale);
  navigator.root(<p>login</p>);
  void navigator.to(<p>register</p>);
  render(<NoteLayer />);
});

describe('the registration form', () => {
  // The rows follow the order of the checks. The empty form breaks every presence rule yet gets
  // the phone text, because the phone is checked first.
  it.each([
    ['an empty form', { userName: '', password: '', phone: '', province: false, city: false }, 'لطفا یک شماره تماس معتبر وارد کنید.'],
    ['a 10-digit number', { phone: '0930111223' }, 'لطفا یک شماره تماس معتبر وارد کنید.'],
    ['no password', { password: '' }, 'لطفا یک رمز عبور وارد کنید.'],
    ['no user name', { userName: '' }, 'لطفا یک نام کاربری وارد کنید.'],
    ['a 3-letter user name', { userName: 'abc' }, REGISTER_TEXTS.shortUserName],
    ['a 5-character password', { password: 'abc12' }, REGISTER_TEXTS.shortPassword],
    ['a 17-character password', { password: 'abcdefgh123456789' }, REGISTER_TEXTS.longPassword],
    ['no province', { province: false, city: false }, REGISTER_TEXTS.noProvince],
    ['no city', { city: false }, REGISTER_TEXTS.noCity],
  ])('%s: only the first broken rule is told, and nothing is sent', async (_, form, text) => {
    const sent = recordForms('register/register');
    await controllerWith(form).register_user();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  // The length limits are inclusive: 4, 6 and 16 characters pass. The phone is checked for its
  // length alone, so 19301112233 is sent and the refusal comes back from the backend.
  it.each([
    ['a 4-letter user name and a 6-character password', { userName: 'abcd', password: 'abc123' }, null],
    ['a 16-character password', { password: 'abcdefgh12345678' }, null],
    ['11 digits not starting with 0 (which the stand-in refuses)', { phone: '19301112233' }, 'شماره موبایل معتبر نیست.'],
  ])('%s pass the checks', async (_, form, refusal) => {
    const sent = recordForms('register/register');
    await controllerWith(form).register_user();
    expect(sent).toHaveLength(1);
    // `register_user` does not wait for the navigation it starts, so the code screen has to be
    // polled for.
    if (refusal) expect(await screen.findByText(refusal)).toBeTruthy();
    else await waitFor(() => expect(topScreenName()).toBe('OtpPage'), { timeout: 10_000 });
  });

  // The change is judged by id: choosing the same province again leaves the third city in place,
  // another one resets it to "0" and ''.
  it('a different province clears the city; choosing the same one keeps it', () => {
    const c = controllerWith();
    c.region.chooseProvince(entry(tehran));
    expect(c.region.selectedCityId).toBe(String(tehran.cities[2].id));
    c.region.chooseProvince(entry(other));
    expect([c.region.selectedCityId, c.region.selectedCityName]).toEqual(['0', '']);
  });

  // Two routes afterwards show that no city sheet was opened along with the toast.
  it('the city section asks for the province first', async () => {
    controllerWith({ province: false, city: false }).chooseCity();
    expect(await screen.findByText(REGISTER_TEXTS.provinceFirst)).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('a registration', () => {
  // The password mixes Persian digits (۱۲) and Arabic ones (٣٤), and both kinds become 1234. The
  // user name goes out without any conversion.
  it('sends the password with ASCII digits and the user name as typed, then opens exactly one code screen', async () => {
    const registered = recordForms('register/register');
    const codes = recordForms('register/verify-code');
    await controllerWith({ userName: 'New_User.1', password: 'pass۱۲٣٤' }).register_user();
    expect(registered).toEqual([
      {
        username: 'New_User.1',
        phone_number: '09301112233',
        password: 'pass1234',
        password_confirmation: 'pass1234',
        province_id: String(tehran.id),
        city_id: String(tehran.cities[2].id),
      },
    ]);
    await waitFor(() => expect(topScreenName()).toBe('OtpPage'), { timeout: 10_000 });
    expect(codes).toEqual([{ phone_number: '09301112233' }]);
    expect(await preferences.get('phone')).toBe('09301112233');
    expect(navigator.routes).toHaveLength(3);
  });

  // When `sendCode` answers false, `register_user` opens the code screen itself; when it answers
  // true, the screen is already open. Three routes prove that just one of the two paths ran.
  it('opens the code screen once also when the code request fails, with its toast', async () => {
    server.use(http.post(api('register/verify-code'), () => reply({ result: false, message: 'x' })));
    const c = controllerWith();
    await c.register_user();
    expect(await screen.findByText('مشکلی در ارسال کد تایید رخ داده است.')).toBeTruthy();
    await waitFor(() => expect(topScreenName()).toBe('OtpPage'), { timeout: 10_000 });
    expect(navigator.routes).toHaveLength(3);
    expect(c.busy).toBe(false);
  });

  // A null answer leaves the dev backend's own handler in charge. A JSON refusal is told through
  // `failureMessage`, whereas an unreadable body or a failed connection ends in the catch block
  // and its general text.
  it.each([
    ['a taken user name', { userName: 'sara.ahmadi' }, null, 'این نام کاربری قبلا ثبت شده است.'],
    ['a taken number', { phone: '09121234567' }, null, 'این شماره موبایل قبلا ثبت شده است.'],
    ['a refusal without a message', {}, () => reply({ result: false }), 'خطا در ارتباط با سرور'],
    ['a body that is not JSON', {}, () => rawReply('<html>502</html>', 502, 'text/html'), 'خطایی رخ داد، لطفا دوباره تلاش کنید.'],
    ['no connection', {}, () => Response.error(), 'خطایی رخ داد، لطفا دوباره تلاش کنید.'],
  ])('%s: its toast, the form kept, no code screen', async (_, form: Form, answer, text) => {
    if (answer) server.use(http.post(api('register/register'), answer));
    const c = controllerWith(form);
    await c.register_user();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(c.busy).toBe(false);
    // Fields the row does not set are expected to keep the defaults of `controllerWith`.
    expect([c.userName, c.phone, c.region.selectedCityId]).toEqual([form.userName ?? 'new.user', form.phone ?? '09301112233', String(tehran.cities[2].id)]);
    expect(navigator.routes).toHaveLength(2);
  });
});
