/*
 * Loads the built app in a browser page and checks its title, its root view, an API answer fetched
 * from the page's own origin, and the icon its HTML names.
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

  it('names an icon the build holds', async () => {
    const page = await open();
    const icon = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href;
      const answer = await fetch(href);
      // Bytes 1 to 3 are compared because a PNG file begins with one non-text byte followed by the
      // letters "PNG", so another kind of body answered with status 200 still fails.
      return { status: answer.status, type: answer.headers.get('content-type'), png: [...new Uint8Array(await answer.arrayBuffer()).slice(1, 4)] };
    });
    expect(icon).toEqual({ status: 200, type: 'image/png', png: [...'PNG'].map((c) => c.charCodeAt(0)) });
  });
});
