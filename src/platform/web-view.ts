import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** What a page shown by the platform reports. */
export interface WebPageEvents {
  onFinished(): void;
  /** The user closed the platform's page. */
  onClosed(): void;
}

/**
 * Shows a web page outside the app's own web view. On Android the system's browser tab (no script
 * bridge to the page); in the browser nothing: the screen draws a sandboxed frame itself.
 */
export interface WebViewPlatform {
  /** Whether the platform shows the page (the screen then only shows the loading state). */
  readonly showsPages: boolean;
  /** Opens `url`; answers a function that closes it. */
  open(url: string, events: WebPageEvents): Promise<() => void>;
}

const androidWebView: WebViewPlatform = {
  showsPages: true,
  async open(url, events) {
    const loaded = await Browser.addListener('browserPageLoaded', () => events.onFinished());
    const finished = await Browser.addListener('browserFinished', () => events.onClosed());
    await Browser.open({ url });
    return () => {
      void loaded.remove();
      void finished.remove();
      void Browser.close().catch(() => {});
    };
  },
};

const browserWebView: WebViewPlatform = {
  showsPages: false,
  async open() {
    return () => {};
  },
};

let platform: WebViewPlatform = Capacitor.isNativePlatform() ? androidWebView : browserWebView;

export function webViewPlatform(): WebViewPlatform {
  return platform;
}

export function setWebViewPlatform(next: WebViewPlatform): void {
  platform = next;
}
