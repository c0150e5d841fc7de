/*
 * Drives the account handlers through the app's own `request` client, so each check covers the
 * form encoding, the handler and the JSON reading together. Codes are drawn at random, so the
 * tests take the current one from `sentCodes` instead of expecting a fixed value. Several tests
 * ask a code for the same number, so they need the send times cleared between them, or the
 * one-minute limit would answer first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { request } from '../../src/core/http';
import { JsonReader } from '../../src/core/json';
import { RESEND_INTERVAL_MS, STAND_IN_TEXTS, sentCodes } from './accounts';
import { iranProvinces } from './iran-regions';
import { readInbox } from './sms-inbox';

const SARA = '09121234567';

async function post(path: string, form: Record<string, string>) {
  const reply = await request('POST', path, { headers: 'accept', form });
  return { status: reply.status, body: new JsonReader(reply.json(), path) };
}

const askCode = (phone = SARA) => post('register/verify-code', { phone_number: phone });

afterEach(() => vi.useRealTimers());

describe('the stand-in\'s one-time codes', () => {
  it('texts each code to its inbox and refuses a new one for the same number within a minute, then five an hour', async () => {
    // Only `Date` is faked: the limits compare `Date.now()` values, while real timers stay
    // available to the asynchronous request code.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect((await askCode()).status).toBe(200);
    expect(readInbox()[0]).toMatchObject({ phone: SARA, code: sentCodes.get(SARA)!.code });
    expect((await askCode()).status).toBe(429);
    expect((await askCode('09191234567')).status).toBe(200);
    // Sends 2 to 5 fall at 60, 120, 180 and 240 seconds. The next request, at 300, is past the
    // minute limit, so its 429 comes from the hourly one.
    for (let i = 2; i <= 5; i++) {
      vi.advanceTimersByTime(RESEND_INTERVAL_MS);
      expect((await askCode()).status).toBe(200);
    }
    vi.advanceTimersByTime(RESEND_INTERVAL_MS);
    expect((await askCode()).status).toBe(429);
  });

  it('a code for a number without an account is refused', async () => {
    const { status, body } = await askCode('09990000000');
    // The refusal shows in the body's `result`; the status stays 200.
    expect([status, body.raw('result'), body.raw('message')]).toEqual([200, false, STAND_IN_TEXTS.noAccount]);
  });

  it('a code is good for one confirmation and gone after five wrong tries', async () => {
    await askCode();
    const code = sentCodes.get(SARA)!.code;
    // Both 11111 and 22222 lie in the range codes are drawn from, so the wrong one is picked to
    // differ from the code actually sent.
    const wrong = code === '11111' ? '22222' : '11111';
    for (let i = 0; i < 5; i++) expect((await post('reset-password/check-code', { phone_number: SARA, code: wrong })).body.raw('message')).toBe(STAND_IN_TEXTS.wrongCode);
    // Even the right code is now answered as expired, since the count of wrong tries is looked at
    // before the code.
    expect((await post('reset-password/check-code', { phone_number: SARA, code })).body.raw('message')).toBe(STAND_IN_TEXTS.expiredCode);
  });
});

describe('the stand-in\'s registration', () => {
  const [province] = iranProvinces;
  // A form that passes every check, so each case below can spoil one field and get that field's
  // message as the first error.
  const form = { username: 'new.user', phone_number: '09301112233', password: 'secret12', password_confirmation: 'secret12', province_id: String(province.id), city_id: String(province.cities[1].id) };

  it.each([
    ['a taken user name (in another case)', { username: 'Sara.Ahmadi' }, STAND_IN_TEXTS.userNameTaken],
    ['a taken number', { phone_number: SARA }, STAND_IN_TEXTS.phoneTaken],
    ['a differing confirmation', { password_confirmation: 'secret13' }, 'رمز عبور با تکرار آن یکی نیست.'],
    ['no city', { city_id: '0' }, 'شهر انتخاب شده معتبر نیست.'],
    ['a city of another province', { city_id: String(iranProvinces[1].cities[0].id) }, 'شهر انتخاب شده معتبر نیست.'],
  ])('refuses %s with its message', async (_, change, message) => {
    const { status, body } = await post('register/register', { ...form, ...change });
    expect([status, body.raw('message')]).toEqual([422, message]);
  });

  it('registers an unconfirmed account whose number can then be sent a code', async () => {
    const { status, body } = await post('register/register', form);
    expect([status, body.raw('result')]).toEqual([200, true]);
    expect((await post('login', { username: 'new.user', password: 'secret12' })).body.textForm('message')).toContain('messages.phone_number_is_not_verified');
    expect((await askCode('09301112233')).status).toBe(200);
  });
});

describe('the stand-in\'s password reset', () => {
  it('sets the password only with the token its code check gave, once', async () => {
    await askCode();
    const checked = await post('reset-password/check-code', { phone_number: SARA, code: sentCodes.get(SARA)!.code });
    const token = checked.body.object_('message').text('token');
    const reset = { phone_number: SARA, password: 'NewPass1', password_confirmation: 'NewPass1' };
    // A wrong token leaves the stored one in place, which is why the real token still works on the
    // next line.
    expect((await post('reset-password', { ...reset, token: 'guessed' })).status).toBe(403);
    expect((await post('reset-password', { ...reset, token })).body.raw('result')).toBe(true);
    expect((await post('reset-password', { ...reset, token })).status).toBe(403);
    expect((await post('login', { username: 'sara.ahmadi', password: 'NewPass1' })).body.raw('result')).toBe(true);
  });
});
