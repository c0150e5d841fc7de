/*
 * Covers which addresses get a frame, what the frame's sandbox grants, and where `openWebPage`
 * sends an address. The configured pages come from the shared `settings` object, so tests that
 * depend on them call `configured` before rendering or opening anything. Loading ends only when a
 * test fires the frame's load event itself.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorHost } from '../core/navigator';
import { settings } from '../core/settings';
import { setUrlOpener } from '../platform/open-url';
import { CustomWebView, frameSandbox } from './CustomWebView';
import { openWebPage } from './open-web-page';

const TERMS = 'https://talvo.ir/terms';

function configured() {
  // A copy of the values, since `settings` is changed in place and the same object has to get them
  // back when the test finishes.
  const saved = { ...settings };
  Object.assign(settings, { termsUrl: TERMS, supportUrl: 'https://support.talvo.ir/chat' });
  onTestFinished(() => {
    Object.assign(settings, saved);
  });
}

/**
 * True only with both the line and the spinner on screen; false therefore means that at least one
 * is gone.
 */
const loading = () => screen.queryByTestId('web-view-line') !== null && screen.queryByRole('progressbar') !== null;

describe('CustomWebView', () => {
  it('frames a configured page in a sandbox and shows the loading line until it has loaded', () => {
    configured();
    render(<CustomWebView url={TERMS} />);
    const frame = screen.getByTitle('web page');
    expect(frame.getAttribute('src')).toBe(TERMS);
    expect(frame.getAttribute('sandbox')!.split(' ')).toContain('allow-scripts');
    expect(loading()).toBe(true);
    fireEvent.load(frame);
    expect(loading()).toBe(false);
  });

  it.each([
    ['the terms host', TERMS, ['allow-scripts', 'allow-forms', 'allow-same-origin']],
    ['the support host', 'https://support.talvo.ir/chat', ['allow-scripts', 'allow-forms', 'allow-same-origin']],
    // a page of the app's origin running as that origin could read the stored login
    ["the app's own origin", `${location.origin}/stand-in/terms.html`, ['allow-scripts', 'allow-forms']],
  ])('frames a page of %s with scripts, in its own origin unless it is the app\'s', (_, url, granted) => {
    // Compares the whole list in order, so an extra grant fails as well as a missing one.
    expect(frameSandbox(url).split(' ')).toEqual(granted);
  });

  it('frames the configured terms page with scripts in its own origin', () => {
    configured();
    render(<CustomWebView url={TERMS} />);
    expect(screen.getByTitle('web page').getAttribute('sandbox')!.split(' ')).toEqual(['allow-scripts', 'allow-forms', 'allow-same-origin']);
  });

  // Each address misses in its own way: the terms host over plain http, an https host that is not
  // configured, and a scheme that is no web page.
  it.each(['http://talvo.ir/terms', 'https://example.org/terms', 'javascript:alert(1)'])('frames nothing for %s', (url) => {
    configured();
    render(<CustomWebView url={url} />);
    // Without a frame no load event would ever come, so the loading line and spinner must not both
    // be showing.
    expect([screen.queryByTitle('web page'), loading()]).toEqual([null, false]);
  });

  it('opens the terms inside the app, another https page outside, anything else nowhere', async () => {
    configured();
    const outside: string[] = [];
    // Records addresses instead of leaving the app.
    setUrlOpener({ open: async (url) => void outside.push(url) });
    render(<NavigatorHost />);
    act(() => navigator.root(<div />));
    for (const url of ['http://talvo.ir/terms', 'ftp://talvo.ir/terms', 'https://example.org/x']) act(() => openWebPage(url));
    // The exact array also shows that the http and ftp addresses were not handed over.
    await vi.waitFor(() => expect(outside).toEqual(['https://example.org/x']));
    // Still just the root route; opening the terms below adds the second.
    expect(navigator.routes).toHaveLength(1);
    act(() => openWebPage(TERMS));
    await screen.findByTitle('web page');
    expect(navigator.routes).toHaveLength(2);
  });
});
