/*
 * Checks that the data saver switch shows and changes the stored preference while the running app
 * keeps the value it started with. The page is the root route, and the toast layer beside it shows
 * the restart notice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost, navigator } from '../../core/navigator';
import { TALVOPreferences } from '../../functional-services/TALVOPreferences';
import { noteHost, NoteLayer } from '../../platform/toast-host';
import { preferences } from '../../platform/preferences';
import { fallbackLocale, setAppLocale } from '../../translate/tr';
import { DataSaverPage } from './DataSaverPage';

async function openDataSaver() {
  render(
    <>
      <NavigatorHost />
      <NoteLayer />
    </>,
  );
  act(() => navigator.root(<DataSaverPage />));
  return screen.findByRole('switch');
}

beforeEach(async () => {
  setAppLocale(fallbackLocale);
  TALVOPreferences.resetForTests();
  await TALVOPreferences.instance.init();
});

describe('the data saver', () => {
  it('opens off without a stored value; on stores true, says to restart, and leaves the running app as it is', async () => {
    const toggle = await openDataSaver();
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await waitFor(async () => expect(await preferences.get('dataSaving')).toBe('true'));
    expect(await screen.findByText('برای اعمال تغییرات اپ را ریستارت کنید.')).toBeTruthy();
    // The store already holds true here, but the preferences singleton was initialised before the
    // tap and keeps false.
    expect(TALVOPreferences.instance.dataSaving).toBe(false);
  });

  it('opens on when stored on; two quick taps store the last value and say so twice', async () => {
    // Stored after beforeEach has initialised the singleton, so the switch can be on only by
    // reading the store itself. That read ends after the first render, hence the wait.
    await preferences.setBool('dataSaving', true);
    const toggle = await openDataSaver();
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
    // From on, the two taps give off and then on, so true must be the value left in the store,
    // with one notice per tap.
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    await waitFor(() => expect(noteHost.notes).toHaveLength(2));
    expect(await preferences.get('dataSaving')).toBe('true');
  });
});
