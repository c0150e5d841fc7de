import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { preferences } from '../platform/preferences';
import { brightness } from './brightness';
import { darkTheme, lightTheme, type AppTheme } from './themes';

export type ThemeChoice = 'light' | 'dark' | 'system';
export type ThemeMode = 'light' | 'dark' | 'system';

/** The stored theme choice and what the root view shows for it. */
export class ThemeController {
  themePreference: string = 'system';
  isDark = false;
  /** The theme the app takes while the mode is not "system". */
  theme: AppTheme = lightTheme;
  /** Whether the phone is set to dark now. */
  phoneDark = false;
  private stopListening: (() => void) | null = null;

  constructor() {
    makeAutoObservable<ThemeController, 'stopListening'>(this, { stopListening: false, theme: observableRef });
  }

  onInit(): void {
    void this.loadThemePreference();
    this._initThemeMode();
  }

  onClose(): void {
    this.stopListening?.();
  }

  get themeMode(): ThemeMode {
    if (this.themePreference === 'system') return 'system';
    return this.isDark ? 'dark' : 'light';
  }

  /** The theme on screen: the phone's choice in "system" mode. */
  get activeTheme(): AppTheme {
    if (this.themeMode === 'system') return this.phoneDark ? darkTheme : lightTheme;
    return this.themeMode === 'dark' ? darkTheme : this.theme;
  }

  async loadThemePreference(): Promise<void> {
    const stored = (await preferences.get('themePreference')) ?? 'system';
    runInAction(() => {
      this.themePreference = stored;
      this._applyTheme();
    });
  }

  _initThemeMode(): void {
    this.phoneDark = brightness.isDark();
    this.isDark = this.phoneDark;
    this.stopListening?.();
    this.stopListening = brightness.listen((dark) => this.onPhoneBrightness(dark));
  }

  private onPhoneBrightness(dark: boolean): void {
    this.phoneDark = dark;
    if (this.themePreference === 'system') this.isDark = dark;
  }

  async changeTheme(choice: string): Promise<void> {
    this.themePreference = choice;
    await preferences.set('themePreference', choice);
    runInAction(() => this._applyTheme());
  }

  _applyTheme(): void {
    if (this.themePreference === 'dark') {
      this.theme = darkTheme;
      this.isDark = true;
    } else {
      this.theme = lightTheme;
      this.isDark = false;
    }
  }
}
