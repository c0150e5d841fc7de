/*
 * Opens the built app without a login, waits for its splash page, then fetches the version data
 * from inside the page to show that the backend answers.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';

describe('the built app', () => {
  const open = useApp();

  it('starts against the stand-in backend', async () => {
    const page = await open();
    expect(await page.title()).toBe('TALVO');
    // The root view is shown once the stand-in has started.
    await page.locator('.splash-page').waitFor();
    const info = await page.evaluate(async () => (await fetch('/api/v1/apk-info')).json());
    expect(info).toEqual({ version: '1.0.0', update_url: expect.stringMatching(/^https:/) });
  });
});
