import { preferences } from '../platform/preferences';

type Store = typeof preferences;

/** Every preference key the app uses. */
export const PrefKeys = {
  token: 'Token',
  id: 'id',
  fireToken: 'FireToken',
  dataSaving: 'dataSaving',
  themePreference: 'themePreference',
  languageCode: 'languageCode',
  countryCode: 'countryCode',
  phone: 'phone',
  forgetToken: 'forget_token',
} as const;

/** Holds the user's id and the data-saver flag as read once at start-up. */
export class TALVOPreferences {
  private static shared: TALVOPreferences | undefined;

  static get instance(): TALVOPreferences {
    return (TALVOPreferences.shared ??= new TALVOPreferences());
  }

  /** Drops the shared instance (tests). */
  static resetForTests(): void {
    TALVOPreferences.shared = undefined;
  }

  private _prefs: Store | undefined;
  /** The logged-in user's id as stored under "id"; null when none. */
  tokenableId: string | null = null;
  /** The data-saver flag as it was at start-up; null before `init`. */
  dataSaving: boolean | null = null;

  private constructor() {}

  private get prefs(): Store {
    if (!this._prefs) throw new Error('TALVOPreferences used before init()');
    return this._prefs;
  }

  /**
   * Also drops what a code or reset flow cut short by the app's end left behind: no code screen
   * outlives the app, and every road into one stores its number again.
   */
  async init(): Promise<void> {
    this._prefs = preferences;
    this.tokenableId = await preferences.get(PrefKeys.id);
    this.dataSaving = (await preferences.getBool(PrefKeys.dataSaving)) ?? false;
    await preferences.remove(PrefKeys.forgetToken);
    await preferences.remove(PrefKeys.phone);
  }

  async setUserId(id: string): Promise<void> {
    const prefs = this.prefs;
    this.tokenableId = id;
    await prefs.set(PrefKeys.id, id);
  }

  /** Forgets the stored user id (a login that did not complete). */
  async clearUserId(): Promise<void> {
    const prefs = this.prefs;
    this.tokenableId = null;
    await prefs.remove(PrefKeys.id);
  }
}
