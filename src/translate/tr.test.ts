import { describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { memoryPreferences, setPreferencesStore } from '../platform/preferences';
import { LanguageController, isFarsi } from '../options/language/LanguageController';
import { Translation } from './Translation';
import { appLocale, setAppLocale, tr } from './tr';

async function startWith(stored: Record<string, string>): Promise<LanguageController> {
  setPreferencesStore(memoryPreferences(stored));
  const controller = new LanguageController();
  await controller.loadSavedLocale();
  return controller;
}

describe('translation tables', () => {
  it('hold the key sets of the three languages', () => {
    const en = Object.keys(Translation.en_US!);
    const fa = Object.keys(Translation.fa_IR!);
    const trKeys = Object.keys(Translation.tr_TR!);
    expect([en.length, fa.length, trKeys.length]).toEqual([188, 187, 179]);
    expect(en.filter((k) => !fa.includes(k))).toEqual(['phone_error']);
    expect(trKeys.filter((k) => !en.includes(k))).toEqual(['x']);
    expect(en.filter((k) => !trKeys.includes(k))).toEqual([
      'delete_account', 'comment', 'add_to_a_highlight', 'create_group', 'join_group',
      'new_group', 'enter_group_name', 'enter_group_bio', 'group_title_error', 'groups',
    ]);
    for (const table of Object.values(Translation)) {
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
  });

  it('keep the blanks that join texts with names', () => {
    expect(Translation.fa_IR!.unfollow_sub1).toBe('آیا از لغو دنبال کردن ');
    expect(Translation.fa_IR!.report_sub2).toBe(' هستید، دلیل گزارش خود را بنویسید.');
    expect(Translation.en_US!.like).toBe(' Like');
    expect(Translation.fa_IR!.password_error).toBe('حداقل طول پسورد 6 کاراکتری است.');
  });
});

describe('looking up a key', () => {
  const nothing: Record<string, string> = {};
  it.each([
    { stored: nothing, key: 'server_error', text: 'خطا در ارتباط با سرور', name: 'Farsi' },
    { stored: { languageCode: 'en', countryCode: 'US' }, key: 'server_error', text: 'Server side error', name: 'English' },
    { stored: { languageCode: 'tr', countryCode: 'TR' }, key: 'server_error', text: 'Sunucu hatası', name: 'English' },
    { stored: { languageCode: 'tr', countryCode: 'TR' }, key: 'delete_account', text: 'حذف حساب کاربری', name: 'English' },
    { stored: { languageCode: 'en', countryCode: 'GB' }, key: 'server_error', text: 'Server side error', name: 'English' },
    { stored: { languageCode: 'de', countryCode: 'DE' }, key: 'server_error', text: 'خطا در ارتباط با سرور', name: 'English' },
    { stored: nothing, key: 'ad_badge', text: 'تبلیغ', name: 'Farsi' },
    { stored: { languageCode: 'en', countryCode: 'US' }, key: 'phone_error', text: 'Phone number is incorrect', name: 'English' },
    { stored: nothing, key: 'phone_error', text: 'شماره تلفن وارد شده صحیح نیست.', name: 'Farsi' },
    { stored: { languageCode: 'en', countryCode: 'US' }, key: 'error_occurred', text: 'Something went wrong, please try again.', name: 'English' },
    { stored: nothing, key: 'retry', text: 'تلاش مجدد', name: 'Farsi' },
    { stored: { languageCode: 'en', countryCode: 'US' }, key: 'retry', text: 'Try again', name: 'English' },
  ])('$stored / "$key" → "$text"', async ({ stored, key, text, name }) => {
    const controller = await startWith(stored);
    expect(tr(key)).toBe(text);
    expect(controller.languageName).toBe(name);
  });

  const languages = [nothing, { languageCode: 'en', countryCode: 'US' }, { languageCode: 'tr', countryCode: 'TR' }];
  it.each(['Failed to load posts', 'Error'].flatMap((key) => languages.map((stored) => ({ key, stored }))))(
    'a key in no table shows as written: $stored / "$key"',
    async ({ key, stored }) => {
      await startWith(stored);
      expect(tr(key)).toBe(key);
    },
  );

  it('shows the key itself before the stored language is read', () => {
    setAppLocale(null);
    expect(tr('server_error')).toBe('server_error');
  });
});

describe('LanguageController', () => {
  it('starts in Persian (Iran) and reads the store on init', async () => {
    setPreferencesStore(memoryPreferences({ languageCode: 'en', countryCode: 'US' }));
    const controller = registry.put(LanguageController, () => new LanguageController());
    expect(controller.locale).toEqual({ languageCode: 'fa', countryCode: 'IR' });
    expect(isFarsi()).toBe(true);
    await vi.waitFor(() => expect(controller.languageName).toBe('English'));
    expect(appLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(isFarsi()).toBe(false);
  });
});
