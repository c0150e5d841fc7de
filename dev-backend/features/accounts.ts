import { http } from 'msw';
import { accounts, issueToken, seeded } from '../db';
import { api, formFields, reply } from '../reply';

/** One-time codes sent, by phone number (the code screen checks them). */
export const sentCodes = new Map<string, string>();
let tokenRows = 0;

seeded(() => {
  sentCodes.clear();
  tokenRows = 0;
});

const PHONE = /^0\d{10}$/;

function required(fields: Record<string, string>, names: string[]): Response | null {
  const missing = names.filter((n) => !fields[n]);
  if (!missing.length) return null;
  const errors = Object.fromEntries(missing.map((n) => [n, [`The ${n.replace(/_/g, ' ')} field is required.`]]));
  return reply({ message: errors[missing[0]][0], errors }, 422);
}

export const accountsHandlers = [
  http.post(api('login'), async ({ request }) => {
    const fields = await formFields(request);
    const invalid = required(fields, ['username', 'password']);
    if (invalid) return invalid;
    const account = accounts.find((a) => a.username === fields.username && a.password === fields.password);
    if (!account) return reply({ result: false, message: 'نام کاربری یا رمز عبور اشتباه است' });
    if (!account.confirmed) return reply({ result: false, message: ['messages.phone_number_is_not_verified', account.phone] });
    const now = new Date().toISOString();
    return reply({
      result: true,
      message: {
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
      },
    });
  }),

  http.post(api('register/verify-code'), async ({ request }) => {
    const fields = await formFields(request);
    const invalid = required(fields, ['phone_number']);
    if (invalid) return invalid;
    if (!PHONE.test(fields.phone_number)) return reply({ result: false, message: 'شماره موبایل معتبر نیست' });
    const code = String(10000 + Math.floor(Math.random() * 90000));
    sentCodes.set(fields.phone_number, code);
    return reply({ result: true, message: 'کد تایید ارسال شد' });
  }),
];
