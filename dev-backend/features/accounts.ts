/*
 * Answers login, registration, phone confirmation and password reset from maps held in memory. A
 * registered account starts unconfirmed; it asks for a code, and checking that code confirms it
 * and logs it in. The reset path uses the same codes, but a correct one buys a short-lived token
 * that the final password change must present. Both paths go through `checkCode`, so a code used
 * up on one is gone for the other.
 */
import { http } from 'msw';
import { accounts, issueToken, seeded, type Account } from '../db';
import { api, formFields, reply } from '../reply';
import { cityOf, provinceById } from './iran-regions';
import { sendCodeMessage } from './sms-inbox';

/** A one-time code sent to a phone number, with what the rate limits and checks need. */
interface SentCode {
  code: string;
  /**
   * Milliseconds since the epoch; the code's lifetime is counted from here.
   */
  sentAt: number;
  /**
   * Once this reaches `WRONG_TRIES`, the code is treated as expired.
   */
  wrongTries: number;
}

/** The code last sent to each number. */
export const sentCodes = new Map<string, SentCode>();
/** When codes were sent to each number, for the hourly limit. */
const sendTimes = new Map<string, number[]>();
/** Password-reset tokens by phone number. */
const resetTokens = new Map<string, { token: string; expiresAt: number }>();
/**
 * The last token row id handed out; it is raised before use, so the first login gets 1.
 */
let tokenRows = 0;

// Puts the module's state back to its start. State added to this module has to be reset here too,
// or codes and limits would carry over.
seeded(() => {
  sentCodes.clear();
  sendTimes.clear();
  resetTokens.clear();
  tokenRows = 0;
});

/** A new code for the same number is refused this soon after the last one. */
export const RESEND_INTERVAL_MS = 60_000;
const CODES_PER_HOUR = 5;
const HOUR_MS = 3_600_000;
const CODE_LIFETIME_MS = 5 * 60_000;
const WRONG_TRIES = 5;
const RESET_LIFETIME_MS = 15 * 60_000;

/**
 * Looser than `MOBILE`: any 0 followed by ten digits may ask for a code, while registration
 * insists on 09.
 */
const PHONE = /^0\d{10}$/;
const MOBILE = /^09\d{9}$/;
const USER_NAME = /^[A-Za-z0-9_.]{4,16}$/;
/**
 * Tested before `Number()`, which would also accept forms such as "1e1" or " 5 ".
 */
const POSITIVE_ID = /^[1-9]\d*$/;

export const STAND_IN_TEXTS = {
  wrongLogin: 'نام کاربری یا رمز عبور اشتباه است',
  codeSent: 'کد تایید ارسال شد',
  noAccount: 'کاربری با این شماره موبایل یافت نشد.',
  wrongCode: 'کد تایید اشتباه است.',
  expiredCode: 'کد تایید منقضی شده است. کد جدید درخواست کنید.',
  userNameTaken: 'این نام کاربری قبلا ثبت شده است.',
  phoneTaken: 'این شماره موبایل قبلا ثبت شده است.',
  registered: 'ثبت نام با موفقیت انجام شد. کد تایید را وارد کنید.',
  passwordChanged: 'رمز عبور با موفقیت تغییر کرد.',
  badResetToken: 'درخواست بازیابی رمز عبور نامعتبر یا منقضی شده است.',
};

/**
 * Gives a finished 422 reply, or null when all fields are filled; an empty value counts as
 * missing. The order of `names` decides which message comes first: `phone_number` yields "The
 * phone number field is required."
 */
function required(fields: Record<string, string>, names: string[]): Response | null {
  const missing = names.filter((n) => !fields[n]);
  if (!missing.length) return null;
  return invalid(Object.fromEntries(missing.map((n) => [n, `The ${n.replace(/_/g, ' ')} field is required.`])));
}

/** A refused form, as the server's validation answers it: the first error as "message", all under "errors". */
function invalid(errors: Record<string, string>): Response {
  // Values come in the order they were added, so the order of a handler's checks picks the main
  // message.
  const [first] = Object.values(errors);
  return reply({ message: first, errors: Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]])) }, 422);
}

function tooManyAttempts(retryAfterMs: number): Response {
  // The header counts whole seconds, rounded up so that a client that waits exactly that long is
  // not early: 59,500 ms becomes 60.
  return new Response(JSON.stringify({ message: 'Too Many Attempts.' }), {
    status: 429,
    headers: { 'Content-Type': 'application/json', 'Retry-After': String(Math.ceil(retryAfterMs / 1000)) },
  });
}

/** The login reply's "message": the token row and the plain token. */
function loginMessage(account: Account) {
  const now = new Date().toISOString();
  return {
    accessToken: {
      name: 'auth_token',
      abilities: ['*'],
      tokenable_id: account.id,
      tokenable_type: 'App\\Models\\User',
      updated_at: now,
      created_at: now,
      id: ++tokenRows,
    },
    plainTextToken: issueToken(account),
  };
}

/** Checks a code sent to `phone`; a correct one is used up. */
function checkCode(phone: string, code: string): 'ok' | 'wrong' | 'expired' {
  const sent = sentCodes.get(phone);
  // A missing, outdated or worn-out code all count as expired, and this is settled before the
  // comparison, so a correct code no longer helps after five wrong tries. At exactly five minutes
  // the code still holds.
  if (!sent || Date.now() - sent.sentAt > CODE_LIFETIME_MS || sent.wrongTries >= WRONG_TRIES) return 'expired';
  if (sent.code !== code) {
    // `sent` is the object stored in the map, so the count lasts to the next request.
    sent.wrongTries += 1;
    return 'wrong';
  }
  sentCodes.delete(phone);
  return 'ok';
}

function randomToken(): string {
  // 24 random bytes become 48 hex characters; the padding keeps two per byte, so 10 gives "0a" and
  // not "a".
  return Array.from(crypto.getRandomValues(new Uint8Array(24)), (b) => b.toString(16).padStart(2, '0')).join('');
}

export const accountsHandlers = [
  http.post(api('login'), async ({ request }) => {
    const fields = await formFields(request);
    const missing = required(fields, ['username', 'password']);
    if (missing) return missing;
    // The user name must match in case here, although registration ignores case when it looks for
    // a taken name.
    const account = accounts.find((a) => a.username === fields.username && a.password === fields.password);
    if (!account) return reply({ result: false, message: STAND_IN_TEXTS.wrongLogin });
    // Reached only with the right password. The message is a pair here, a key and the phone
    // number, not a plain text.
    if (!account.confirmed) return reply({ result: false, message: ['messages.phone_number_is_not_verified', account.phone] });
    return reply({ result: true, message: loginMessage(account) });
  }),

  http.post(api('register/register'), async ({ request }) => {
    const fields = await formFields(request);
    const missing = required(fields, ['username', 'phone_number', 'password', 'password_confirmation', 'province_id', 'city_id']);
    if (missing) return missing;
    const { username, phone_number: phone, password } = fields;
    // Errors are gathered instead of returned at once, so one reply can name every bad field; each
    // field keeps only its first failure.
    const errors: Record<string, string> = {};
    if (!USER_NAME.test(username)) errors.username = 'نام کاربری باید ۴ تا ۱۶ حرف از حروف انگلیسی، عدد، «_» و «.» باشد.';
    else if (accounts.some((a) => a.username.toLowerCase() === username.toLowerCase())) errors.username = STAND_IN_TEXTS.userNameTaken;
    if (!MOBILE.test(phone)) errors.phone_number = 'شماره موبایل معتبر نیست.';
    else if (accounts.some((a) => a.phone === phone)) errors.phone_number = STAND_IN_TEXTS.phoneTaken;
    if (password.length < 6 || password.length > 16) errors.password = 'رمز عبور باید ۶ تا ۱۶ حرف باشد.';
    else if (password !== fields.password_confirmation) errors.password = 'رمز عبور با تکرار آن یکی نیست.';
    // The city is looked up inside the province found here, so a valid city of another province is
    // refused, and a bad province is reported without a city error.
    const province = POSITIVE_ID.test(fields.province_id) ? provinceById(Number(fields.province_id)) : undefined;
    if (!province) errors.province_id = 'استان انتخاب شده معتبر نیست.';
    else if (!POSITIVE_ID.test(fields.city_id) || !cityOf(province, Number(fields.city_id))) errors.city_id = 'شهر انتخاب شده معتبر نیست.';
    if (Object.keys(errors).length) return invalid(errors);
    // The new id is one above the highest in use; the 0 makes an empty list start at 1.
    accounts.push({
      id: Math.max(0, ...accounts.map((a) => a.id)) + 1,
      username,
      password,
      phone,
      confirmed: false,
      name: username,
      provinceId: fields.province_id,
      cityId: fields.city_id,
    });
    return reply({ result: true, message: STAND_IN_TEXTS.registered });
  }),

  http.post(api('register/verify-code'), async ({ request }) => {
    const fields = await formFields(request);
    const missing = required(fields, ['phone_number']);
    if (missing) return missing;
    const phone = fields.phone_number;
    if (!PHONE.test(phone)) return reply({ result: false, message: 'شماره موبایل معتبر نیست' });
    if (!accounts.some((a) => a.phone === phone)) return reply({ result: false, message: STAND_IN_TEXTS.noAccount });
    const now = Date.now();
    // Times are appended in order, so after dropping those an hour old or more, the first is the
    // oldest and the last the newest.
    const times = (sendTimes.get(phone) ?? []).filter((t) => now - t < HOUR_MS);
    const last = times[times.length - 1];
    // Asked again 20 seconds after the last code, 40,000 ms remain and the reply says to retry
    // after 40 seconds.
    if (last !== undefined && now - last < RESEND_INTERVAL_MS) return tooManyAttempts(RESEND_INTERVAL_MS - (now - last));
    // The wait runs until the oldest send leaves the hour. With sends at minutes 0 to 4 and a
    // request at minute 5, that is 55 minutes.
    if (times.length >= CODES_PER_HOUR) return tooManyAttempts(HOUR_MS - (now - times[0]));
    // Recorded only once both limits have passed, so refused requests do not lengthen the wait.
    sendTimes.set(phone, [...times, now]);
    // Gives 10000 to 99999: five digits with no leading zero.
    const code = String(10000 + Math.floor(Math.random() * 90000));
    // Replaces the number's earlier code, which stops working, and starts the wrong tries from
    // zero.
    sentCodes.set(phone, { code, sentAt: now, wrongTries: 0 });
    sendCodeMessage(phone, code, now);
    return reply({ result: true, message: STAND_IN_TEXTS.codeSent });
  }),

  http.post(api('register/verify-code/check-code'), async ({ request }) => {
    const fields = await formFields(request);
    const missing = required(fields, ['phone_number', 'code']);
    if (missing) return missing;
    const account = accounts.find((a) => a.phone === fields.phone_number);
    if (!account) return reply({ result: false, message: STAND_IN_TEXTS.noAccount });
    const checked = checkCode(account.phone, fields.code);
    if (checked !== 'ok') return reply({ result: false, message: checked === 'wrong' ? STAND_IN_TEXTS.wrongCode : STAND_IN_TEXTS.expiredCode });
    account.confirmed = true;
    return reply({ result: true, message: loginMessage(account) });
  }),

  http.post(api('reset-password/check-code'), async ({ request }) => {
    const fields = await formFields(request);
    const missing = required(fields, ['phone_number', 'code']);
    if (missing) return missing;
    const account = accounts.find((a) => a.phone === fields.phone_number);
    if (!account) return reply({ code: 404, result: false, message: STAND_IN_TEXTS.noAccount }, 404);
    const checked = checkCode(account.phone, fields.code);
    if (checked !== 'ok') {
      return reply({ code: 422, result: false, message: checked === 'wrong' ? STAND_IN_TEXTS.wrongCode : STAND_IN_TEXTS.expiredCode }, 422);
    }
    const token = randomToken();
    // Kept by phone number, so a newer check replaces the token given before.
    resetTokens.set(account.phone, { token, expiresAt: Date.now() + RESET_LIFETIME_MS });
    return reply({ code: 200, result: true, message: { token } });
  }),

  http.post(api('reset-password'), async ({ request }) => {
    const fields = await formFields(request);
    const missing = required(fields, ['phone_number', 'token', 'password', 'password_confirmation']);
    if (missing) return missing;
    const account = accounts.find((a) => a.phone === fields.phone_number);
    const reset = resetTokens.get(fields.phone_number);
    // One reply covers an unknown number and a missing, wrong or outdated token.
    if (!account || !reset || reset.token !== fields.token || Date.now() > reset.expiresAt) {
      return reply({ result: false, message: STAND_IN_TEXTS.badResetToken }, 403);
    }
    // The password is judged after the token but before the token is deleted, so a rejected
    // password can be corrected and sent again with the same token.
    if (fields.password.length < 6 || fields.password.length > 16) return invalid({ password: 'رمز عبور باید ۶ تا ۱۶ حرف باشد.' });
    if (fields.password !== fields.password_confirmation) return invalid({ password: 'رمز عبور با تکرار آن یکی نیست.' });
    account.password = fields.password;
    resetTokens.delete(account.phone);
    return reply({ result: true, message: STAND_IN_TEXTS.passwordChanged });
  }),
];
