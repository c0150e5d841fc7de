import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { applyDemoSettings } from './demo-settings';

/** Starts the stand-in backend inside the page (service worker on the same origin). */
export async function startStandIn(): Promise<void> {
  applyDemoSettings(new URLSearchParams(location.search));
  await setupWorker(...handlers).start({ onUnhandledRequest: 'bypass', quiet: true });
}
