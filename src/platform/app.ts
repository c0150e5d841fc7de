import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

let leaving = false;

/**
 * The system back button and leaving the app: Capacitor's App plugin on Android; in the browser,
 * one guard entry in the history turns the browser's back button into the same event.
 */
export function listenBackButton(onBack: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', onBack);
    return () => void handle.then((h) => h.remove());
  }
  const guard = { talvoGuard: true };
  history.pushState(guard, '');
  const onPop = () => {
    if (leaving) return;
    history.pushState(guard, '');
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}


/** Closes the app as the platform allows: Android ends it; the browser leaves the page's history entry. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  leaving = true;
  history.go(-2);
}
