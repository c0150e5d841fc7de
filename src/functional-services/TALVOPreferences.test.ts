import { afterEach, describe, expect, it } from 'vitest';
import { memoryPreferences, setPreferencesStore } from '../platform/preferences';
import { TALVOPreferences } from './TALVOPreferences';

afterEach(() => TALVOPreferences.resetForTests());

describe('TALVOPreferences', () => {
  it('is one shared instance', () => {
    expect(TALVOPreferences.instance).toBe(TALVOPreferences.instance);
  });

  it.each([
    { stored: {}, id: null, dataSaving: false },
    { stored: { id: '42', dataSaving: 'true' }, id: '42', dataSaving: true },
    { stored: { id: '7', dataSaving: 'false' }, id: '7', dataSaving: false },
  ])('init reads the id and the data-saver flag from $stored', async ({ stored, id, dataSaving }) => {
    setPreferencesStore(memoryPreferences(stored as Record<string, string>));
    expect(TALVOPreferences.instance.dataSaving).toBeNull();
    await TALVOPreferences.instance.init();
    expect(TALVOPreferences.instance.tokenableId).toBe(id);
    expect(TALVOPreferences.instance.dataSaving).toBe(dataSaving);
  });

  it('init drops a reset token and a code number left by a flow the app\'s end cut short, and keeps the login', async () => {
    const store = memoryPreferences({ Token: 't', id: '4', phone: '09121234567', forget_token: 'reset-token', themePreference: 'dark' });
    setPreferencesStore(store);
    await TALVOPreferences.instance.init();
    expect([...store.values.keys()].sort()).toEqual(['Token', 'id', 'themePreference']);
  });

  it('setUserId stores the id; it fails before init', async () => {
    const store = memoryPreferences();
    setPreferencesStore(store);
    await expect(TALVOPreferences.instance.setUserId('9')).rejects.toThrow('before init');
    await TALVOPreferences.instance.init();
    await TALVOPreferences.instance.setUserId('9');
    expect(TALVOPreferences.instance.tokenableId).toBe('9');
    expect(store.values.get('id')).toBe('9');
  });

  it('keeps the start-up data-saver flag when the store changes later', async () => {
    const store = memoryPreferences();
    setPreferencesStore(store);
    await TALVOPreferences.instance.init();
    store.values.set('dataSaving', 'true');
    expect(TALVOPreferences.instance.dataSaving).toBe(false);
  });
});
