import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { applyDemoSettings } from './demo-settings';
import { fixtureGallery, phoneGallery } from './features/phone-gallery';
import { heldPaths, releaseHeld, unreachablePaths } from './features/app-info';
import { setGallery } from '../src/platform/gallery';

/** Starts the stand-in backend inside the page (service worker on the same origin). */
export async function startStandIn(): Promise<void> {
  applyDemoSettings(new URLSearchParams(location.search));
  setGallery(fixtureGallery);
  // walks reach the stand-in's connection faults through this handle while the app runs
  Object.assign(window, { talvoGallery: phoneGallery, talvoStandIn: { unreachablePaths, heldPaths, releaseHeld } });
  await setupWorker(...handlers).start({ onUnhandledRequest: 'bypass', quiet: true });
}
