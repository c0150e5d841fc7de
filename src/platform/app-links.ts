import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Incoming app links: each listener gets every link delivered while it listens, the launch link once. */
export interface AppLinkSource {
  listen(onLink: (url: string) => void): () => void;
}

/** The paths whose page address is itself an app link when the browser opens the app on it. */
const LINK_PATHS = /^\/(app\/share\/(user|post)\/|payment-result$)/;

/** What the Android form needs of Capacitor's App plugin. */
export interface AppUrlPlugin {
  addListener(event: 'appUrlOpen', onOpen: (event: { url: string }) => void): Promise<unknown>;
  getLaunchUrl(): Promise<{ url: string } | undefined>;
}

/**
 * The Android form: one plugin listener for the life of the app, handing each link to the
 * listeners of the moment. The link that started the app comes twice (the plugin keeps its
 * "appUrlOpen" for the first listener, and `getLaunchUrl` answers it for as long as the app
 * runs): it is handed over once, and asked for once, not again for each later shell.
 */
export function androidAppLinks(plugin: AppUrlPlugin): AppLinkSource {
  const listeners = new Set<(url: string) => void>();
  let started = false;
  let launchKnown = false;
  /** Links opened before the launch link was known: the launch link among them was handed over already. */
  const openedEarly = new Set<string>();
  /** The launch link handed over from `getLaunchUrl`, whose kept "appUrlOpen" may still come. */
  let launchEcho: string | null = null;
  const deliver = (url: string) => {
    for (const listener of [...listeners]) listener(url);
  };
  const start = () => {
    void plugin.addListener('appUrlOpen', ({ url }) => {
      if (url === launchEcho) {
        launchEcho = null;
        return;
      }
      if (!launchKnown) openedEarly.add(url);
      deliver(url);
    });
    void plugin.getLaunchUrl().then(
      (launch) => {
        launchKnown = true;
        const url = launch?.url;
        if (url && !openedEarly.has(url)) {
          launchEcho = url;
          deliver(url);
        }
        openedEarly.clear();
      },
      // No launch link to be had: the links opened from here on still arrive.
      () => void (launchKnown = true),
    );
  };
  return {
    listen(onLink) {
      listeners.add(onLink);
      if (!started) {
        started = true;
        start();
      }
      return () => void listeners.delete(onLink);
    },
  };
}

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
let source: AppLinkSource = Capacitor.isNativePlatform() ? androidAppLinks(App) : browserLinks;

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
