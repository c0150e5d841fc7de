import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The address as parsed when it may be opened outside the app (http or https only), else null. */
function webAddress(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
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
  // what opens is the address that was checked, not the text it was read from
  const checked = webAddress(address);
  if (checked === null) return false;
  await opener.open(checked);
  return true;
}

export function setUrlOpener(next: UrlOpener): void {
  opener = next;
}
