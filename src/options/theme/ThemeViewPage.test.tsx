/*
 * Walks through the theme screen once: the stored choice is shown, a click on another one reaches
 * both the store and the controller, and the arrow leads back to the page beneath. Preferences and
 * system brightness are replaced by in-memory ones.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost, navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { memoryPreferences, setPreferencesStore } from '../../platform/preferences';
import { fakeBrightness, setBrightnessSource } from '../../themes/brightness';
import { ThemeController } from '../../themes/ThemeController';
import { ThemeViewPage } from './ThemeViewPage';

describe('ThemeViewPage', () => {
  it('shows the stored choice, changes it, and goes back with its arrow', async () => {
    const store = memoryPreferences({ themePreference: 'dark' });
    // The store has to be in place before the controller is created, or the controller could read
    // its choice from another one.
    setPreferencesStore(store);
    setBrightnessSource(fakeBrightness(false));
    const controller = registry.put(ThemeController, () => new ThemeController());
    navigator.root(<div>options</div>);
    render(<NavigatorHost />);
    act(() => void navigator.to(<ThemeViewPage controller={controller} />));

    expect(screen.getByRole('heading').textContent).toBe('تغییر تم برنامه');
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => r.parentElement!.textContent)).toEqual(['تم روشن', 'تم تیره', 'پیروی از سیستم']);
    // The stored choice is read asynchronously, so the radios may show another state at first.
    await waitFor(() => expect(radios.map((r) => r.checked)).toEqual([false, true, false]));

    fireEvent.click(screen.getByLabelText('پیروی از سیستم'));
    await waitFor(() => expect(store.values.get('themePreference')).toBe('system'));
    expect(radios.map((r) => r.checked)).toEqual([false, false, true]);
    expect(controller.themeMode).toBe('system');

    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Both checks are needed: the screen is gone and the root page is visible again.
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.getByText('options')).toBeTruthy();
  });
});
