import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { memoryPreferences, setPreferencesStore } from '../platform/preferences';
import { brightness, fakeBrightness, setBrightnessSource } from './brightness';
import { ThemeController } from './ThemeController';
import { applyThemeToDocument, darkTheme, lightTheme } from './themes';

const realBrightness = { ...brightness };
afterEach(() => setBrightnessSource(realBrightness));

async function start(stored: Record<string, string>, phoneDark: boolean) {
  const store = memoryPreferences(stored);
  setPreferencesStore(store);
  const phone = fakeBrightness(phoneDark);
  setBrightnessSource(phone);
  const controller = registry.put(ThemeController, () => new ThemeController());
  await controller.loadThemePreference();
  return { controller, phone, store };
}

describe('ThemeController', () => {
  it.each([
    { stored: {}, phoneDark: true, mode: 'system', theme: darkTheme },
    { stored: {}, phoneDark: false, mode: 'system', theme: lightTheme },
    { stored: { themePreference: 'light' }, phoneDark: true, mode: 'light', theme: lightTheme },
    { stored: { themePreference: 'dark' }, phoneDark: false, mode: 'dark', theme: darkTheme },
  ])('stored $stored on a phone dark=$phoneDark: mode $mode', async ({ stored, phoneDark, mode, theme }) => {
    const { controller } = await start(stored as Record<string, string>, phoneDark);
    expect(controller.themeMode).toBe(mode);
    expect(controller.activeTheme).toBe(theme);
  });

  it('applies and stores a new choice at once', async () => {
    const { controller, store } = await start({}, true);
    await controller.changeTheme('light');
    expect([controller.themePreference, controller.isDark, controller.activeTheme]).toEqual(['light', false, lightTheme]);
    expect(store.values.get('themePreference')).toBe('light');
    await controller.changeTheme('dark');
    expect([controller.themeMode, controller.isDark, controller.activeTheme]).toEqual(['dark', true, darkTheme]);

    registry.delete(ThemeController);
    const again = await start(Object.fromEntries(store.values), false);
    expect(again.controller.activeTheme).toBe(darkTheme);
  });

  it('follows the phone while the choice is "system", and only then', async () => {
    const { controller, phone } = await start({}, false);
    phone.set(true);
    expect([controller.themePreference, controller.isDark, controller.activeTheme]).toEqual(['system', true, darkTheme]);
    await controller.changeTheme('light');
    phone.set(false);
    phone.set(true);
    expect([controller.isDark, controller.activeTheme]).toEqual([false, lightTheme]);
  });

  it('writes a theme as CSS variables on the root', () => {
    const root = document.createElement('div');
    applyThemeToDocument(darkTheme, root);
    expect(root.style.getPropertyValue('--screen-bg')).toBe('#1F1F1F');
    expect(root.style.getPropertyValue('--brand')).toBe('#01B9F1');
    applyThemeToDocument(lightTheme, root);
    expect(root.style.getPropertyValue('--nav-bar-bg')).toBe('#164263');
    expect(root.dataset.theme).toBe('light');
  });
});
