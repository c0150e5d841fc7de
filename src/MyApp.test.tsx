import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { navigator } from './core/navigator';
import { registry } from './core/registry';
import { memoryPreferences, setPreferencesStore } from './platform/preferences';
import { LanguageController } from './options/language/LanguageController';
import { fakeBrightness, setBrightnessSource } from './themes/brightness';
import { ThemeController } from './themes/ThemeController';
import { frameworkErrorHandler } from './startup/guarded-zone';
import { MyApp, directionFor } from './MyApp';

function Broken({ text }: { text: string }): never {
  throw new Error(text);
}

async function startApp(stored: Record<string, string>, first = <p>first screen</p>) {
  setPreferencesStore(memoryPreferences(stored));
  setBrightnessSource(fakeBrightness(false));
  const theme = registry.put(ThemeController, () => new ThemeController());
  const language = registry.put(LanguageController, () => new LanguageController());
  await theme.loadThemePreference();
  await language.loadSavedLocale();
  navigator.root(first);
  render(<MyApp />, { onCaughtError: (error, info) => frameworkErrorHandler(error, info) });
  return theme;
}

describe('MyApp', () => {
  it.each([
    ['fa', 'rtl'],
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['ps', 'rtl'],
    ['ur', 'rtl'],
    ['en', 'ltr'],
    ['tr', 'ltr'],
    [undefined, 'ltr'],
  ])('language %s lays the app out %s', (code, dir) => {
    expect(directionFor(code)).toBe(dir);
  });

  it('takes its direction from the stored language and its look from the theme', async () => {
    const theme = await startApp({ languageCode: 'en', countryCode: 'US', themePreference: 'dark' });
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.querySelector('.app-root')!.getAttribute('dir')).toBe('ltr');
    expect(document.documentElement.style.getPropertyValue('--screen-bg')).toBe('#1F1F1F');
    await act(() => theme.changeTheme('light'));
    expect(document.documentElement.style.getPropertyValue('--screen-bg')).toBe('#ffffff');
    expect(document.querySelector('.global-progress-layer')).not.toBeNull();
  });

  it('is right to left in Persian', async () => {
    await startApp({});
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('keeps a screen that fails to render from taking the app down; a critical failure opens the error screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await startApp({});
    act(() => void navigator.to(<Broken text="Fatal: the screen broke" />));
    await waitFor(() => expect(screen.getByText('مشکلی پیش آمده!')).toBeTruthy());
    expect(navigator.routes).toHaveLength(3);
    act(() => navigator.systemBack());
    act(() => navigator.systemBack());
    expect(screen.getByText('first screen')).toBeTruthy();
  });

  it('writes a non-critical render failure to the console only', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await startApp({});
    act(() => void navigator.to(<Broken text="socketexception in a row" />));
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(navigator.routes).toHaveLength(2);
    expect(screen.queryByText('مشکلی پیش آمده!')).toBeNull();
  });
});
