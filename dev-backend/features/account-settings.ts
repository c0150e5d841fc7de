import { http } from 'msw';
import { isShebaValid } from '@persian-tools/persian-tools';
import { accounts, actingAccount, seeded, tokens } from '../db';
import { api, formFields, reply, unauthorized } from '../reply';
import { builtReply, buildResultReply, type PostJson } from '../builders';
import { bookmarks, feedPosts, postJson } from './feed';
import { storeUpload } from './uploads';

/**
 * The account's own settings: the edited profile fields and picture, the bank account, the
 * invitation codes, the saved posts list and the account's deletion.
 */

export interface ProfileEdits {
  bio?: string;
  gender?: string;
  birthDate?: string;
  /** The uploaded picture's address, split as the profile record carries it. */
  image?: { base: string; name: string };
}

/** Account id → the profile fields it has changed. */
export const profileEdits = new Map<number, ProfileEdits>();
/** Account id → the bank account it gave: holder's name and the IBAN's 24 digits. */
export const bankAccounts = new Map<number, { name: string; digits: string }>();
/** Account id → the id of the account whose code it entered. */
export const invitedBy = new Map<number, number>();

seeded(() => {
  profileEdits.clear();
  bankAccounts.clear();
  invitedBy.clear();
  // Maryam's saved posts, newest saved first
  const saved = bookmarks.get(3) ?? new Set<number>();
  for (const id of [8950, 8970, 8996]) saved.add(id);
  bookmarks.set(3, saved);
});

/** An account's own invitation code: six digits. */
export function invitationCode(accountId: number): number {
  return 100000 + ((accountId * 7919) % 900000);
}

/** What the profile record of an account carries of these settings. */
export function settingsProfileFields(accountId: number) {
  const edits = profileEdits.get(accountId) ?? {};
  return {
    ...(edits.bio !== undefined && { bio: edits.bio }),
    // none until the user gives them
    gender: edits.gender ?? null,
    birth_date: edits.birthDate ?? null,
    ...(edits.image !== undefined && { image_base_url: edits.image.base, image: edits.image.name }),
    invited: invitedBy.has(accountId),
    invited_counts: [...invitedBy.values()].filter((by) => by === accountId).length,
  };
}

const refused = (message: string, status = 422) => reply(buildResultReply(false, message), status);
const USER_NAME = /^[A-Za-z0-9_.]{1,16}$/;

export const accountSettingsHandlers = [
  // The profile edit: multipart text fields and an optional picture.
  http.post(api('profile'), async ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const form = await request.formData();
    const text = (key: string) => {
      const value = form.get(key);
      return typeof value === 'string' ? value : undefined;
    };
    const username = text('username') ?? '';
    if (!USER_NAME.test(username)) return refused('نام کاربری معتبر نیست.');
    if (accounts.some((a) => a.id !== account.id && a.username.toLowerCase() === username.toLowerCase())) {
      return refused('این نام کاربری قبلا گرفته شده است.');
    }
    const birthDate = text('birth_date');
    if (birthDate !== undefined && !/^\d{4}\/\d{2}\/\d{2}$/.test(birthDate)) return refused('تاریخ تولد معتبر نیست.');
    const image = form.get('image');
    if (image !== null && (typeof image === 'string' || !image.type.startsWith('image/'))) return refused('فایل تصویر معتبر نیست.');
    if (image !== null && image.size > 1_048_576) return refused('حجم تصویر بیش از حد مجاز است.');

    const edits = profileEdits.get(account.id) ?? {};
    account.username = username;
    const name = text('name');
    if (name !== undefined) account.name = name;
    for (const [key, field] of [['bio', 'bio'], ['gender', 'gender'], ['birthDate', 'birth_date']] as const) {
      const value = text(field);
      if (value !== undefined) edits[key] = value;
    }
    if (image !== null) {
      const address = storeUpload(image, request);
      const cut = address.lastIndexOf('/') + 1;
      edits.image = { base: address.slice(0, cut), name: address.slice(cut) };
    }
    profileEdits.set(account.id, edits);
    return reply(buildResultReply(true, 'اطلاعات با موفقیت بروزرسانی شد'));
  }),

  http.get(api('profile/bookmark-post'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const saved = [...(bookmarks.get(account.id) ?? [])].reverse();
    const posts: PostJson[] = saved.flatMap((id) => {
      const post = feedPosts.find((p) => p.id === id);
      return post ? [postJson(post, account.id)] : [];
    });
    return builtReply({ result: true, message: posts });
  }),

  http.get(api('profile/shaba'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const bank = bankAccounts.get(account.id);
    if (!bank) return reply(buildResultReply(false, 'حساب بانکی ثبت نشده است.'));
    // the server keeps the IBAN's digits without spaces
    return reply({ result: true, message: { shaba: { name: bank.name, shaba: bank.digits } } });
  }),

  http.post(api('profile/shaba'), async ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const fields = await formFields(request);
    const name = (fields.name ?? '').trim();
    const digits = (fields.shaba ?? '').replace(/ /g, '');
    if (name === '') return refused('نام صاحب حساب الزامی است.');
    if (!/^\d{24}$/.test(digits) || !isShebaValid(`IR${digits}`)) return refused('شماره شبا معتبر نیست.');
    bankAccounts.set(account.id, { name, digits });
    return reply(buildResultReply(true, 'اطلاعات بانکی ثبت شد.'));
  }),

  http.get(api('profile/invitation-code'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    return reply({ result: true, message: invitationCode(account.id) });
  }),

  http.post(api('profile/invitation-code'), async ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const code = (await formFields(request)).invitation_code ?? '';
    if (invitedBy.has(account.id)) return reply(buildResultReply(false, 'شما قبلا کد معرف خود را ثبت کرده‌اید.'));
    const inviter = accounts.find((a) => String(invitationCode(a.id)) === code);
    if (!inviter) return reply(buildResultReply(false, 'کد دعوت یافت نشد.'));
    if (inviter.id === account.id) return reply(buildResultReply(false, 'کد دعوت خودتان را نمی‌توانید ثبت کنید.'));
    invitedBy.set(account.id, inviter.id);
    return reply(buildResultReply(true, 'کد دعوت ثبت شد.'));
  }),

  // Deletes the account: its tokens are refused from now on and its user name is free again.
  http.post(api('profile/delete-account'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    for (const [token, id] of [...tokens]) if (id === account.id) tokens.delete(token);
    accounts.splice(accounts.indexOf(account), 1);
    return reply(buildResultReply(true, 'حساب کاربری حذف شد.'));
  }),
];
