import { openOutside } from '../platform/open-url';
import { screens } from '../routes';
import { webAddressUse } from './web-address';

/** Opens a page of the configured terms and support hosts in the app; another https page outside; anything else not at all. */
export function openWebPage(url: string): void {
  const use = webAddressUse(url);
  if (use === 'inApp') void screens.to('CustomWebView', { url });
  else if (use === 'outside') void openOutside(url);
}
