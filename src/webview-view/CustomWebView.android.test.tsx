import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { settings } from '../core/settings';
import { CustomWebView } from './CustomWebView';

const browser = vi.hoisted(() => ({ opened: [] as string[] }));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' } };
});
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: async ({ url }: { url: string }) => void browser.opened.push(url),
    close: async () => {},
    addListener: async () => ({ remove: async () => {} }),
  },
}));

const TERMS = 'https://talvo.ir/terms';

describe('CustomWebView on Android', () => {
  it('shows the page embedded full screen, with the loading line and the loader until it has loaded; no browser tab opens', () => {
    const saved = { ...settings };
    Object.assign(settings, { termsUrl: TERMS });
    onTestFinished(() => void Object.assign(settings, saved));
    render(<CustomWebView url={TERMS} />);
    const frame = screen.getByTitle('web page');
    expect(frame.getAttribute('src')).toBe(TERMS);
    expect([screen.queryByTestId('web-view-line') !== null, screen.queryByRole('progressbar') !== null]).toEqual([true, true]);
    fireEvent.load(frame);
    expect([screen.queryByTestId('web-view-line'), screen.queryByRole('progressbar')]).toEqual([null, null]);
    expect(browser.opened).toEqual([]);
  });
});
