/*
 * Starts the app: the services are initialised first, then the splash page becomes the navigator's
 * root and React mounts MyApp. Font loading and the publishing registration wait until after the
 * first frame.
 */
import { createRoot } from 'react-dom/client';
import { navigator } from './core/navigator';
import { nextTask } from './core/tasks';
import { MyApp } from './MyApp';
import { SplashPage } from './splash/SplashPage';
import { enterGuardedZone, frameworkErrorHandler, zoneHandler } from './startup/guarded-zone';
import { _initializeServices, registerPublishing } from './startup/services';
import { loadTextFace } from './styles/fonts';

async function start(): Promise<void> {
  // Vite exposes env variables as text, hence the comparison with 'true'. The dynamic imports load
  // these modules only when the flag is set.
  if (import.meta.env.VITE_STAND_IN === 'true') {
    await (await import('../dev-backend/browser')).startStandIn();
    (await import('./startup/demo-handles')).exposeDemoHandles();
  }
  await _initializeServices();
  navigator.root(<SplashPage />);
  createRoot(document.getElementById('root')!, {
    onCaughtError: (error, info) => frameworkErrorHandler(error, info),
    onUncaughtError: (error, info) => frameworkErrorHandler(error, info),
  }).render(<MyApp />);
  // the first frame, with the splash, before the app's face and the publishing controller's code load
  await nextTask(true);
  loadTextFace();
  await registerPublishing();
}

// Entered before start() runs; a rejection from any awaited step goes to zoneHandler.
enterGuardedZone();
start().catch(zoneHandler);
