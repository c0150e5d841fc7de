import { settings } from '../core/settings';

/** How an address may open: in the app's web view, outside the app, or not at all. */
export type WebAddressUse = 'inApp' | 'outside' | 'refused';

export interface WebViewHosts {
  /** Origins whose https pages open in the app (the terms and support pages'). */
  origins: ReadonlySet<string>;
  /** The stand-in's own origin, whose local pages open in the app over plain http too. */
  localOrigin?: string;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The configured terms and support hosts (and, in stand-in builds, the app's own origin for their local pages). */
export function configuredHosts(): WebViewHosts {
  const origins = new Set<string>();
  for (const address of [settings.termsUrl, settings.supportUrl]) {
    const origin = originOf(address);
    if (origin && address.startsWith('https:')) origins.add(origin);
  }
  const standIn = import.meta.env.VITE_STAND_IN === 'true' && typeof location !== 'undefined';
  return { origins, localOrigin: standIn ? location.origin : undefined };
}

/** Where `address` may open: https pages of the configured hosts in the app, other https pages outside, the rest nowhere. */
export function webAddressUse(address: string, hosts: WebViewHosts = configuredHosts()): WebAddressUse {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'refused';
  }
  if (url.username || url.password) return 'refused';
  if (url.protocol === 'https:') return hosts.origins.has(url.origin) ? 'inApp' : 'outside';
  if (url.protocol === 'http:' && hosts.localOrigin === url.origin) return 'inApp';
  return 'refused';
}
