import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { applyDemoSettings } from './demo-settings';
import { fixtureGallery, phoneGallery } from './features/phone-gallery';
import { setGallery } from '../src/platform/gallery';
import { unreachablePaths } from './features/app-info';

/** Starts the stand-in backend inside the page (service worker on the same origin). */
export async function startStandIn(): Promise<void> {
  applyDemoSettings(new URLSearchParams(location.search));
  setGallery(fixtureGallery);
  // walks reach the phone's gallery, and cut or restore the connection to paths (`?unreachable=`)
  Object.assign(window, { talvoGallery: phoneGallery, talvoUnreachable: unreachablePaths });
  await setupWorker(...handlers).start({ onUnhandledRequest: 'bypass', quiet: true });
}
