import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Incoming app links: each listener gets every link delivered while it listens, the launch link once. */
export interface AppLinkSource {
  listen(onLink: (url: string) => void): () => void;
}

/** The paths whose page address is itself an app link when the browser opens the app on it. */
const LINK_PATHS = /^\/(app\/share\/(user|post)\/|payment-result$)/;

const androidLinks: AppLinkSource = {
  listen(onLink) {
    let stopped = false;
    const handle = App.addListener('appUrlOpen', (event) => onLink(event.url));
    void App.getLaunchUrl().then((launch) => {
      if (!stopped && launch?.url) onLink(launch.url);
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  },
};

/**
 * The browser form: the page's own address when it is a link (the payment gateway returns to
 * "/payment-result?data=…") or the one under "?app_link=", delivered once; then the links handed
 * to `deliverAppLink`.
 */
class BrowserLinks implements AppLinkSource {
  private readonly listeners = new Set<(url: string) => void>();
  private launch: string | null = BrowserLinks.launchLink();

  private static launchLink(): string | null {
    if (typeof location === 'undefined') return null;
    const named = new URLSearchParams(location.search).get('app_link');
    if (named) return new URL(named, location.origin).href;
    return LINK_PATHS.test(location.pathname) ? location.href : null;
  }

  listen(onLink: (url: string) => void): () => void {
    this.listeners.add(onLink);
    const launch = this.launch;
    this.launch = null;
    if (launch) queueMicrotask(() => onLink(launch));
    return () => void this.listeners.delete(onLink);
  }

  deliver(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}

const browserLinks = new BrowserLinks();
let source: AppLinkSource = Capacitor.isNativePlatform() ? androidLinks : browserLinks;

export const appLinks: AppLinkSource = {
  listen: (onLink) => source.listen(onLink),
};

/** Hands a link to the app as the platform would (the browser form and the walks). */
export function deliverAppLink(url: string): void {
  browserLinks.deliver(url);
}

export function setAppLinkSource(next: AppLinkSource): void {
  source = next;
}
