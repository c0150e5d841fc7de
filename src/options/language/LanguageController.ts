import { makeAutoObservable, runInAction } from 'mobx';
import { registry } from '../../core/registry';
import { preferences } from '../../platform/preferences';
import { fallbackLocale, setAppLocale, type Locale } from '../../translate/tr';

/** The stored language: read once at start, never changed by a screen. */
export class LanguageController {
  locale: Locale = fallbackLocale;
  languageName = 'Farsi';

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.loadSavedLocale();
  }

  async loadSavedLocale(): Promise<void> {
    const languageCode = (await preferences.get('languageCode')) ?? 'fa';
    const countryCode = (await preferences.get('countryCode')) ?? 'IR';
    runInAction(() => {
      this.locale = { languageCode, countryCode };
      this.languageName = languageCode === 'fa' ? 'Farsi' : 'English';
    });
    setAppLocale(this.locale);
  }
}

/** Right to left (and right alignment) when the registered controller's language is Farsi. */
export function isFarsi(): boolean {
  return !registry.isRegistered(LanguageController) || registry.find(LanguageController).languageName === 'Farsi';
}
