import { addCameraClip, fixtureGallery, applyGallerySettings, phoneGallery } from './features/phone-gallery';
import { heldPaths, releaseHeld, unreachablePaths } from './features/app-info';
import { slowUploadSender } from './slow-upload';
import { setGallery } from '../src/platform/gallery';
import { setUploadSender } from '../src/core/http';

/**
 * Starts the stand-in for the page: the phone's side here (its gallery, its upload link), the
 * server in a service worker on the same origin, or in the bench build in the process serving the
 * app (`scripts/stand-in-server.mjs`), so that the page's main thread carries only the app.
 * Settings from the page address: ?api_level=32&gallery=denied&gallery_items=1000&camera_photo=1&upload_kbps=200
 * and the server's (`applyDemoSettings`).
 */
export async function startStandIn(): Promise<void> {
  const params = new URLSearchParams(location.search);
  applyGallerySettings(params);
  const uploadSpeed = params.get('upload_kbps');
  if (uploadSpeed !== null) setUploadSender(slowUploadSender(Number(uploadSpeed)));
  setGallery(fixtureGallery);
  // walks reach the gallery and the stand-in's connection faults through these handles while the app runs
  Object.assign(window, { talvoGallery: phoneGallery, talvoStandIn: { unreachablePaths, heldPaths, releaseHeld, addCameraClip } });
  if (import.meta.env.VITE_STAND_IN_SERVED === 'true') return;
  const [{ setupWorker }, { handlers }, { applyDemoSettings }] = await Promise.all([import('msw/browser'), import('./handlers'), import('./demo-settings')]);
  applyDemoSettings(params);
  await setupWorker(...handlers).start({ onUnhandledRequest: 'bypass', quiet: true });
}
