/*
 * Checks that `openOutside` hands on the parsed form of an http(s) address and refuses everything
 * else. Each case installs a recording opener before the call, so no browser is opened and the
 * list shows exactly what got through.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { openOutside, setUrlOpener } from './open-url';

function recordOpens(): string[] {
  const opened: string[] = [];
  setUrlOpener({ open: async (address) => void opened.push(address) });
  // Leaves an opener that does nothing after each test, not the platform's one.
  onTestFinished(() => setUrlOpener({ open: async () => {} }));
  return opened;
}

describe('openOutside', () => {
  it.each([
    [' https://x', 'https://x/'],
    ['HTTPS://X', 'https://x/'],
    ['http://talvo.example/a b?q=1', 'http://talvo.example/a%20b?q=1'],
  ])('opens the address it checked: %j as %j', async (given, opens) => {
    const opened = recordOpens();
    expect(await openOutside(given)).toBe(true);
    expect(opened).toEqual([opens]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'not an address', ''])('refuses %j and opens nothing', async (given) => {
    const opened = recordOpens();
    expect(await openOutside(given)).toBe(false);
    expect(opened).toEqual([]);
  });
});
