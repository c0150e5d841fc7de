import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { applyDemoSettings } from './demo-settings';
import { unreachablePaths } from './features/app-info';
import { fixtureGallery, phoneGallery } from './features/phone-gallery';
import { setGallery } from '../src/platform/gallery';

/** Starts the stand-in backend inside the page (service worker on the same origin). */
export async function startStandIn(): Promise<void> {
  applyDemoSettings(new URLSearchParams(location.search));
  setGallery(fixtureGallery);
  // The walks' hands on the stand-in: its phone gallery, and the paths it answers as an unreachable server.
  Object.assign(window, { talvoGallery: phoneGallery, talvoStandIn: { unreachablePaths } });
  await setupWorker(...handlers).start({ onUnhandledRequest: 'bypass', quiet: true });
}
