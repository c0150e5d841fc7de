import { observable, runInAction } from 'mobx';
import { Translation, suppliedTexts } from './Translation';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export const fallbackLocale: Locale = { languageCode: 'fa', countryCode: 'IR' };

/** The app's current language; null until the stored language has been read. */
const current = observable.box<Locale | null>(null, { deep: false });

export function appLocale(): Locale | null {
  return current.get();
}

export function setAppLocale(locale: Locale | null): void {
  runInAction(() => current.set(locale));
}

function textIn(tableName: string, key: string): string | undefined {
  return Translation[tableName]?.[key] ?? suppliedTexts[tableName]?.[key];
}

/**
 * The text of `key` in the current language: its own table, then a table of the same language
 * code, then Persian (Iran); the key itself when none has it. Observable: call inside observers.
 */
export function tr(key: string): string {
  const locale = current.get();
  if (!locale) return key;
  const own = textIn(`${locale.languageCode}_${locale.countryCode}`, key);
  if (own !== undefined) return own;
  const sameLanguage = Object.keys(Translation).find((name) => name.startsWith(`${locale.languageCode}_`));
  const kin = sameLanguage === undefined ? undefined : textIn(sameLanguage, key);
  if (kin !== undefined) return kin;
  return textIn(`${fallbackLocale.languageCode}_${fallbackLocale.countryCode}`, key) ?? key;
}
