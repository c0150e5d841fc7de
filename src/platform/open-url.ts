import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Whether an address may be opened outside the app: only http(s). */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export interface UrlOpener {
  open(address: string): Promise<void>;
}

const platformOpener: UrlOpener = {
  async open(address) {
    if (Capacitor.isNativePlatform()) await Browser.open({ url: address });
    else window.open(address, '_blank', 'noopener');
  },
};

let opener = platformOpener;

/** Opens an http(s) address in the browser, outside the app; answers false for any other address. */
export async function openOutside(address: string): Promise<boolean> {
  if (!isWebAddress(address)) return false;
  await opener.open(address);
  return true;
}

export function setUrlOpener(next: UrlOpener): void {
  opener = next;
}
